import type { ServerLanguage } from '../l10n/languages.ts';
import type { ReportFigures } from '../report/report-figures.ts';
import type { PushRequest } from '../sync/push-request.ts';
import type { Admission, StoredTicket, WireTicket } from '../sync/stored-ticket.ts';

/** The origin letter a device of the room says it uses, and whether it has sold with it. */
export interface DeviceLetter {
  letter: string;
  firm: boolean;
}

export type DeviceLetters = Record<string, DeviceLetter>;

export interface RoomMeta {
  /** ISO 8601 UTC instant at which the room was created. */
  createdAt: string;
  ticketCount: number;
  eventName: string | null;
  deviceLetters: DeviceLetters;
}

export interface PushResult {
  /** The push created the room. */
  created: boolean;
  /** Tickets whose change number moved (new ones included). */
  changed: number;
  newTickets: number;
  /** The room's latest change number after the push. */
  lastSeq: number;
}

export interface ChangesPage {
  tickets: WireTicket[];
  /** Devices with a non-empty name, id to name. */
  devices: Record<string, string>;
  deviceLetters: DeviceLetters;
  /** The change number the page starts after (see `RoomStore.changes`). */
  since: number;
  /** The change number of the last ticket of the page; null when the page is empty. */
  lastSeq: number | null;
  more: boolean;
}

export interface DeviceRecord {
  deviceId: string;
  name: string;
  /** ISO 8601 UTC instant of the device's last push. */
  lastSyncAt: string;
}

/** What the web report shows of a room: its figures, never its tickets one by one. */
export interface ReportSummary {
  /** Changes whenever anything the report shows may have changed. */
  version: string;
  eventName: string | null;
  createdAt: string;
  /** The IANA zone of the latest push that named one; null before any did. */
  timeZone: string | null;
  devices: DeviceRecord[];
  figures: ReportFigures;
}

/** A room's tickets one by one; the figures of the report are counted from them. */
export interface RoomReport {
  eventName: string | null;
  createdAt: string;
  /** The IANA zone of the latest push that named one; null before any did. */
  timeZone: string | null;
  tickets: StoredTicket[];
  devices: DeviceRecord[];
  /** Admissions by a second device of tickets flagged as multiple access. */
  otherAdmissions: { uuid: string; admission: Admission }[];
}

/** A push that would take the room past its ticket cap; nothing of it is stored. */
export class RoomFullError extends Error {
  override name = 'RoomFullError';
  constructor(readonly maxTickets: number) {
    super(`A room holds at most ${maxTickets} tickets`);
  }
}

/** A push to a room that does not exist, made when it may not create one; nothing is stored. */
export class RoomCreationRefusedError extends Error {
  override name = 'RoomCreationRefusedError';
}

export interface PushOptions {
  /** Whether a push to an unknown room creates it (true) or fails with RoomCreationRefusedError. */
  mayCreate?: boolean;
}

export const kDefaultMaxRoomTickets = 250_000;

export interface RoomStoreOptions {
  /** Tickets a room may hold; a push that adds more fails with RoomFullError. */
  maxRoomTickets?: number;
}

/**
 * Where rooms live. Every push is one transaction; change numbers are handed out under a lock on the
 * room that is held until commit, so a reader that has seen number n has seen every number below it.
 */
export interface RoomStore {
  readonly kind: 'sqlite' | 'postgres';
  meta(roomId: string): Promise<RoomMeta | null>;
  /** Creates an empty room (the portal); a room that exists keeps what it has. */
  createRoom(roomId: string, eventName: string | null, now: string): Promise<void>;
  /** Merges a push into the room, creating the room when it does not exist (RoomFullError past the cap). */
  push(roomId: string, push: PushRequest, now: string, options?: PushOptions): Promise<PushResult>;
  /**
   * Tickets with a change number above `since`, in number order; null when the room does not exist.
   * A `since` beyond the room's last number can only be a cursor kept from a room that was lost and
   * created anew under the same id: the page then starts from the beginning, so that phone misses
   * nothing.
   */
  changes(roomId: string, since: number, limit: number): Promise<ChangesPage | null>;
  /** The version of the room's report (see ReportSummary), by its report hash; null for an unknown hash. */
  reportVersion(reportHash: string): Promise<string | null>;
  /** The room's latest change number; 0 for a room without changes or that does not exist. */
  latestChange(roomId: string): Promise<number>;
  /** Everything the web report shows, by the room's report hash; null for an unknown hash. */
  reportSummary(reportHash: string): Promise<ReportSummary | null>;
  /**
   * The room's spreadsheet in chunks, read at the pace they are taken; ends at once for an unknown
   * hash.
   */
  reportCsv(reportHash: string, language: ServerLanguage): AsyncIterable<string>;
  close(): Promise<void>;
}

/** A ticket row as both stores keep it. */
export interface TicketRow {
  uuid: string;
  folio: string;
  consecutivo: number;
  created_at: string;
  used_at: string | null;
  tipo: string;
  medio: string;
  personas: number;
  generado_por: string | null;
  validado_por: string | null;
  multi_access: boolean | number;
}

export const kTicketColumns =
  'uuid, folio, consecutivo, created_at, used_at, tipo, medio, personas, generado_por, validado_por, multi_access';

/** A push that names no letter (an older phone) leaves the device's letter as it was. */
export const kKeepLetterUnlessSaid = `origin_letter = COALESCE(excluded.origin_letter, devices.origin_letter),
  origin_firm = CASE WHEN excluded.origin_letter IS NULL THEN devices.origin_firm ELSE excluded.origin_firm END`;

export function lettersFromRows(
  rows: readonly { device_id: string; origin_letter: string; origin_firm: number | boolean }[],
): DeviceLetters {
  const letters: DeviceLetters = {};
  for (const row of rows) letters[row.device_id] = { letter: row.origin_letter, firm: Boolean(row.origin_firm) };
  return letters;
}
