/*
 * Turns a room's counted figures into the HTML of its web report, with two short pages for a room
 * that is not found or not counted yet. renderReportPage collects fragments in one array, in
 * reading order, and hands them joined to renderPage. The counts come ready in the summary; the
 * code here only lays them out. Text is escaped where it enters a fragment, so what the helpers
 * return is finished markup and must not be escaped again. The columns list sets the order of the
 * cards and of the figure tables alike.
 */
import { parseOrigenFolio } from '@korvana/core/models/folio';
import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { kUnknownUsedAt, type BoletoMedio } from '@korvana/core/models/boleto';
import { kZoneColors, zoneReportName } from '@korvana/core/models/zones';
import type { ServerTexts, TextKey } from '../l10n/server-texts.ts';
import { agoText, formatDay, formatInZone, formatLocalDateTime } from '../pages/format.ts';
import { esc, renderPage } from '../pages/html.ts';
import type { ReportSummary } from '../store/room-store.ts';
import type { Admission } from '@korvana/core/room/stored-ticket';
import type { DayFigures, Figures, Tally } from './report-figures.ts';
import { renderTakings } from './report-takings.ts';

/** The media as the app's reports name them. */
const medioNames: Record<BoletoMedio, (l: AppLocalizations) => string> = {
  digital: (l) => l.reportsMediumDigital,
  impreso: (l) => l.reportsMediumPrinted,
};

/**
 * The bars and the legend of the day chart both take these, so a change here keeps the two in
 * step.
 */
const kSoldColor = '#5b3fa8';
const kPaperColor = '#8d6e63';
const kAdmittedColor = '#2E7D32';

/**
 * The colour goes into the attribute as it is, so pass constants only. The dot is hidden from
 * screen readers because the text beside it carries the meaning.
 */
const dot = (color: string) =>
  `<svg class="dot" width="12" height="12" viewBox="0 0 12 12" aria-hidden="true"><circle cx="6" cy="6" r="6" fill="${color}"/></svg>`;

/**
 * Returns markup, already escaped. A null id gives the "no device" text, an id without a name the
 * "unnamed" text, and both named and unnamed phones show their id, which tells apart two phones of
 * the same name.
 */
function deviceLabel(texts: ServerTexts, id: string | null, names: Map<string, string>): string {
  if (id === null) return esc(texts.t('reportNoDevice'));
  const name = names.get(id);
  return `${name ? esc(name) : esc(texts.t('reportUnnamedDevice'))} <span class="id">${esc(id)}</span>`;
}

/** The figure columns, in order: what each counts and its title. */
const columns = [
  ['soldDigital', 'reportSoldDigital'],
  ['issuedPaper', 'reportIssuedPaper'],
  ['admitted', 'reportAdmitted'],
  ['pending', 'reportPending'],
] as const satisfies readonly (readonly [keyof Figures, TextKey])[];

/**
 * A table whose cells carry their column's title, so that on a narrow screen each row can stand
 * alone as a card (see the stylesheet) while wider screens keep the grid.
 */
function table(head: string, rows: string[], label: string): string {
  // Only the label is escaped here: the head and the rows must come as finished markup. The
  // tabindex lets the keyboard reach the region around the table.
  return `<div class="table-wrap" role="region" aria-label="${esc(label)}" tabindex="0"><table class="stack">
<thead>${head}</thead>
<tbody>
${rows.join('\n')}
</tbody></table></div>`;
}

/**
 * The label is plain text and is escaped here; the content is inserted as it is, so the caller
 * must escape any text in it.
 */
const cell = (labelText: string, content: string | number, numeric = false) =>
  `<td${numeric ? ' class="n"' : ''} data-label="${esc(labelText)}">${content}</td>`;

/**
 * People come before tickets, the same order as the sub-headings in pairHead; swap one and the
 * numbers stand under the wrong titles.
 */
function tallyCells(texts: ServerTexts, title: string, t: Tally): string {
  return (
    cell(`${title} · ${texts.t('reportPeople')}`, t.people, true) +
    cell(`${title} · ${texts.t('reportTickets')}`, t.tickets, true)
  );
}

/**
 * The first header row holds the group title over both rows and each figure title over two
 * columns; the second repeats the people and tickets pair. Four figures thus make 1 + 4 × 2 = 9
 * columns, or 10 with the extra title, and each body row must have as many cells.
 */
function pairHead(texts: ServerTexts, groupTitle: string, titles: string[], extraTitle?: string): string {
  const sub = `<th class="n" scope="col">${esc(texts.t('reportPeople'))}</th><th class="n" scope="col">${esc(texts.t('reportTickets'))}</th>`;
  return `<tr><th rowspan="2" scope="col">${esc(groupTitle)}</th>${titles
    .map((t) => `<th colspan="2" class="n" scope="colgroup">${esc(t)}</th>`)
    .join('')}${extraTitle === undefined ? '' : `<th rowspan="2" scope="col">${esc(extraTitle)}</th>`}</tr>
<tr>${titles.map(() => sub).join('')}</tr>`;
}

/** Rows of groups, columns of people and tickets per figure. */
function figuresTable(
  texts: ServerTexts,
  groupTitle: string,
  rows: { label: string; figures: Figures; extra?: string }[],
  extraTitle?: string,
): string {
  const titles = columns.map(([, key]) => texts.t(key));
  // The row's label and extra are markup already. An undefined extra leaves the cell out, while an
  // empty string still writes an empty cell and keeps the columns aligned, so a table with an
  // extra title needs an extra on each row.
  const body = rows.map(
    (r) =>
      `<tr>${cell(groupTitle, r.label)}${columns
        .map(([field], i) => tallyCells(texts, titles[i]!, r.figures[field]))
        .join('')}${r.extra === undefined ? '' : cell(extraTitle ?? '', r.extra)}</tr>`,
  );
  return table(pairHead(texts, groupTitle, titles, extraTitle), body, groupTitle);
}

/** Bars of people per day, drawn as inline SVG (no script, no style attribute). */
function dayChart(texts: ServerTexts, days: DayFigures[]): string {
  if (days.length === 0) return '';
  const series = [
    ['soldDigital', kSoldColor, 'reportSoldDigital'],
    ['issuedPaper', kPaperColor, 'reportIssuedPaper'],
    ['admitted', kAdmittedColor, 'reportAdmitted'],
  ] as const;
  // All three series share one scale, so their bars can be compared. The floor of 1 avoids
  // dividing by zero when no day has any people.
  const max = Math.max(1, ...days.flatMap((d) => series.map(([field]) => d[field].people)));
  const group = 48;
  const height = 120;
  const top = 14;
  // Each day takes 48 units after a left margin of 8: ten days need 488, while two would need 104
  // and get the minimum of 240.
  const width = Math.max(240, days.length * group + 8);
  const bars = days
    .map((d, i) => {
      const x = 8 + i * group;
      const bar = (value: number, offset: number, color: string, key: TextKey) => {
        // SVG counts y downwards, so a bar starts at the base line less its height. With a maximum
        // of 6, a value of 5 gives a height of 100 and a y of 14 + 120 - 100 = 34.
        const h = Math.round((value / max) * height);
        return `<rect x="${x + offset}" y="${top + height - h}" width="13" height="${h}" fill="${color}"><title>${esc(
          `${formatDay(d.day)} · ${texts.t(key)}: ${value}`,
        )}</title></rect>`;
      };
      // The three bars start at 2, 16 and 30 within the day's 48 units, each 13 wide, so they end
      // at 43 and leave a gap before the next day. The label is centred under them and shows day
      // and month: 2024-05-02 becomes 02/05.
      return (
        series.map(([field, color, key], j) => bar(d[field].people, 2 + j * 14, color, key)).join('') +
        `<text x="${x + 22}" y="${top + height + 14}" font-size="10" text-anchor="middle" fill="#5f5c66">${esc(d.day.slice(8, 10) + '/' + d.day.slice(5, 7))}</text>`
      );
    })
    .join('');
  const fullHeight = top + height + 22;
  // The drawing is shown at one and a half times its units: the height of 156 becomes 234, while
  // the viewBox keeps the coordinates above unchanged.
  return `<div class="chart"><svg class="bars" width="${Math.round(width * 1.5)}" height="${Math.round(fullHeight * 1.5)}" viewBox="0 0 ${width} ${fullHeight}" role="img" aria-label="${esc(texts.t('reportDayChart'))}">${bars}</svg>
<div class="legend muted">${series.map(([, color, key]) => `<span>${dot(color)}${esc(texts.t(key))}</span>`).join('')}</div></div>`;
}

/**
 * Number 4 of origin B reads 4-B; without an origin the number stands alone.
 */
const ticketShortName = (consecutivo: number, origen: string | null) =>
  origen === null ? String(consecutivo) : `${consecutivo}-${origen}`;

/**
 * The marker for an unrecorded time must be caught before formatting, or it would be shown as if
 * it were a real moment. The time is a local text already, so no zone is passed.
 */
function admissionText(texts: ServerTexts, a: Admission, names: Map<string, string>): string {
  const time = a.usedAt === kUnknownUsedAt ? esc(texts.t('reportUnknownTime')) : esc(formatLocalDateTime(a.usedAt));
  return `${time} · ${deviceLabel(texts, a.validadoPor, names)}`;
}

/** What a table leaves out of a room past its bound; nothing for a room within it. */
function leftOutNote(texts: ServerTexts, count: number): string {
  if (count === 0) return '';
  return `<p class="muted">${esc(texts.t('reportRowsLeftOut', { n: count }))}</p>`;
}

/**
 * The room's web report. Its own times (now, each phone's last sync) are shown in the zone the
 * phones last said they are in, which is also the zone of the tickets' local times; without one, UTC.
 */
export function renderReportPage(texts: ServerTexts, report: ReportSummary, csvHref: string, now: Date): string {
  const l = texts.app;
  const f = report.figures;
  // Phones with an empty name are left out, so deviceLabel finds nothing for them and falls back
  // to its "unnamed" text.
  const names = new Map(report.devices.filter((d) => d.name !== '').map((d) => [d.deviceId, d.name]));
  const zone = report.timeZone ?? 'UTC';
  // An empty event name counts as none. When there is one, it takes the heading and the general
  // report title moves to the line below.
  const title = report.eventName || texts.t('reportTitle');
  const card = (key: TextKey, t: Tally) =>
    `<div class="card"><div class="muted">${esc(texts.t(key))}</div><div class="big">${t.people}</div><div class="muted">${esc(
      texts.t('reportPeople'),
    )} · ${esc(l.countTickets(t.tickets))}</div></div>`;

  const parts: string[] = [];
  parts.push(`<h1>${esc(title)}</h1>`);
  if (report.eventName) parts.push(`<p class="muted">${esc(texts.t('reportTitle'))}</p>`);
  parts.push(
    `<p class="muted">${esc(texts.t('reportUpdated', { time: formatInZone(now, zone), zone }))} · <a href="${esc(csvHref)}" download>${esc(
      texts.t('reportCsvLink'),
    )}</a></p>`,
  );
  parts.push(`<div class="cards">${columns.map(([field, key]) => card(key, f.totals[field])).join('')}</div>`);
  // This count includes voided tickets, which the cards leave out of sold, issued and pending, so
  // it can be higher than sold and issued together.
  parts.push(
    `<p>${esc(texts.t('reportInAll', { tickets: l.countTickets(f.all.tickets), people: l.sellPersonsCount(f.all.people) }))}</p>`,
  );
  if (f.totals.issuedPaper.tickets > 0) parts.push(`<p class="muted">${esc(texts.t('reportPaperHint'))}</p>`);
  if (f.all.tickets === 0) parts.push(`<p>${esc(texts.t('reportNoTickets'))}</p>`);

  // Voids: out of the sold figures above, on a line of their own, by the phone that voided them.
  if (f.voided.total.tickets > 0) {
    const v = f.voided;
    parts.push(`<h2 id="voided">${esc(l.reportsVoidedTitle)}</h2>`);
    parts.push(`<p data-voided-total>${esc(l.reportsVoidedFigures(v.total.tickets, v.total.people))}</p>`);
    // The sentence is built with a placeholder character for the phone and escaped first; the
    // label replaces the placeholder afterwards. Escaping the finished sentence instead would turn
    // the label's span into visible text.
    parts.push(
      `<ul>${v.byDevice
        .map(
          (d) =>
            // The phone goes where the language's sentence puts it.
            `<li>${esc(l.reportsVoidedBy('\u0000')).replace('\u0000', deviceLabel(texts, d.deviceId, names))}: ${esc(
              l.reportsVoidedFigures(d.tally.tickets, d.tally.people),
            )}</li>`,
        )
        .join('')}</ul>`,
    );
    if (v.admittedAfter.tickets > 0) {
      parts.push(
        `<p class="warn" data-admitted-after-void>${esc(l.reportsAdmittedAfterVoid(v.admittedAfter.tickets))}</p>`,
      );
    }
  }

  parts.push(`<h2>${esc(texts.t('reportByZone'))}</h2>`);
  parts.push(
    figuresTable(
      texts,
      texts.t('reportColZone'),
      f.byZone.map((z) => ({ label: dot(kZoneColors[z.tipo]) + esc(zoneReportName(l, z.tipo)), figures: z.figures })),
    ),
  );
  parts.push(`<h2>${esc(texts.t('reportByMedium'))}</h2>`);
  parts.push(
    figuresTable(
      texts,
      texts.t('reportColMedium'),
      f.byMedium.map((m) => ({ label: esc(medioNames[m.medio](l)), figures: m.figures })),
    ),
  );
  parts.push(`<h2>${esc(texts.t('reportByDevice'))}</h2>`);
  // A device's entry carries the four tallies itself, so it serves directly as the row's figures.
  // The last cell is empty for tickets that name no device, says "never" for a phone without a
  // recorded sync, and otherwise shows the time elapsed, with the full time in the report's zone
  // as its tooltip.
  parts.push(
    figuresTable(
      texts,
      texts.t('reportColDevice'),
      f.byDevice.map((d) => ({
        label: deviceLabel(texts, d.deviceId, names),
        figures: d,
        extra:
          d.deviceId === null
            ? ''
            : d.lastSyncAt === null
              ? esc(texts.t('reportSyncNever'))
              : `<time datetime="${esc(d.lastSyncAt)}" title="${esc(`${formatInZone(new Date(d.lastSyncAt), zone)} ${zone}`)}">${esc(agoText(texts, d.lastSyncAt, now))}</time>`,
      })),
      texts.t('reportColLastSync'),
    ),
  );
  parts.push(leftOutNote(texts, f.leftOut.devices));

  // The takings get the same labelling function, so a phone is named there as in the other tables.
  // An empty result adds nothing to the page.
  const takings = renderTakings(texts, report.takings, (id) => deviceLabel(texts, id, names));
  if (takings !== '') parts.push(takings);

  parts.push(`<h2>${esc(texts.t('reportByDay'))}</h2>`);
  parts.push(dayChart(texts, f.byDay));
  if (f.byDay.length > 0) {
    // A day has no pending tally, so the last column is dropped. This relies on pending staying
    // last in the columns list; the cast in the cells below narrows the field names to the three a
    // day has.
    const dayColumns = columns.slice(0, 3);
    const titles = dayColumns.map(([, key]) => texts.t(key));
    const dayTitle = texts.t('reportColDay');
    const rows = f.byDay.map(
      (d) =>
        `<tr>${cell(dayTitle, esc(formatDay(d.day)))}${dayColumns
          .map(([field], i) => tallyCells(texts, titles[i]!, d[field as 'soldDigital' | 'issuedPaper' | 'admitted']))
          .join('')}</tr>`,
    );
    parts.push(table(pairHead(texts, dayTitle, titles), rows, dayTitle));
    parts.push(leftOutNote(texts, f.leftOut.days));
  }

  parts.push(`<h2>${esc(texts.t('reportMultiTitle'))}</h2>`);
  if (f.multiAccess.length === 0) {
    parts.push(`<p>${esc(texts.t('reportMultiNone'))}</p>`);
  } else {
    parts.push(`<p class="warn">${esc(texts.t('reportMultiHint'))}</p>`);
    // The map returns a plain array of strings; the cast restores the fixed length that the
    // destructuring needs. The order of keys is the order of the columns.
    const [ticketTitle, firstTitle, otherTitle] = (
      ['reportColTicket', 'reportColFirstAdmission', 'reportColOtherAdmission'] as const
    ).map((key) => texts.t(key)) as [string, string, string];
    // Several further admissions of one ticket share a cell, one per line. A ticket flagged as
    // admitted twice but with no other admission on record shows a dash.
    const rows = f.multiAccess.map(
      (m) =>
        `<tr>${cell(
          ticketTitle,
          `${dot(kZoneColors[m.tipo])}<strong>${esc(ticketShortName(m.consecutivo, m.origen))}</strong>`,
        )}${cell(firstTitle, admissionText(texts, m.first, names))}${cell(
          otherTitle,
          m.others.map((o) => admissionText(texts, o, names)).join('<br>') || '—',
        )}</tr>`,
    );
    const head = `<tr>${[ticketTitle, firstTitle, otherTitle].map((t) => `<th scope="col">${esc(t)}</th>`).join('')}</tr>`;
    parts.push(table(head, rows, texts.t('reportMultiTitle')));
    parts.push(leftOutNote(texts, f.leftOut.multiAccess));
  }
  // Unlike the section above, which says so when it has nothing to list, this one is left out
  // entirely when empty.
  if (f.unchecked.length > 0) {
    parts.push(`<h2>${esc(texts.t('reportUncheckedTitle'))}</h2>`);
    parts.push(`<p class="warn">${esc(texts.t('reportUncheckedHint'))}</p>`);
    const [ticketTitle, admissionTitle] = (['reportColTicket', 'reportColAdmission'] as const).map((key) =>
      texts.t(key),
    ) as [string, string];
    const rows = f.unchecked.map(
      (u) =>
        // Like every ticket on this page, by its number and letter only: the folio is its code.
        `<tr>${cell(ticketTitle, `<strong>${esc(ticketShortName(u.consecutivo, parseOrigenFolio(u.folio)))}</strong>`)}${cell(
          admissionTitle,
          admissionText(texts, u.admission, names),
        )}</tr>`,
    );
    const head = `<tr>${[ticketTitle, admissionTitle].map((t) => `<th scope="col">${esc(t)}</th>`).join('')}</tr>`;
    parts.push(table(head, rows, texts.t('reportUncheckedTitle')));
    parts.push(leftOutNote(texts, f.leftOut.unchecked));
  }
  parts.push(`<p class="muted">${esc(texts.t('reportReadOnly'))}</p>`);
  // The fragments are joined as they stand, so each must be finished markup by now; the empty
  // strings from leftOutNote or dayChart only add blank lines.
  return renderPage(texts.language, title, parts.join('\n'));
}

/**
 * Takes the texts alone, since there is no room to read a name, zone or figures from.
 */
export function renderReportNotFound(texts: ServerTexts): string {
  const title = texts.t('reportNotFoundTitle');
  return renderPage(texts.language, title, `<h1>${esc(title)}</h1>\n<p>${esc(texts.t('reportNotFoundBody'))}</p>`);
}

/** A room whose figures are not counted yet, within the time a page may wait. */
export function renderReportBusy(texts: ServerTexts): string {
  const title = texts.t('reportBusyTitle');
  return renderPage(texts.language, title, `<h1>${esc(title)}</h1>\n<p>${esc(texts.t('reportBusyBody'))}</p>`);
}
