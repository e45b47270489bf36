import { deviceMapFromRows, medioMapFromRows, tipoMapFromRows, type PeriodFigures } from '../db/report-queries.ts';
import type { SqliteExecutor } from '../platform/sqlite.ts';
import { takingsFromRows } from '../db/takings-queries.ts';

/**
 * The figures of a report period read the plain way, one query per figure. Slow on a big table, but
 * each query says plainly what it counts: tests hold the one-pass query to these answers, and the
 * benchmark times it against them.
 */
export async function figuresOneByOne(db: SqliteExecutor, from: string, to: string): Promise<PeriodFigures> {
  const period = 'created_at >= ? AND created_at < ?';
  // A voided ticket is no sale; its admission, if any, still happened.
  const created = `${period} AND voided_at IS NULL`;
  const voided = `${period} AND voided_at IS NOT NULL`;
  const used = 'used_at IS NOT NULL AND used_at >= ? AND used_at < ?';
  const rows = (sql: string, twice = false) => db.query(sql, twice ? [from, to, from, to] : [from, to]);
  const count = async (sql: string, twice = false) => Number((await rows(sql, twice))[0]?.['c'] ?? 0);
  return {
    createdPersons: await count(`SELECT COALESCE(SUM(personas), 0) AS c FROM boletos WHERE ${created}`),
    usedPersons: await count(`SELECT COALESCE(SUM(personas), 0) AS c FROM boletos WHERE ${used}`),
    createdTickets: await count(`SELECT COUNT(*) AS c FROM boletos WHERE ${created}`),
    usedTickets: await count(`SELECT COUNT(*) AS c FROM boletos WHERE ${used}`),
    createdByTipo: tipoMapFromRows(
      await rows(`SELECT tipo, COALESCE(SUM(personas), 0) AS c FROM boletos WHERE ${created} GROUP BY tipo`),
    ),
    createdByMedio: medioMapFromRows(
      await rows(`SELECT medio, COALESCE(SUM(personas), 0) AS c FROM boletos WHERE ${created} GROUP BY medio`),
    ),
    createdByDevice: deviceMapFromRows(
      await rows(
        `SELECT COALESCE(generado_por, 'sin-id') AS device, SUM(personas) AS c FROM boletos WHERE ${created} GROUP BY generado_por`,
      ),
    ),
    usedByDevice: deviceMapFromRows(
      await rows(
        `SELECT COALESCE(validado_por, 'sin-id') AS device, SUM(personas) AS c FROM boletos WHERE ${used} GROUP BY validado_por`,
      ),
    ),
    usedFromPeriod: await count(
      `SELECT COALESCE(SUM(personas), 0) AS c FROM boletos WHERE ${period} AND used_at >= ? AND used_at < ?`,
      true,
    ),
    createdUnused: await count(
      `SELECT COALESCE(SUM(personas), 0) AS c FROM boletos WHERE ${created} AND used_at IS NULL`,
    ),
    voidedTickets: await count(`SELECT COUNT(*) AS c FROM boletos WHERE ${voided}`),
    voidedPersons: await count(`SELECT COALESCE(SUM(personas), 0) AS c FROM boletos WHERE ${voided}`),
    voidedByDevice: deviceMapFromRows(
      await rows(
        `SELECT COALESCE(voided_by, 'sin-id') AS device, SUM(personas) AS c FROM boletos WHERE ${voided} GROUP BY voided_by`,
      ),
    ),
    // Every priced ticket of the period, the voided ones apart.
    takings: takingsFromRows(
      await rows(
        'SELECT currency, generado_por AS device, tipo, medio, voided_at IS NOT NULL AS voided, ' +
          'COUNT(*) AS n, SUM(price_minor) AS amount, SUM(price_minor = 0) AS free ' +
          `FROM boletos WHERE price_minor IS NOT NULL AND ${period} GROUP BY currency, generado_por, tipo, medio, voided`,
      ),
    ),
  };
}
