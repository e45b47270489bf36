/*
 * Builds the two HTML pages of the event portal as strings: a home page with a form to create a
 * room and one to reopen it, and the page of a single room. In the bodies put together here,
 * catalogue texts, event names and addresses go through esc, while fillWithHtml lets ready-made
 * markup into a translated sentence. The room page puts the room's code and the way to join first
 * and ends with the volunteers' steps. No state is kept between calls, yet two home pages differ,
 * because each draws a new form token.
 */
import type { ServerTexts } from '../l10n/server-texts.ts';
import { esc, renderPage } from '../pages/html.ts';
import { roomCodeOf } from '@korvana/core/room/room-id';
import { qrSvg } from './qr-svg.ts';
import { kMaxEventName, newFormToken } from './portal-form.ts';

/** A template of the catalogue with some of its parameters filled by HTML; the rest is escaped. */
function fillWithHtml(template: string, html: Record<string, string>): string {
  // The capturing group makes split keep the placeholders: "Tap {team} now" becomes "Tap ",
  // "{team}" and " now". Each piece is then handled once, so inserted markup is neither escaped
  // nor searched for further placeholders.
  return template
    .split(/(\{\w+\})/)
    .map((part) => {
      // A placeholder with no entry in html is escaped and stays visible as written. Entries go in
      // unescaped, so callers must escape any text inside them, as the button helpers do.
      const name = /^\{(\w+)\}$/.exec(part)?.[1];
      return name !== undefined && name in html ? html[name]! : esc(part);
    })
    .join('');
}

/** What a volunteer does: open the app, join the room, choose the phone's role; and the password's purpose. */
function volunteerSteps(texts: ServerTexts, appUrl: string): string {
  const l = texts.app;
  const button = (name: string) => `<b class="ui">${esc(name)}</b>`;
  const join = fillWithHtml(texts.t('portalStepJoin'), {
    settings: button(l.configOpenTooltip),
    team: button(l.syncTitle),
    join: button(l.syncJoinOther),
  });
  const role = fillWithHtml(texts.t('portalStepRole'), {
    both: button(l.syncRoleAskBoth),
    validate: button(l.syncRoleAskValidate),
    sell: button(l.syncRoleAskSell),
  });
  // The data-app-qr attribute sets this QR box apart from the room code's, which has the class
  // alone; the portal tests find each one by its exact opening tag.
  return `<h2>${esc(texts.t('portalVolunteersTitle'))}</h2>
<p>${esc(texts.t('portalAppHint'))}<br><a class="long" href="${esc(appUrl)}" rel="noreferrer" data-app-address>${esc(appUrl)}</a></p>
<div class="qr" data-app-qr>${qrSvg(appUrl, texts.t('portalAppQr'))}</div>
<ol data-volunteer-steps>
<li>${esc(texts.t('portalStepOpen'))}</li>
<li>${join}</li>
<li>${role}</li>
</ol>
<p>${esc(texts.t('portalPasswordLine'))}</p>`;
}

/** The way into a room, naming the app's buttons with the app's own texts. */
function joinSteps(texts: ServerTexts): string {
  const l = texts.app;
  const button = (name: string) => `<b class="ui">${esc(name)}</b>`;
  return fillWithHtml(texts.t('portalJoinSteps'), {
    settings: button(l.configOpenTooltip),
    team: button(l.syncTitle),
    join: button(l.syncJoinOther),
    joinOff: button(l.syncJoinScan),
  });
}

/**
 * Without an error, or with an empty one, the alert paragraph is left out. The maxlength only
 * helps while typing: cleanEventName checks the name again when the form arrives.
 */
export function renderPortalHome(texts: ServerTexts, error?: string): string {
  const title = texts.t('portalTitle');
  return renderPage(
    texts.language,
    title,
    `<h1>${esc(title)}</h1>
<p>${esc(texts.t('portalIntro'))}</p>
${error ? `<p class="error" role="alert">${esc(error)}</p>` : ''}
<form method="post" action="/portal">
<input type="hidden" name="token" value="${newFormToken()}">
<label for="event_name">${esc(texts.t('portalEventName'))}</label>
<input type="text" id="event_name" name="event_name" maxlength="${kMaxEventName}" autocomplete="off">
<div><button type="submit">${esc(texts.t('portalCreate'))}</button></div>
</form>
<h2>${esc(texts.t('portalReopenTitle'))}</h2>
<form method="post" action="/portal/room">
<label for="code">${esc(texts.t('portalReopenLabel'))}</label>
<input type="text" id="code" name="code" autocomplete="off" spellcheck="false" placeholder="kosync:…">
<div><button type="submit">${esc(texts.t('portalReopen'))}</button></div>
</form>`,
  );
}

/** The room's code as a QR, how a phone joins, the web report address, and what volunteers do. */
export function renderPortalRoom(
  texts: ServerTexts,
  room: { roomId: string; eventName: string | null; reportUrl: string; appUrl: string },
): string {
  const code = roomCodeOf(room.roomId);
  // A null and an empty name both fall back to the general title. The muted line under the heading
  // appears only for a named room, so the general title isn't shown twice.
  const title = room.eventName || texts.t('portalRoomTitle');
  return renderPage(
    texts.language,
    title,
    `<h1>${esc(title)}</h1>
${room.eventName ? `<p class="muted">${esc(texts.t('portalRoomTitle'))}</p>` : ''}
<div class="qr">${qrSvg(code, texts.t('portalReopenLabel'))}</div>
<p data-steps>${joinSteps(texts)}</p>
<p class="muted">${esc(texts.t('portalReopenLabel'))}:</p>
<p class="code">${esc(code)}</p>
<p class="warn">${esc(texts.t('portalKeepCode'))}</p>
<h2>${esc(texts.t('portalReportTitle'))}</h2>
<p>${esc(texts.t('portalReportHint'))}<br><a class="long" href="${esc(room.reportUrl)}" rel="noreferrer">${esc(room.reportUrl)}</a></p>
<p><a href="/portal">${esc(texts.t('portalNewRoom'))}</a></p>
${volunteerSteps(texts, room.appUrl)}`,
  );
}
