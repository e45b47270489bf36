// The clock changes in this zone: forward at 02:00 on 30 March 2025, back at 03:00 on 26 October.
process.env.TZ = 'Europe/Madrid';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/app-database.ts';
import { BoletoDao } from '../db/boleto-dao.ts';
import { SyncDao } from '../db/sync-dao.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { loadMetricas, periodYesterday, periodToday, periodThisWeek } from './report-metrics.ts';

/**
 * Takes months from 1 and builds local time, which is why the pinned zone decides every period
 * below.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('periods on the days the clock changes', () => {
  // Guards the rest: getTimezoneOffset is UTC minus local time in minutes, so -120 is summer time
  // at UTC+2 and -60 winter time at UTC+1. In a zone without these changes the expected 23- and
  // 25-hour days would not occur.
  it('runs in the pinned zone', () => {
    expect(at(2025, 3, 30, 12).getTimezoneOffset()).toBe(-120);
    expect(at(2025, 3, 29, 12).getTimezoneOffset()).toBe(-60);
  });

  // Columns are the name, the current time, then the expected Today and Yesterday.
  it.each([
    // An hour short: 24 hours after midnight is 01:00 the next day.
    [
      'spring forward',
      at(2025, 3, 30, 12),
      { from: '2025-03-30T00:00:00.000', to: '2025-03-31T01:00:00.000' },
      { from: '2025-03-29T00:00:00.000', to: '2025-03-30T00:00:00.000' },
    ],
    // The day after it: yesterday starts 24 hours before today's midnight, late on the 29th.
    [
      'the day after spring forward',
      at(2025, 3, 31, 9),
      { from: '2025-03-31T00:00:00.000', to: '2025-04-01T00:00:00.000' },
      { from: '2025-03-29T23:00:00.000', to: '2025-03-31T00:00:00.000' },
    ],
    // An hour long: 24 hours after midnight is 23:00 the same day.
    [
      'fall back',
      at(2025, 10, 26, 12),
      { from: '2025-10-26T00:00:00.000', to: '2025-10-26T23:00:00.000' },
      { from: '2025-10-25T00:00:00.000', to: '2025-10-26T00:00:00.000' },
    ],
  ])('%s', (_, now, today, yesterday) => {
    expect(periodToday(now)).toEqual(today);
    expect(periodYesterday(now)).toEqual(yesterday);
  });

  it('ends the week that holds the change 24 hours after Sunday’s midnight', () => {
    // Monday 24 March to Sunday 30 March; Sunday has 23 hours, so 24 hours from its midnight reach
    // 01:00 on Monday.
    expect(periodThisWeek(at(2025, 3, 30, 12))).toEqual({
      from: '2025-03-24T00:00:00.000',
      to: '2025-03-31T01:00:00.000',
    });
  });

  describe('with tickets', () => {
    let test: TestPlatform;
    beforeEach(() => {
      test = installTestPlatform();
    });
    afterEach(() => test.dispose());

    it('keeps a sale at 00:30 on the next day in the short day’s Today', async () => {
      const db = await AppDatabase.instance.database;
      // Persons of 1, 2 and 4 give every combination its own sum, so a total of 3 proves that the
      // first two sales count and the third does not: 01:00 is the end of the period, which is
      // excluded.
      const sales: [string, number][] = [
        ['2025-03-30T23:59:00.000', 1],
        ['2025-03-31T00:30:00.000', 2],
        ['2025-03-31T01:00:00.000', 4],
      ];
      // The rows name no time of use, so the persons counted as created also count as unused.
      for (const [i, [createdAt, personas]] of sales.entries()) {
        await db.execute(
          'INSERT INTO boletos (uuid, folio, consecutivo, created_at, personas) VALUES (?, ?, ?, ?, ?)',
          [`u-${i}`, `F${i}`, i + 1, createdAt, personas],
        );
      }
      const daos = { boletoDao: new BoletoDao(), syncDao: new SyncDao() };
      const today = await loadMetricas(daos, periodToday(at(2025, 3, 30, 12)), true);
      expect(today.createdPersons).toBe(3);
      expect(today.createdUnused).toBe(3);
    });
  });
});
