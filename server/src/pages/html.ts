/*
 * Builds the shell shared by the server's HTML pages: escaping, one stylesheet, the response
 * headers and the document around a body. The stylesheet is hashed once at load; the hash goes
 * into the policy in pageHeaders, and renderPage writes the same text into its style element, so a
 * page has to be sent with these headers for the two to match.
 */
import { createHash } from 'node:crypto';
import type { Headers } from '../http/respond.ts';
import type { SupportedLanguage } from '@korvana/core/l10n/supported-language';

/** Escapes a text for HTML element content and quoted attribute values. */
export function esc(text: string | number): string {
  // Each of the five characters becomes a decimal reference: an ampersand turns into &#38;, an
  // apostrophe into &#39;. The single pass keeps the ampersand of a reference just written from
  // being escaped again. Spaces pass through unchanged, which is why an attribute value has to be
  // quoted.
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Styling has to come from rules in this string: the policy admits the style element by its hash,
 * and a style attribute on an element would be blocked. Up to 640px wide, table.stack shows each
 * row as a card with its headings clipped out of sight, so every cell after the first needs a
 * data-label attribute to be named.
 */
const css = `
:root { color-scheme: light; --ink: #1c1b1f; --muted: #5f5c66; --line: #e4e1ea; --brand: #5b3fa8; }
* { box-sizing: border-box; }
body { margin: 0; font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif; color: var(--ink); background: #faf9fc; }
main { max-width: 960px; margin: 0 auto; padding: 20px 16px 48px; }
h1 { font-size: 1.6rem; margin: 0 0 4px; }
h2 { font-size: 1.15rem; margin: 28px 0 8px; }
p.muted, .muted { color: var(--muted); }
.cards { display: grid; grid-template-columns: repeat(auto-fit, minmax(180px, 1fr)); gap: 12px; margin-top: 16px; }
.card { background: #fff; border: 1px solid var(--line); border-radius: 12px; padding: 12px 14px; }
.card .big { font-size: 1.7rem; font-weight: 700; }
.table-wrap { overflow-x: auto; }
.table-wrap:focus-visible { outline: 2px solid var(--brand); outline-offset: 2px; }
table { border-collapse: collapse; width: 100%; background: #fff; border: 1px solid var(--line); border-radius: 8px; }
th, td { text-align: left; padding: 6px 10px; border-bottom: 1px solid var(--line); vertical-align: top; }
th { font-weight: 600; background: #f3f1f7; }
td.n, th.n { text-align: right; font-variant-numeric: tabular-nums; }
.dot { vertical-align: -1px; margin-right: 6px; }
.id { font-family: ui-monospace, Menlo, Consolas, monospace; color: var(--muted); }
.chart { background: #fff; border: 1px solid var(--line); border-radius: 8px; padding: 8px; }
.chart svg.bars { display: block; max-width: 100%; height: auto; }
.legend { display: flex; gap: 16px; margin-top: 6px; }
.warn { border-left: 4px solid #c62828; padding-left: 10px; }
a { color: var(--brand); }
a.long { word-break: break-all; }
form { background: #fff; border: 1px solid var(--line); border-radius: 12px; padding: 14px; margin: 12px 0; }
label { display: block; font-weight: 600; margin-bottom: 6px; }
input[type=text] { width: 100%; max-width: 420px; font: inherit; padding: 8px 10px; border: 1px solid #c9c5d0; border-radius: 8px; }
button { font: inherit; margin-top: 10px; padding: 8px 18px; border: 0; border-radius: 20px; background: var(--brand); color: #fff; cursor: pointer; }
.qr { background: #fff; display: inline-block; padding: 12px; border-radius: 12px; border: 1px solid var(--line); }
.qr svg { display: block; width: 260px; height: 260px; }
.code { font-family: ui-monospace, Menlo, Consolas, monospace; word-break: break-all; background: #fff; border: 1px solid var(--line); border-radius: 8px; padding: 6px 8px; }
.error { background: #ffebee; border: 1px solid #ef9a9a; color: #b71c1c; border-radius: 8px; padding: 8px 12px; }
.ui { font-weight: 700; white-space: nowrap; }
@media (max-width: 640px) {
  table.stack, table.stack tbody, table.stack tr, table.stack td { display: block; width: 100%; }
  table.stack { border: 0; background: none; }
  table.stack thead { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
  table.stack tr { background: #fff; border: 1px solid var(--line); border-radius: 8px; margin-bottom: 8px; padding: 4px 0; }
  table.stack td { display: flex; justify-content: space-between; gap: 12px; border: 0; padding: 3px 12px; text-align: right; overflow-wrap: anywhere; }
  table.stack td::before { content: attr(data-label); color: var(--muted); text-align: left; }
  table.stack td:first-child { display: block; text-align: left; font-weight: 600; border-bottom: 1px solid var(--line); padding-bottom: 6px; margin-bottom: 2px; }
  table.stack td:first-child::before { content: none; }
}
`;

/**
 * The browser hashes the exact characters between the style tags, leading line break included, so
 * the digest is taken over the very string that renderPage inserts. Even one extra space around it
 * there would change the hash and leave the pages unstyled.
 */
const cssHash = createHash('sha256').update(css, 'utf8').digest('base64');

/**
 * Headers of every page of the server's own: nothing but the one inline stylesheet may load, no
 * script at all, nothing cached, no address leaked to other sites.
 */
export const pageHeaders: Headers = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': `default-src 'none'; style-src 'sha256-${cssHash}'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
};

/** A whole page; `body` is HTML whose user texts are already escaped. */
export function renderPage(language: SupportedLanguage, title: string, body: string): string {
  // The title is escaped here and must arrive raw, while the body goes in as it is. A title "A &
  // B" already passed through esc would be shown as "A &#38; B".
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<meta name="robots" content="noindex, nofollow">
<title>${esc(title)}</title>
<style>${css}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}
