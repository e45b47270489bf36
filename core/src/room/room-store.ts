import type { PushRequest } from './push-request.ts';
import type { WireTicket } from './stored-ticket.ts';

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
  /** Second admissions past their ticket's bound, counted and not stored. */
  droppedAdmissions: number;
  /** New tickets refused because the room is full (only with `refuseEach`), by uuid. */
  refused: string[];
  /** The pushing device was not recorded: it is new to a room that holds the most devices it may. */
  deviceRefused: boolean;
  /** For a push that claimed a letter: the letter the device holds now. */
  letter?: string;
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

/** One ticket of the room, as the door asks for it. */
export interface TicketLookup {
  /** Null when the room has no ticket of that display folio. */
  ticket: WireTicket | null;
  /** The names of the devices that made and admitted it, where they have one. */
  devices: Record<string, string>;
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
  /**
   * At the ticket cap, refuse only the new tickets past it and store the rest (true), or refuse the
   * whole push with RoomFullError (the default, for phones that cannot hear of single refusals).
   */
  refuseEach?: boolean;
}

export const kDefaultMaxRoomTickets = 250_000;
/** Enough for every phone of a big venue; each device's name goes out with every page of changes. */
export const kDefaultMaxRoomDevices = 200;

export interface RoomStoreOptions {
  /** Tickets a room may hold; a push that adds more fails with RoomFullError. */
  maxRoomTickets?: number;
  /** Devices a room records; a push from one more is stored without recording its device. */
  maxRoomDevices?: number;
}

/** New tickets a room holding `ticketCount` may still take under the push's options. */
export function pushCapacity(ticketCount: number, maxTickets: number, options: PushOptions): number {
  return options.refuseEach ? Math.max(0, maxTickets - ticketCount) : Infinity;
}

/**
 * Where rooms live: the sync server's stores and a hub phone's. Every push is one transaction;
 * change numbers are handed out under a lock on the room that is held until commit, so a reader that
 * has seen number n has seen every number below it.
 */
export interface RoomStore {
  meta(roomId: string): Promise<RoomMeta | null>;
  /** Creates an empty room; a room that exists keeps what it has. */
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
  /** The ticket of one display folio (its folio and its number); null when the room does not exist. */
  ticketByDisplay(roomId: string, folio: string, consecutivo: number): Promise<TicketLookup | null>;
  /** The room's latest change number; 0 for a room without changes or that does not exist. */
  latestChange(roomId: string): Promise<number>;
  close(): Promise<void>;
}
