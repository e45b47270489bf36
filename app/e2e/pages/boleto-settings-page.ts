import { expect, type Locator, type Page } from '@playwright/test';

export interface ImageSize {
  width: number;
  height: number;
}

/** The ticket customization page opened from Settings. */
export class BoletoSettingsPage {
  readonly layer: Locator;
  readonly message: Locator;
  readonly mapsLink: Locator;
  readonly testLink: Locator;
  readonly diseno: Locator;
  readonly removeDesign: Locator;
  readonly preview: Locator;

  constructor(readonly page: Page) {
    this.layer = page
      .getByTestId('page')
      .filter({ has: page.getByRole('heading', { name: 'Customize the ticket', exact: true }) });
    this.message = this.layer.getByTestId('boleto-mensaje');
    this.mapsLink = this.layer.getByTestId('boleto-ubicacion');
    this.testLink = this.layer.getByRole('button', { name: 'Test link' });
    this.diseno = this.layer.getByTestId('boleto-diseno-pick');
    this.removeDesign = this.layer.getByRole('button', { name: 'Remove design' });
    this.preview = this.layer.getByTestId('boleto-preview').getByTestId('boleto-card');
  }

  async expectShown(): Promise<void> {
    await expect(this.message).toBeVisible();
  }

  /** Picks a design through the file chooser that the design button opens. */
  async pickDesign(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.diseno.click();
    await (await chooser).setFiles(file);
  }

  /** The drawn preview's proportions: its canvas follows the card's own size. */
  async previewSize(): Promise<ImageSize> {
    return this.preview.evaluate((canvas: HTMLCanvasElement) => ({ width: canvas.width, height: canvas.height }));
  }

  /** The stored design file: its size as decoded and whether it is a JPEG. */
  async storedDesign(): Promise<(ImageSize & { jpeg: boolean }) | null> {
    return this.page.evaluate(async () => {
      try {
        const root = await navigator.storage.getDirectory();
        const documents = await root.getDirectoryHandle('documents');
        const file = await (await documents.getFileHandle('boleto-diseno.img')).getFile();
        const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
        const bitmap = await createImageBitmap(file);
        return { width: bitmap.width, height: bitmap.height, jpeg: head[0] === 0xff && head[1] === 0xd8 };
      } catch {
        return null;
      }
    });
  }
}
