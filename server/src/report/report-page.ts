import { kUnknownUsedAt, type BoletoMedio, type BoletoTipo } from '@korvana/core/models/boleto';
import type { ServerTexts, TextKey } from '../l10n/server-texts.ts';
import { agoText, formatDay, formatLocalDateTime, formatUtc } from '../pages/format.ts';
import { esc, renderPage } from '../pages/html.ts';
import type { RoomReport } from '../store/room-store.ts';
import type { Admission } from '../sync/stored-ticket.ts';
import { computeReportFigures, type DayFigures, type Figures, type Tally } from './report-figures.ts';

export const zoneColors: Record<BoletoTipo, string> = {
  verde: '#2E7D32',
  azul: '#1565C0',
  fucsia: '#C51162',
  cian: '#0097A7',
};

export const zoneKeys: Record<BoletoTipo, TextKey> = {
  verde: 'zoneVerde',
  azul: 'zoneAzul',
  fucsia: 'zoneFucsia',
  cian: 'zoneCian',
};

export const medioKeys: Record<BoletoMedio, TextKey> = { digital: 'medioDigital', impreso: 'medioImpreso' };

const kSoldColor = '#5b3fa8';
const kAdmittedColor = '#2E7D32';

const dot = (color: string) =>
  `<svg class="dot" width="12" height="12" viewBox="0 0 12 12" aria-hidden="true"><circle cx="6" cy="6" r="6" fill="${color}"/></svg>`;

function deviceLabel(texts: ServerTexts, id: string | null, names: Map<string, string>): string {
  if (id === null) return esc(texts.t('reportNoDevice'));
  const name = names.get(id);
  return `${name ? esc(name) : esc(texts.t('reportUnnamedDevice'))} <span class="id">${esc(id)}</span>`;
}

function tallyCells(t: Tally): string {
  return `<td class="n">${t.people}</td><td class="n">${t.tickets}</td>`;
}

/** A table whose rows are groups and whose columns are people and tickets sold, admitted and pending. */
function figuresTable(
  texts: ServerTexts,
  groupTitle: string,
  rows: { label: string; figures: Figures; extra?: string }[],
  extraTitle?: string,
): string {
  const pair = (key: TextKey) => `<th colspan="2" class="n">${esc(texts.t(key))}</th>`;
  const sub = `<th class="n">${esc(texts.t('reportPeople'))}</th><th class="n">${esc(texts.t('reportTickets'))}</th>`;
  const extraHead = extraTitle === undefined ? '' : `<th rowspan="2">${esc(extraTitle)}</th>`;
  const body = rows
    .map(
      (r) =>
        `<tr><td>${r.label}</td>${tallyCells(r.figures.sold)}${tallyCells(r.figures.admitted)}${tallyCells(r.figures.pending)}${
          r.extra === undefined ? '' : `<td>${r.extra}</td>`
        }</tr>`,
    )
    .join('\n');
  return `<div class="table-wrap"><table>
<thead><tr><th rowspan="2">${esc(groupTitle)}</th>${pair('reportSold')}${pair('reportAdmitted')}${pair('reportPending')}${extraHead}</tr>
<tr>${sub}${sub}${sub}</tr></thead>
<tbody>
${body}
</tbody></table></div>`;
}

/** Bars of people sold and admitted per day, drawn as inline SVG (no script, no style attribute). */
function dayChart(texts: ServerTexts, days: DayFigures[]): string {
  if (days.length === 0) return '';
  const max = Math.max(1, ...days.flatMap((d) => [d.sold.people, d.admitted.people]));
  const group = 36;
  const height = 120;
  const top = 14;
  const width = Math.max(240, days.length * group + 8);
  const bars = days
    .map((d, i) => {
      const x = 8 + i * group;
      const bar = (value: number, offset: number, color: string, key: TextKey) => {
        const h = Math.round((value / max) * height);
        return `<rect x="${x + offset}" y="${top + height - h}" width="13" height="${h}" fill="${color}"><title>${esc(
          `${formatDay(d.day)} · ${texts.t(key)}: ${value}`,
        )}</title></rect>`;
      };
      return (
        bar(d.sold.people, 2, kSoldColor, 'reportSold') +
        bar(d.admitted.people, 16, kAdmittedColor, 'reportAdmitted') +
        `<text x="${x + 16}" y="${top + height + 14}" font-size="10" text-anchor="middle" fill="#5f5c66">${esc(d.day.slice(8, 10) + '/' + d.day.slice(5, 7))}</text>`
      );
    })
    .join('');
  const fullHeight = top + height + 22;
  return `<div class="chart"><svg class="bars" width="${Math.round(width * 1.5)}" height="${Math.round(fullHeight * 1.5)}" viewBox="0 0 ${width} ${fullHeight}" role="img" aria-label="${esc(texts.t('reportDayChart'))}">${bars}</svg>
<div class="legend muted"><span>${dot(kSoldColor)}${esc(texts.t('reportSold'))}</span><span>${dot(kAdmittedColor)}${esc(texts.t('reportAdmitted'))}</span></div></div>`;
}

function admissionText(texts: ServerTexts, a: Admission, names: Map<string, string>): string {
  const time = a.usedAt === kUnknownUsedAt ? esc(texts.t('reportUnknownTime')) : esc(formatLocalDateTime(a.usedAt));
  return `${time} · ${deviceLabel(texts, a.validadoPor, names)}`;
}

export function renderReportPage(texts: ServerTexts, report: RoomReport, csvHref: string, now: Date): string {
  const f = computeReportFigures(report);
  const names = new Map(report.devices.filter((d) => d.name !== '').map((d) => [d.deviceId, d.name]));
  const title = report.eventName || texts.t('reportTitle');
  const card = (key: TextKey, t: Tally) =>
    `<div class="card"><div class="muted">${esc(texts.t(key))}</div><div class="big">${t.people}</div><div class="muted">${esc(
      texts.t('reportPeople'),
    )} · ${t.tickets} ${esc(texts.t('reportTickets').toLowerCase())}</div></div>`;

  const parts: string[] = [];
  parts.push(`<h1>${esc(title)}</h1>`);
  if (report.eventName) parts.push(`<p class="muted">${esc(texts.t('reportTitle'))}</p>`);
  parts.push(
    `<p class="muted">${esc(texts.t('reportUpdated', { time: formatUtc(now) }))} · <a href="${esc(csvHref)}" download>${esc(
      texts.t('reportCsvLink'),
    )}</a></p>`,
  );
  parts.push(
    `<div class="cards">${card('reportSold', f.totals.sold)}${card('reportAdmitted', f.totals.admitted)}${card('reportPending', f.totals.pending)}</div>`,
  );
  if (report.tickets.length === 0) parts.push(`<p>${esc(texts.t('reportNoTickets'))}</p>`);

  parts.push(`<h2>${esc(texts.t('reportByZone'))}</h2>`);
  parts.push(
    figuresTable(
      texts,
      texts.t('reportColZone'),
      f.byZone.map((z) => ({ label: dot(zoneColors[z.tipo]) + esc(texts.t(zoneKeys[z.tipo])), figures: z.figures })),
    ),
  );
  parts.push(`<h2>${esc(texts.t('reportByMedium'))}</h2>`);
  parts.push(
    figuresTable(
      texts,
      texts.t('reportColMedium'),
      f.byMedium.map((m) => ({ label: esc(texts.t(medioKeys[m.medio])), figures: m.figures })),
    ),
  );
  parts.push(`<h2>${esc(texts.t('reportByDevice'))}</h2>`);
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
              : `<time datetime="${esc(d.lastSyncAt)}" title="${esc(formatUtc(new Date(d.lastSyncAt)))} UTC">${esc(agoText(texts, d.lastSyncAt, now))}</time>`,
      })),
      texts.t('reportColLastSync'),
    ),
  );

  parts.push(`<h2>${esc(texts.t('reportByDay'))}</h2>`);
  parts.push(dayChart(texts, f.byDay));
  if (f.byDay.length > 0) {
    const rows = f.byDay
      .map((d) => `<tr><td>${esc(formatDay(d.day))}</td>${tallyCells(d.sold)}${tallyCells(d.admitted)}</tr>`)
      .join('\n');
    const sub = `<th class="n">${esc(texts.t('reportPeople'))}</th><th class="n">${esc(texts.t('reportTickets'))}</th>`;
    parts.push(`<div class="table-wrap"><table>
<thead><tr><th rowspan="2">${esc(texts.t('reportColDay'))}</th><th colspan="2" class="n">${esc(texts.t('reportSold'))}</th><th colspan="2" class="n">${esc(
      texts.t('reportAdmitted'),
    )}</th></tr><tr>${sub}${sub}</tr></thead>
<tbody>
${rows}
</tbody></table></div>`);
  }

  parts.push(`<h2>${esc(texts.t('reportMultiTitle'))}</h2>`);
  if (f.multiAccess.length === 0) {
    parts.push(`<p>${esc(texts.t('reportMultiNone'))}</p>`);
  } else {
    parts.push(`<p class="warn">${esc(texts.t('reportMultiHint'))}</p>`);
    const rows = f.multiAccess
      .map(
        (m) =>
          `<tr><td>${dot(zoneColors[m.tipo])}<strong>${esc(m.origen === null ? String(m.consecutivo) : `${m.consecutivo}-${m.origen}`)}</strong></td><td>${admissionText(
            texts,
            m.first,
            names,
          )}</td><td>${m.others.map((o) => admissionText(texts, o, names)).join('<br>') || '—'}</td></tr>`,
      )
      .join('\n');
    parts.push(`<div class="table-wrap"><table>
<thead><tr><th>${esc(texts.t('reportColTicket'))}</th><th>${esc(texts.t('reportColFirstAdmission'))}</th><th>${esc(
      texts.t('reportColOtherAdmission'),
    )}</th></tr></thead>
<tbody>
${rows}
</tbody></table></div>`);
  }
  parts.push(`<p class="muted">${esc(texts.t('reportReadOnly'))}</p>`);
  return renderPage(texts.language, title, parts.join('\n'));
}

export function renderReportNotFound(texts: ServerTexts): string {
  const title = texts.t('reportNotFoundTitle');
  return renderPage(texts.language, title, `<h1>${esc(title)}</h1>\n<p>${esc(texts.t('reportNotFoundBody'))}</p>`);
}
