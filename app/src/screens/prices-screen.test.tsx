/*
 * Renders the prices screen over a test platform and checks both directions: stored minor units to
 * the text in the fields, and typed text to stored minor units or an error. Each test starts on a
 * new platform, so prices saved by one are not seen by the next.
 */
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { loadPriceSettings, savePriceSettings } from '@korvana/core/services/price-settings';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { PricesScreen } from './prices-screen.tsx';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
// The screen is unmounted before its platform is disposed, so no mounted component is left using
// it.
afterEach(async () => {
  cleanup();
  await test.dispose();
});

const en = new AppLocalizations('en');
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });

async function show() {
  render(
    <L10nProvider l10n={en}>
      <PricesScreen />
    </L10nProvider>,
  );
  // The price fields exist only once the stored settings have loaded; without this wait the tests
  // would look for them while the spinner shows.
  await screen.findByTestId('price-verde');
}

it('starts from the stored prices, in the currency’s digits, and leaves a zone without one empty', async () => {
  await savePriceSettings({
    currency: 'BHD',
    zones: new Map([
      ['azul', 1500],
      ['verde', 0],
    ]),
    perPerson: true,
    onTicket: false,
  });
  await show();
  expect(input('prices-currency').value).toBe('BHD');
  // BHD has three decimals, so 1500 minor units read 1.500. A stored 0 is a price and shows as
  // 0.000, while fucsia, absent from the map, stays empty.
  expect([input('price-verde').value, input('price-azul').value, input('price-fucsia').value]).toEqual([
    '0.000',
    '1.500',
    '',
  ]);
  expect(input('prices-per-person').checked).toBe(true);
});

// The outcome's type picks the branch below: a string is the expected error, a number the stored
// minor units. 150.50 gives 15050 in MXN, with two decimals, but is refused in JPY, which has
// none.
it.each([
  // currency, what is typed in the blue field, the error or the stored blue price
  ['MXN', '150.50', 15050],
  ['JPY', '1500', 1500],
  ['JPY', '150.50', 'Blue zone: type an amount in JPY.'],
  ['MXN', 'ten', 'Blue zone: type an amount in MXN.'],
  ['MXN', '-5', 'Blue zone: type an amount in MXN.'],
])('in %s, %j saved gives %j', async (currency, typed, outcome) => {
  await show();
  fireEvent.change(input('prices-currency'), { target: { value: currency } });
  type('price-azul', typed);
  type('price-verde', '0');
  fireEvent.click(screen.getByTestId('prices-save'));
  if (typeof outcome === 'string') {
    expect((await screen.findByTestId('prices-error')).textContent).toBe(outcome);
    // Nothing is stored while a field is wrong.
    expect((await loadPriceSettings()).zones.get('azul')).toBeNull();
  } else {
    expect((await screen.findByTestId('prices-info')).textContent).toBe(en.pricesSaved);
    const saved = await loadPriceSettings();
    // A typed 0 is stored as 0, and cian, never touched, as null: free and unpriced stay distinct.
    expect([saved.currency, saved.zones.get('azul'), saved.zones.get('verde'), saved.zones.get('cian')]).toEqual([
      currency,
      outcome,
      0,
      null,
    ]);
  }
});
