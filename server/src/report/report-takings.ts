/*
 * Turns a room's priced tickets into the takings part of the web report. A store runs kTakingsSql,
 * passes what it read through takingsRowFromDb, and renderTakings hands those rows to the shared
 * takingsFromRows, which sums them per currency, phone and zone. What is left here is layout:
 * amounts stay in minor units until formatMoney writes them, and text is escaped before it reaches
 * the table helpers.
 */
import type { CashUp } from '@korvana/core/db/takings-queries';
import { takingsFromRows } from '@korvana/core/db/takings-queries';
import { boletoTipos } from '@korvana/core/models/boleto';
import { formatMoney } from '@korvana/core/models/money';
import { kZoneColors, zoneReportName } from '@korvana/core/models/zones';
import type { ServerTexts } from '../l10n/server-texts.ts';
import { esc } from '../pages/html.ts';

/**
 * The room's priced tickets grouped as the phone's takings read them (same names), so that the web
 * report and the phone add up the same way. Only tickets with a price are read.
 */
export const kTakingsSql = (room: string) => `
  SELECT currency, generado_por AS device, tipo, medio,
         CASE WHEN voided_at IS NULL THEN 0 ELSE 1 END AS voided,
         count(*) AS n, sum(price_minor) AS amount, sum(CASE WHEN price_minor = 0 THEN 1 ELSE 0 END) AS free
  FROM tickets WHERE room_pk = ${room} AND price_minor IS NOT NULL
  GROUP BY currency, generado_por, tipo, medio, voided`;

/** A row of that query, plain and in numbers whichever store read it. */
export interface TakingsRow {
  currency: string;
  device: string | null;
  tipo: string;
  medio: string;
  /**
   * 0 or 1. It is part of the grouping, so one phone and zone can have a row for each.
   */
  voided: number;
  n: number;
  /**
   * Sum of the prices in minor units of the currency, such as 30000 for two tickets of 150.00 MXN.
   */
  amount: number;
  /**
   * How many of the n tickets have a price of 0; tickets without a price are not in the row at
   * all.
   */
  free: number;
}

/**
 * Database drivers may give counts and sums as strings to keep big integers exact. Without Number,
 * adding two such values would join their digits instead of summing them.
 */
export function takingsRowFromDb(row: {
  currency: string;
  device: string | null;
  tipo: string;
  medio: string;
  voided: number | string;
  n: number | string;
  amount: number | string;
  free: number | string;
}): TakingsRow {
  return {
    currency: row.currency,
    device: row.device,
    tipo: row.tipo,
    medio: row.medio,
    voided: Number(row.voided),
    n: Number(row.n),
    amount: Number(row.amount),
    free: Number(row.free),
  };
}

/**
 * The label is escaped but the content goes in as it is, since it may hold markup such as the zone
 * dot; callers must pass finished HTML.
 */
const cell = (labelText: string, content: string | number, numeric = false) =>
  `<td${numeric ? ' class="n"' : ''} data-label="${esc(labelText)}">${content}</td>`;

/**
 * Rows need as many cells as there are headings, because each cell takes its label from the
 * heading at the same position. The first column holds the name, the others are numeric.
 */
function table(head: string[], rows: string[][], label: string, testId: string): string {
  return `<div class="table-wrap" role="region" aria-label="${esc(label)}" tabindex="0"><table class="stack" data-testid="${testId}">
<thead><tr>${head.map((h, i) => `<th${i > 0 ? ' class="n"' : ''} scope="col">${esc(h)}</th>`).join('')}</tr></thead>
<tbody>
${rows.map((r) => `<tr>${r.map((c, i) => cell(head[i]!, c, i > 0)).join('')}</tr>`).join('\n')}
</tbody></table></div>`;
}

/**
 * The takings of the room, one part per currency (amounts of two currencies are never added): per
 * phone with its voids and free tickets, and per zone, each amount in its currency's own format.
 */
export function renderTakings(
  texts: ServerTexts,
  rows: readonly TakingsRow[],
  deviceLabel: (id: string | null) => string,
): string {
  // The cast bridges the types only: the query already names its columns the way takingsFromRows
  // reads them.
  const takings = takingsFromRows(rows as unknown as Parameters<typeof takingsFromRows>[0]);
  if (takings.size === 0) return '';
  const l = texts.app;
  const parts: string[] = [];
  for (const t of takings.values()) {
    const money = (minor: number) => esc(formatMoney(minor, t.currency, texts.language));
    // The currency is named in the heading only when there are several parts to tell apart.
    const title = takings.size > 1 ? l.reportsTakingsIn(t.currency) : l.reportsTakingsTitle;
    parts.push(`<h2>${esc(title)}</h2>`);
    parts.push(
      `<div class="cards"><div class="card" data-testid="takings-${esc(t.currency)}"><div class="muted">${esc(title)}</div><div class="big">${money(
        t.amount,
      )}</div><div class="muted">${esc(l.reportsTakingsFree(t.freeTickets))}${
        t.voidedTickets > 0
          ? ` · ${esc(l.reportsTakingsVoided(t.voidedTickets, formatMoney(t.voidedAmount, t.currency, texts.language)))}`
          : ''
      }</div></div></div>`,
    );
    const phoneHead = [
      texts.t('reportColDevice'),
      l.reportsCashUpSold,
      l.reportsCashUpFree,
      l.reportsCashUpVoided,
      `${l.reportsCashUpVoided} · ${t.currency}`,
      l.reportsCashUpHandOver,
    ];
    // The cells must follow the order of phoneHead. Tickets without a device are grouped under
    // 'sin-id', which is turned back into null for deviceLabel.
    const phoneRow = (id: string, c: CashUp) => [
      deviceLabel(id === 'sin-id' ? null : id),
      String(c.soldTickets),
      String(c.freeTickets),
      String(c.voidedTickets),
      money(c.voidedAmount),
      `<strong>${money(c.amount)}</strong>`,
    ];
    // The total row reuses phoneRow on the currency's own totals and swaps the name cell for the
    // word total.
    parts.push(
      table(
        phoneHead,
        [
          ...[...t.byDevice].map(([id, c]) => phoneRow(id, c)),
          [esc(texts.t('reportTotal')), ...phoneRow('', t).slice(1)],
        ],
        title,
        `takings-phones-${t.currency}`,
      ),
    );
    const zoneHead = [texts.t('reportColZone'), l.reportsTakingsTitle];
    // Each ticket type gets a row, with 0 when it brought nothing in this currency.
    const zoneRows = boletoTipos.map((tipo) => [
      `<svg class="dot" width="12" height="12" viewBox="0 0 12 12" aria-hidden="true"><circle cx="6" cy="6" r="6" fill="${kZoneColors[tipo]}"/></svg>${esc(zoneReportName(l, tipo))}`,
      money(t.byTipo.get(tipo) ?? 0),
    ]);
    // Printed tickets have a row of their own because their amount is not part of the takings
    // above.
    if (t.printedTickets > 0) zoneRows.push([esc(l.reportsTakingsPrinted(t.printedTickets)), money(t.printedAmount)]);
    parts.push(table(zoneHead, zoneRows, title, `takings-zones-${t.currency}`));
  }
  return parts.join('\n');
}
