import { platform } from '../platform/platform.ts';
import { rejectingRefusedWrites, type PreferencesStore } from '../platform/preferences.ts';

export const presentationKeys = {
  nombreCirco: 'boleto_nombre_circo',
  textoLibre: 'boleto_texto_libre',
  mensajeEnvio: 'boleto_mensaje_envio',
  ubicacionMaps: 'boleto_ubicacion_maps',
  disenoSet: 'boleto_diseno_set',
} as const;

export const kDisenoFileName = 'boleto-diseno.img';

/** The catalogue texts that go with a shared ticket. */
export interface ShareTexts {
  sellTicketShareText(folio: string): string;
  sellGroupShareText(folio: string, n: number): string;
  readonly sellMapsDirections: string;
  sellPriceLine(price: string): string;
}

// The hosts under which the map service shares location links.
const kMapsAppShortHost = 'maps.app.goo.gl';
const kCompanyShortHost = 'goo.gl';
const kSearchShortHost = 'g.co';
/** The company's main web domain, optionally under "www" or "maps", with its country forms. */
const kMainDomainHost = /^(?:(?:www|maps)\.)?google\.(?:com|[a-z]{2}|com\.[a-z]{2}|co\.[a-z]{2})$/;

const kMaxLinkLength = 2048;

/** Any white space (the U+0085 line break included) or any control character U+0000..U+001F, U+007F. */
function hasWhiteSpaceOrControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || code === 0x7f || code === 0x85) return true;
  }
  return /\s/u.test(text);
}

function pathAllowedForHost(host: string, path: string): boolean {
  if (host === kMapsAppShortHost) return path.length >= 2;
  if (host === kCompanyShortHost) return path.startsWith('/maps/') && path.length >= 7;
  if (host === kSearchShortHost) return path.startsWith('/kgs/') && path.length >= 6;
  if (kMainDomainHost.test(host)) {
    return host.startsWith('maps.') || path === '/maps' || path.startsWith('/maps/');
  }
  return false;
}

/**
 * Accepts only a secure link to the map service: https, no user information, no port but 443, and
 * one of the service's own hosts with a path that points into maps. Never throws.
 */
export function parseUbicacionMaps(text: string): URL | null {
  const trimmed = text.trim();
  if (trimmed.length < 1 || trimmed.length > kMaxLinkLength) return null;
  if (hasWhiteSpaceOrControl(trimmed)) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  // The parser drops the scheme's default port, so an explicit 443 reads as none.
  if (url.port !== '' && url.port !== '443') return null;
  return pathAllowedForHost(url.hostname.toLowerCase(), url.pathname) ? url : null;
}

/** A snapshot of how tickets are presented; made by `load`. */
export class BoletoPresentation {
  readonly nombreCirco: string | null;
  readonly textoLibre: string | null;
  readonly mensajeEnvio: string | null;
  readonly ubicacionMaps: string | null;

  constructor(fields: {
    nombreCirco?: string | null;
    textoLibre?: string | null;
    mensajeEnvio?: string | null;
    ubicacionMaps?: string | null;
  }) {
    this.nombreCirco = fields.nombreCirco ?? null;
    this.textoLibre = fields.textoLibre ?? null;
    this.mensajeEnvio = fields.mensajeEnvio ?? null;
    this.ubicacionMaps = fields.ubicacionMaps ?? null;
    Object.freeze(this);
  }

  get hasMensaje(): boolean {
    return (this.mensajeEnvio?.trim() ?? '') !== '';
  }

  get ubicacionMapsUri(): URL | null {
    return parseUbicacionMaps(this.ubicacionMaps ?? '');
  }

  /** The ticket line, then the message and the location link when they are set, an empty line apart. */
  textoParaCompartir(ticketLine: string, directionsLabel: string): string {
    const blocks = [ticketLine];
    if (this.hasMensaje) blocks.push(this.mensajeEnvio!.trim());
    const uri = this.ubicacionMapsUri;
    if (uri !== null) blocks.push(`${directionsLabel}\n${uri.href}`);
    return blocks.join('\n\n');
  }

  /**
   * The share text of a sold ticket, with the ticket line for one person or for a group, and the
   * price line under it when the price is shown on tickets.
   */
  ticketShareText(l: ShareTexts, boleto: { displayFolio: string; personas: number; price?: string | null }): string {
    const line =
      boleto.personas === 1
        ? l.sellTicketShareText(boleto.displayFolio)
        : l.sellGroupShareText(boleto.displayFolio, boleto.personas);
    const priced = boleto.price ? `${line}\n${l.sellPriceLine(boleto.price)}` : line;
    return this.textoParaCompartir(priced, l.sellMapsDirections);
  }
}

const store = (): PreferencesStore => rejectingRefusedWrites(platform().preferences);

export async function load(): Promise<BoletoPresentation> {
  const prefs = store();
  return new BoletoPresentation({
    nombreCirco: await prefs.getString(presentationKeys.nombreCirco),
    textoLibre: await prefs.getString(presentationKeys.textoLibre),
    mensajeEnvio: await prefs.getString(presentationKeys.mensajeEnvio),
    ubicacionMaps: await prefs.getString(presentationKeys.ubicacionMaps),
  });
}

async function saveTrimmed(key: string, text: string): Promise<void> {
  const trimmed = text.trim();
  if (trimmed === '') await store().remove(key);
  else await store().setString(key, trimmed);
}

export function saveMensaje(text: string): Promise<void> {
  return saveTrimmed(presentationKeys.mensajeEnvio, text);
}

/** Stored as typed (trimmed), valid or not: the share text leaves it out while it is invalid. */
export function saveUbicacionMaps(text: string): Promise<void> {
  return saveTrimmed(presentationKeys.ubicacionMaps, text);
}

export async function _disenoFile(): Promise<string> {
  const dir = await platform().files.documentsDir();
  return dir.endsWith('/') ? dir + kDisenoFileName : `${dir}/${kDisenoFileName}`;
}

/** Only the flag: a flagged design whose file is missing still answers true. */
export async function hasDiseno(): Promise<boolean> {
  return (await store().getBool(presentationKeys.disenoSet)) ?? false;
}

let disenoRevision = 0;

/**
 * Goes up whenever the design is saved or cleared (even by an attempt that failed halfway), so what
 * was decoded from it can be kept until then. The design changes only in the tab that holds the
 * database, so a count in memory is enough.
 */
export function currentDisenoRevision(): number {
  return disenoRevision;
}

export async function loadDiseno(): Promise<Uint8Array | null> {
  if (!(await hasDiseno())) return null;
  const file = await _disenoFile();
  if (!(await platform().files.exists(file))) return null;
  return platform().files.readFile(file);
}

/** File first, flag second: an interrupted save never flags a design whose file is incomplete. */
export async function saveDiseno(bytes: Uint8Array): Promise<void> {
  try {
    await platform().files.writeFile(await _disenoFile(), bytes);
    await store().setBool(presentationKeys.disenoSet, true);
  } finally {
    disenoRevision++;
  }
}

/** Flag first, file second: an interrupted clear never leaves a removed design flagged. */
export async function clearDiseno(): Promise<void> {
  try {
    await store().remove(presentationKeys.disenoSet);
    const file = await _disenoFile();
    if (await platform().files.exists(file)) await platform().files.delete(file);
  } finally {
    disenoRevision++;
  }
}
