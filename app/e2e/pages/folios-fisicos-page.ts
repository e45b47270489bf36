/*
 * Gives tests the locators and waits for the printed tickets page. The locators are scoped to the
 * page layer with that heading, because Settings and other pushed pages share the same test id.
 * Tests wait for the page to be shown before they fill in the quantity or start a batch.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The value becomes the end of the generate button's test id, so 'casa' finds folios-generar-casa.
 */
export type ModoImpresion = 'imprenta' | 'casa';

/** The printed-tickets page opened from Settings. */
export class FoliosFisicosPage {
  readonly layer: Locator;
  readonly quantity: Locator;
  readonly error: Locator;
  readonly info: Locator;
  readonly designStatus: Locator;
  readonly uploadDesign: Locator;
  readonly saved: Locator;

  constructor(readonly page: Page) {
    this.layer = page
      .getByTestId('page')
      .filter({ has: page.getByRole('heading', { name: 'Printed tickets', exact: true }) });
    this.quantity = this.layer.getByTestId('folios-cantidad');
    this.error = this.layer.getByTestId('folios-error');
    this.info = this.layer.getByTestId('folios-info');
    this.designStatus = this.layer.getByTestId('folios-diseno');
    this.uploadDesign = this.layer.getByRole('button', { name: 'Upload the design now' });
    this.saved = this.layer.getByTestId('folios-guardados');
  }

  /** Waits until the saved-PDF list has loaded and the controls answer. */
  async expectShown(): Promise<void> {
    // Being visible is not enough: the screen marks itself busy at first.
    await expect(this.layer.getByTestId('folios-fisicos-screen')).toHaveAttribute('aria-busy', 'false');
  }

  generate(modo: ModoImpresion): Locator {
    return this.layer.getByTestId(`folios-generar-${modo}`);
  }

  /** The saved-PDF buttons that share their file, newest first. */
  savedButtons(): Locator {
    return this.saved.getByTestId('folios-saved-share');
  }

  back(): Promise<void> {
    return this.layer.getByTestId('page-back').click();
  }
}
