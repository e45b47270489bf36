import { expect, type Locator, type Page } from '@playwright/test';

/** The settings lock's two dialogs: the one that creates a password and the one that asks for it. */
export class CandadoDialogs {
  readonly create: Locator;
  readonly ask: Locator;

  constructor(readonly page: Page) {
    this.create = page.getByRole('dialog', { name: 'Create your settings password' });
    this.ask = page.getByRole('dialog', { name: 'Settings password' });
  }

  /** Fills both fields of the create dialog and saves. */
  async createPassword(password: string, repeat = password): Promise<void> {
    await expect(this.create).toBeVisible();
    await this.create.getByLabel('Choose your password', { exact: true }).fill(password);
    await this.create.getByLabel('Enter it again', { exact: true }).fill(repeat);
    await this.create.getByRole('button', { name: 'Save my password' }).click();
  }

  /** Types into the ask dialog and confirms with the keyboard's done key. */
  async enterPassword(password: string): Promise<void> {
    await expect(this.ask).toBeVisible();
    await this.ask.getByLabel('Password', { exact: true }).fill(password);
    await this.ask.getByLabel('Password', { exact: true }).press('Enter');
  }

  /** The short message at the bottom of the screen. */
  message(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}
