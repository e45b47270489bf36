import { expect, type Locator, type Page } from '@playwright/test';

/** The settings button of the visible tab, and the Settings page it opens. */
export class ConfiguracionPage {
  /** The Settings page layer, once pushed. */
  readonly layer: Locator;

  constructor(readonly page: Page) {
    this.layer = page.getByTestId('page').filter({ has: page.getByRole('heading', { name: 'Settings', exact: true }) });
  }

  /** The settings button in the top bar of the visible tab. */
  openButton(): Locator {
    return this.page.locator('[data-tab-active="true"]').getByRole('button', { name: 'Settings', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.layer).toBeVisible();
    await expect(this.layer.getByText('Lock', { exact: true })).toBeVisible();
  }

  async expectClosed(): Promise<void> {
    await expect(this.layer).toHaveCount(0);
  }

  button(name: string): Locator {
    return this.layer.getByRole('button', { name, exact: true });
  }

  /** The stored value of the settings password, as the preferences hold it. */
  storedPassword(): Promise<string | null> {
    return this.page.evaluate(() => {
      const raw = localStorage.getItem('korvana:config_password');
      return raw === null ? null : (JSON.parse(raw) as { v: string }).v;
    });
  }
}
