import { expect, type Locator, type Page } from '@playwright/test';
import { CandadoDialogs } from './candado-dialogs.ts';
import { ConfiguracionPage } from './configuracion-page.ts';

/**
 * Opens Settings and then the team mode page: the first time creating the settings lock with
 * `password`, afterwards unlocking it. Gives the page's layer.
 */
export async function openTeamMode(page: Page, password = '1234', firstTime = true): Promise<Locator> {
  const settings = new ConfiguracionPage(page);
  await settings.openButton().click();
  const lock = new CandadoDialogs(page);
  if (firstTime) await lock.createPassword(password);
  else await lock.enterPassword(password);
  await settings.expectShown();
  await settings.button('Team mode (beta)').click();
  const layer = page.getByTestId('page').filter({ has: page.getByTestId('sync-screen') });
  await expect(layer.getByTestId('sync-on-title')).toContainText('Team mode on');
  return layer;
}
