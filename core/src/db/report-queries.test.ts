import { afterEach, beforeEach, expect, it } from 'vitest';
import { kUnknownUsedAt } from '../models/date-time.ts';
import type { BatchStatement } from '../platform/sqlite.ts';
import { figuresOneByOne } from '../testing/figures-one-by-one.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { AppDatabase } from './app-database.ts';
import { BoletoDao } from './boleto-dao.ts';
import { countAdmittedAfterVoid } from './report-queries.ts';
import { mulberry32, pick } from '../testing/seeded-random.ts';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.dispose());

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
// Instants over four days, often exactly on a midnight or a millisecond before one.
function instant(random: () => number): string {
  const day = 5 + Math.floor(random() * 4);
  // About a quarter of the instants land on a day's edge: a period starting at midnight takes such
  // a ticket in, one ending there leaves it out, and 23:59:59.999 still belongs to the day before.
  const edge = random();
  if (edge < 0.15) return `2025-03-${pad(day)}T00:00:00.000`;
  if (edge < 0.25) return `2025-03-${pad(day)}T23:59:59.999`;
  // Below one day, so the hour needs no modulo: 45_296_789 gives 12:34:56.789.
  const ms = Math.floor(random() * 86_400_000);
  const [h, m, s] = [Math.floor(ms / 3_600_000), Math.floor(ms / 60_000) % 60, Math.floor(ms / 1000) % 60];
  return `2025-03-${pad(day)}T${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
}

// Now and then a creation text of another shape, as an old file or a foreign phone may hold.
const oddCreations = [
  '2025-03-07 12:00',
  '2025-03-07',
  '2025-03-07T',
  '2025-03-06T9:00',
  'ayer',
  '+012025-03-07T00:00:00.000',
];
const createdText = (random: () => number) => (random() < 0.05 ? pick(random, oddCreations) : instant(random));

// Stored texts as older phones and other rooms leave them: odd zones and media, missing and unusual ids.
const tipos = ['verde', 'azul', 'fucsia', 'cian', 'rojo', ''];
const medios = ['digital', 'impreso', 'papel'];
const devices = [null, 'sin-id', 'K7P2QX', 'AAAAAA', 'a', 'Ñandú', '中文', '😀', 'Ａ'];
// Prices as a room's phones leave them: none, free, in two currencies; some tickets voided.
const prices: [number | null, string | null][] = [
  [null, null],
  [null, null],
  [0, 'MXN'],
  [15000, 'MXN'],
  [8050, 'MXN'],
  [1500, 'JPY'],
];

it('gives the figures of the one query per figure, over random ticket sets and periods', async () => {
  const dao = new BoletoDao();
  for (let round = 0; round < 12; round++) {
    const random = mulberry32(1000 + round);
    const db = await AppDatabase.instance.database;
    await db.execute('DELETE FROM boletos');
    const statements: BatchStatement[] = [];
    const tickets = Math.floor(random() * 300);
    for (let i = 0; i < tickets; i++) {
      const created = createdText(random);
      const usage = random();
      const usedAt = usage < 0.4 ? null : usage < 0.5 ? kUnknownUsedAt : instant(random);
      // About one ticket in five voided, some of them used too, at any time.
      const voidedAt = random() < 0.2 ? instant(random) : null;
      statements.push({
        sql: 'INSERT INTO boletos (uuid, folio, consecutivo, created_at, used_at, tipo, medio, personas, generado_por, validado_por, voided_at, voided_by, price_minor, currency) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        params: [
          `r${round}-${i}`,
          `F${round}X${i}`,
          i + 1,
          created,
          usedAt,
          pick(random, tipos),
          pick(random, medios),
          1 + Math.floor(random() * 99),
          pick(random, devices),
          usedAt === null ? null : pick(random, devices),
          voidedAt,
          voidedAt === null ? null : pick(random, devices),
          ...pick(random, prices),
        ],
      });
    }
    // Then what pulls, voids and removals do to stored tickets afterwards.
    for (let i = 0; i < tickets; i++) {
      const change = random();
      const where = { sql: ' WHERE uuid = ?', params: [`r${round}-${i}`] };
      const set = (sql: string, params: unknown[]) =>
        statements.push({
          sql: `UPDATE boletos SET ${sql}${where.sql}`,
          params: [...params, ...where.params] as never,
        });
      if (change < 0.05) statements.push({ sql: `DELETE FROM boletos${where.sql}`, params: where.params });
      else if (change < 0.12) set('voided_at = ?, voided_by = ?', [instant(random), pick(random, devices)]);
      else if (change < 0.18) set('price_minor = ?, currency = ?', pick(random, prices));
      else if (change < 0.22) set('created_at = ?, tipo = ?', [createdText(random), pick(random, tipos)]);
      else if (change < 0.25) set('generado_por = ?, medio = ?', [pick(random, devices), pick(random, medios)]);
    }
    if (statements.length > 0) await db.batch(statements);
    const periods = [
      ['2025-03-07T00:00:00.000', '2025-03-08T00:00:00.000'],
      ['2025-03-05T00:00:00.000', '2025-03-09T00:00:00.000'],
      [instant(random), instant(random)].sort() as [string, string],
      ['2025-03-10T00:00:00.000', '2025-03-11T00:00:00.000'],
      // Bounds inside a day: early and late in either, both in one day, and one the wrong way round.
      ['2025-03-06T03:00:00.000', '2025-03-08T20:00:00.000'],
      ['2025-03-06T15:00:00.000', '2025-03-07T05:00:00.000'],
      ['2025-03-07T13:00:00.000', '2025-03-07T18:00:00.000'],
      ['2025-03-07T01:00:00.000', '2025-03-07T11:00:00.000'],
      ['2025-03-08T00:00:00.000', '2025-03-07T00:00:00.000'],
    ];
    for (const [from, to] of periods) {
      const got = await dao.periodFigures(from!, to!);
      const want = await figuresOneByOne(db, from!, to!);
      // Entries, not just contents: the breakdowns are shown in their order.
      const ordered = (c: typeof got) => ({
        ...c,
        createdByTipo: [...c.createdByTipo],
        createdByMedio: [...c.createdByMedio],
        createdByDevice: [...c.createdByDevice],
        usedByDevice: [...c.usedByDevice],
        voidedByDevice: [...c.voidedByDevice],
        takings: [...c.takings].map(([code, t]) => [code, { ...t, byTipo: [...t.byTipo], byDevice: [...t.byDevice] }]),
      });
      expect(ordered(got), `round ${round}, ${from} to ${to}`).toEqual(ordered(want));
    }
  }
});

it('reads the voids through the index that holds only them, and counts admissions after a void', async () => {
  const db = await AppDatabase.instance.database;
  const statements: BatchStatement[] = [];
  for (let i = 0; i < 200; i++) {
    statements.push({
      sql: 'INSERT INTO boletos (uuid, folio, consecutivo, created_at, used_at, voided_at) VALUES (?, ?, ?, ?, ?, ?)',
      params: [`u${i}`, `F${i}`, i, `2025-03-07T20:00:00.${pad(i, 3)}`, null, null],
    });
  }
  const voids: [string | null, string][] = [
    ['2025-03-07T21:00:00.000', '2025-03-07T20:30:00.000'], // admitted after its void
    ['2025-03-07T20:10:00.000', '2025-03-07T20:30:00.000'], // admitted, then voided
    [kUnknownUsedAt, '2025-03-07T20:30:00.000'], // admitted at an unrecorded time: no telling
    [null, '2025-03-07T20:30:00.000'],
  ];
  voids.forEach(([usedAt, voidedAt], i) =>
    statements.push({
      sql: 'UPDATE boletos SET used_at = ?, voided_at = ? WHERE uuid = ?',
      params: [usedAt, voidedAt, `u${i}`],
    }),
  );
  await db.batch(statements);
  expect(await countAdmittedAfterVoid(db)).toBe(1);
  const afterVoidPlan = async () =>
    (
      await db.query(
        'EXPLAIN QUERY PLAN SELECT COUNT(*) FROM boletos WHERE voided_at IS NOT NULL AND +used_at IS NOT NULL AND +used_at <> ? AND voided_at <> ? AND +used_at > voided_at',
        [kUnknownUsedAt, kUnknownUsedAt],
      )
    )
      .map((r) => String(r['detail']))
      .join(' | ');
  for (const analyzed of [false, true]) {
    if (analyzed) await db.execute('ANALYZE');
    const plan = (
      await db.query(
        'EXPLAIN QUERY PLAN SELECT COUNT(*) FROM boletos WHERE voided_at IS NOT NULL AND created_at >= ? AND created_at < ?',
        ['2025-03-07T00:00:00.000', '2025-03-08T00:00:00.000'],
      )
    ).map((r) => String(r['detail']));
    expect(plan.join(' | '), analyzed ? 'with statistics' : 'without').toMatch(/USING COVERING INDEX idx_anulados/);
    // Not the index of the times of use, which would walk every admission of the event.
    expect(await afterVoidPlan(), analyzed ? 'with statistics' : 'without').toBe(
      'SCAN boletos USING COVERING INDEX idx_anulados',
    );
  }
});
