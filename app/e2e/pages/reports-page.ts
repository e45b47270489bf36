/*
 * Drives the Reports tab for tests. Locators narrow step by step, from the screen to a period's
 * view, then to a card and its number or rows, so equal cards of other periods don't mix. Call
 * open first, since it selects the tab and waits for its view; pickDate also needs the Dates view
 * showing.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export type ReportsTab = 'Today' | 'Yesterday' | 'This week' | 'Dates' | 'About';
/**
 * Positions used in the views' test ids: 'This week' resolves to reports-page-2.
 */
const tabIndex: Record<ReportsTab, number> = { Today: 0, Yesterday: 1, 'This week': 2, Dates: 3, About: 4 };

/**
 * Calendar order matters: pickDate turns a position into a month number and compares these names
 * with the picker's header.
 */
const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The Reports tab, in English: its period pages, their cards, and the Dates picker. */
export class ReportsPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('reportes-screen');
  }

  async open(tab: ReportsTab): Promise<void> {
    await this.root.getByRole('tab', { name: tab, exact: true }).click();
    await expect(this.view(tab)).toBeVisible();
  }

  view(tab: ReportsTab): Locator {
    return this.root.getByTestId(`reports-page-${tabIndex[tab]}`);
  }

  card(tab: ReportsTab, card: 'sold' | 'admitted' | 'pending'): Locator {
    return this.view(tab).getByTestId(`card-${card}`);
  }

  bigNumber(tab: ReportsTab, card: 'sold' | 'admitted' | 'pending'): Locator {
    return this.card(tab, card).getByTestId('big-number');
  }

  items(tab: ReportsTab, card: 'sold' | 'admitted' | 'pending'): Locator {
    return this.card(tab, card).getByRole('listitem');
  }

  rangeButton(end: 'From' | 'To'): Locator {
    // Matches only the start of the name, so the button is found whatever date follows the colon.
    return this.view('Dates').getByRole('button', { name: new RegExp(`^${end}:`) });
  }

  /** Opens the picker of one end and confirms the given day (month 1 to 12). */
  async pickDate(end: 'From' | 'To', day: number, month: number, year: number): Promise<void> {
    await this.rangeButton(end).click();
    const dialog = this.page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const header = dialog.locator('.MuiPickersCalendarHeader-label');
    await dialog.getByRole('button', { name: /calendar view is open/ }).click();
    await dialog.getByRole('radio', { name: String(year) }).click();
    const wanted = `${monthNames[month - 1]} ${year}`;
    // The year is already chosen, so only months are stepped: from March to June, current is 3, 4,
    // then 5, giving three "Next month" clicks. The limit of 12 ends a search that never arrives,
    // and the check after the loop then fails.
    for (let i = 0; i < 12 && (await header.textContent()) !== wanted; i++) {
      const current = monthNames.indexOf((await header.textContent())!.split(' ')[0]!) + 1;
      await dialog.getByRole('button', { name: current > month ? 'Previous month' : 'Next month' }).click();
      // Without this wait, the next pass could read the old month and click once too often.
      await expect(header).not.toHaveText(`${monthNames[current - 1]} ${year}`);
    }
    await expect(header).toHaveText(wanted);
    // While a month slides in, the old one is still there.
    const cell = dialog.getByRole('gridcell', { name: String(day), exact: true });
    await expect(cell).toHaveCount(1);
    await cell.click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  }
}
