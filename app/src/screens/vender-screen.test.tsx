/*
 * Renders the selling screen over a real test database and flips the databaseReady flag by hand,
 * to see both halves of startup. A stored ticket exists beforehand, so a count shown too early
 * would be visible as such.
 */
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { databaseReady } from '../kernel/database-ready.ts';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { VenderScreen } from './vender-screen.tsx';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
// The screen is unmounted first, so that resetting the flag does not wake it and its subscriptions
// are gone before the platform is disposed.
afterEach(async () => {
  cleanup();
  databaseReady.value = true;
  await test.dispose();
});

const l = new AppLocalizations('en');
const zoneButtons = () => screen.getAllByTestId(/^sell-zone-/) as HTMLButtonElement[];

it('while the database opens shows the zones off and no count; once it is ready, the count and the zones', async () => {
  await new BoletoDao().createBoleto(
    {
      createdAt: new Date(),
      folio: 'A2KQ7MX2',
      generadoPor: 'K7P2QX',
      personas: 3,
      tipo: 'azul',
      uuid: 'uuid-1',
    },
    BoletoSettings,
  );
  databaseReady.value = false;
  render(
    <L10nProvider l10n={l}>
      <VenderScreen />
    </L10nProvider>,
  );
  // Gives a premature count time to arrive; without the wait, the blank counter below would prove
  // little.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(zoneButtons().map((b) => b.disabled)).toEqual([true, true, true, true]);
  // Neither 0 nor a count read too early.
  expect(screen.getByTestId('sell-today').textContent).toBe('\u00a0');

  act(() => void (databaseReady.value = true));
  // The count comes from an asynchronous query, hence the wait. It adds up persons, so the single
  // ticket gives 3.
  await waitFor(() => expect(screen.getByTestId('sell-today').textContent).toBe(l.sellTodayCount(3)));
  expect(zoneButtons().map((b) => b.disabled)).toEqual([false, false, false, false]);
});
