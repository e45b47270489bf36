import { kZones, zoneOf } from '../models/zones.ts';
import type { BoletoTipo } from '../models/boleto.ts';
import type { SqlRow } from '../platform/sqlite.ts';
import { intColumn } from './sql-row.ts';

// The money of a report period, from the priced tickets' groups (the report's own pass on the phone,
// a query of its own on the server). Amounts are whole minor units, summed by SQLite as integers;
// amounts of two currencies are never added.

/** What one phone took in one currency: the cash-up of its box. */
export interface CashUp {
  /** Digital tickets sold and not voided, free ones included. */
  readonly soldTickets: number;
  /** The amount to hand over: the prices of those tickets. */
  readonly amount: number;
  /** Of the tickets sold, those at price 0. */
  readonly freeTickets: number;
  readonly voidedTickets: number;
  /** What the voided tickets were sold at: not in `amount`. */
  readonly voidedAmount: number;
}

/** The takings of a period in one currency. */
export interface CurrencyTakings extends CashUp {
  readonly currency: string;
  /** Takings by zone, every zone in its order. */
  readonly byTipo: ReadonlyMap<BoletoTipo, number>;
  /** Takings by selling phone ("sin-id" for none), in the order of the stored ids. */
  readonly byDevice: ReadonlyMap<string, CashUp>;
  /** Paper issued at a price and not voided: issued before it is sold, so kept apart from the takings. */
  readonly printedTickets: number;
  readonly printedAmount: number;
}

/** Every currency of the period's tickets, in code order; empty when no ticket of it has a price. */
export type Takings = ReadonlyMap<string, CurrencyTakings>;

interface MutableCashUp {
  soldTickets: number;
  amount: number;
  freeTickets: number;
  voidedTickets: number;
  voidedAmount: number;
}

const emptyCashUp = (): MutableCashUp => ({
  soldTickets: 0,
  amount: 0,
  freeTickets: 0,
  voidedTickets: 0,
  voidedAmount: 0,
});

function addTo(cashUp: MutableCashUp, row: SqlRow): void {
  const [tickets, amount] = [intColumn(row, 'n'), intColumn(row, 'amount')];
  if (intColumn(row, 'voided') !== 0) {
    cashUp.voidedTickets += tickets;
    cashUp.voidedAmount += amount;
  } else {
    cashUp.soldTickets += tickets;
    cashUp.amount += amount;
    cashUp.freeTickets += intColumn(row, 'free');
  }
}

/**
 * Folds groups of priced tickets (currency, device, tipo, medio, voided 0 or 1, n tickets, amount
 * their amount, free the free ones) into the takings. A group of no tickets adds nothing.
 */
export function takingsFromRows(rows: readonly SqlRow[]): Takings {
  const currencies = new Map<
    string,
    MutableCashUp & { byTipo: Map<BoletoTipo, number>; byDevice: Map<string, MutableCashUp>; printed: MutableCashUp }
  >();
  for (const row of rows) {
    const currency = String(row['currency'] ?? '');
    if (currency === '' || intColumn(row, 'n') === 0) continue;
    let entry = currencies.get(currency);
    if (entry === undefined) {
      entry = {
        ...emptyCashUp(),
        byTipo: new Map(kZones.map((zone) => [zone.tipo, 0])),
        byDevice: new Map(),
        printed: emptyCashUp(),
      };
      currencies.set(currency, entry);
    }
    if (row['medio'] === 'impreso') {
      addTo(entry.printed, row);
      continue;
    }
    addTo(entry, row);
    const device = String(row['device'] ?? 'sin-id');
    const phone = entry.byDevice.get(device) ?? emptyCashUp();
    addTo(phone, row);
    entry.byDevice.set(device, phone);
    if (intColumn(row, 'voided') === 0) {
      const { tipo } = zoneOf(row['tipo']);
      entry.byTipo.set(tipo, entry.byTipo.get(tipo)! + intColumn(row, 'amount'));
    }
  }
  const result = new Map<string, CurrencyTakings>();
  for (const currency of [...currencies.keys()].sort()) {
    const { byTipo, byDevice, printed, ...cashUp } = currencies.get(currency)!;
    result.set(currency, {
      currency,
      ...cashUp,
      byTipo,
      byDevice: new Map([...byDevice].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))),
      printedTickets: printed.soldTickets,
      printedAmount: printed.amount,
    });
  }
  return result;
}
