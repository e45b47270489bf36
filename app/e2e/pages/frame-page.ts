import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

/**
 * Gives the page the whole list of preferred languages. The launcher's locale emulation leaves only
 * the first in `navigator.languages`; this is the same emulation with the full Accept-Language list,
 * and it holds across reloads of the page.
 */
export async function preferLanguages(context: BrowserContext, languages: readonly string[]): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const userAgent = await page.evaluate(() => navigator.userAgent);
  await cdp.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: languages.join(',') });
  return page;
}

export type TabId = 'sell' | 'validate' | 'reports';
export type LanguageValue = 'system' | 'en' | 'es' | 'hi' | 'pt' | 'zh';

interface Hooks {
  armTestPage(label: string, guarded?: boolean): void;
  pageDepth(): number;
}

/** The app frame: the navigation shell, its language button, and pages pushed over it. */
export class FramePage {
  constructor(readonly page: Page) {}

  nav(tab: TabId): Locator {
    return this.page.getByTestId(`nav-${tab}`);
  }

  /** The visible tab (hidden tabs stay mounted). */
  activeTab(): Locator {
    return this.page.locator('[data-tab-active="true"]');
  }

  async chooseLanguage(value: LanguageValue): Promise<void> {
    await this.activeTab().getByTestId('language-selector').click();
    await this.page.getByTestId(`language-option-${value}`).click();
    await expect(this.page.getByRole('menu')).toBeHidden();
  }

  async checkedLanguage(): Promise<string | null> {
    await this.activeTab().getByTestId('language-selector').click();
    const checked = await this.page.locator('[role="menuitemradio"][aria-checked="true"]').getAttribute('data-testid');
    await this.page.keyboard.press('Escape');
    await expect(this.page.getByRole('menu')).toBeHidden();
    return checked?.replace('language-option-', '') ?? null;
  }

  /** Opens a test page by a real tap (on the visible tab's title), as a user would open a page. */
  async openTestPage(label: string, { guarded = false } = {}): Promise<void> {
    await this.page.evaluate(
      ([label, guarded]) => (window as unknown as { __korvana: Hooks }).__korvana.armTestPage(label, guarded),
      [label, guarded] as const,
    );
    const covered = (await this.topLayer().count()) > 0;
    await (covered ? this.topLayer() : this.activeTab()).getByRole('heading', { level: 1 }).click();
    await expect(this.topPage()).toHaveAttribute('data-label', label);
  }

  /** Opens the next page from the top page's own button. */
  async openNextFromTop(): Promise<string> {
    const label = `${await this.topPage().getAttribute('data-label')}+`;
    await this.topPage().getByTestId('test-page-open-next').click();
    await expect(this.topPage()).toHaveAttribute('data-label', label);
    return label;
  }

  /** The page layer on top (the others are inert while covered). */
  topLayer(): Locator {
    return this.page.locator('[data-testid="page"]:not([inert])');
  }

  topPage(): Locator {
    return this.topLayer().getByTestId('test-page');
  }

  pages(): Locator {
    return this.page.getByTestId('page');
  }

  async pageDepth(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { __korvana: Hooks }).__korvana.pageDepth());
  }

  /** The depth that the current history entry records (0 for the shell's own). */
  async historyDepth(): Promise<number> {
    return this.page.evaluate(() => (history.state as { korvanaPage?: number } | null)?.korvanaPage ?? 0);
  }

  /** Status of every face that our @font-face rules declare for `family`. */
  async fontFaces(family: string): Promise<{ status: string; unicodeRange: string }[]> {
    return this.page.evaluate(
      (family) =>
        [...document.fonts]
          .filter((face) => face.family.replace(/["']/g, '') === family)
          .map((face) => ({ status: face.status, unicodeRange: face.unicodeRange })),
      family,
    );
  }

  /** The fonts Chromium used to draw the text of the first element matching `selector`. */
  async renderedFonts(selector: string): Promise<{ familyName: string; isCustomFont: boolean }[]> {
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
    } finally {
      await cdp.detach();
    }
  }
}
