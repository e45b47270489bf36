import { BoletoDao } from '../db/boleto-dao.ts';
import { SyncDao } from '../db/sync-dao.ts';
import { markAllPending } from '../db/upload-queue.ts';
import type { Boleto } from '../models/boleto.ts';
import { uuidV4 } from '../platform/crypto.ts';
import { fetchHttpClientFactory } from '../platform/http-client.fetch.ts';
import type { HttpClientFactory, HttpResponse } from '../platform/http-client.ts';
import { platform } from '../platform/platform.ts';
import { BoletoSettings, type DeviceDirectory } from './boleto-settings.ts';
import { buildEventQr, parseEventQr } from './room-code.ts';
import { localTimeZone } from '../utils/clock.ts';
import { decodeJsonObject, isJsonObjectBody } from './sync-body.ts';
import { kOrigenLetters } from '../utils/folio-generator.ts';
import type { SyncSoonOutcome } from '../sync/sync-soon.ts';
import { HttpSyncTransport } from '../sync/http-sync-transport.ts';
import type { SyncRequest, SyncTransport } from '../sync/sync-transport.ts';
import { hubTransport } from '../sync/hub-link.ts';
import { noNetworkListenable } from '../sync/network-state.ts';
import { SyncException } from './sync-exception.ts';
import {
  admissionsToTell,
  markAdmissionsTold,
  settleUncheckedAdmissions,
  uncheckedAdmissions,
} from '../db/unchecked-admissions.ts';

/** The engine's own bookkeeping in the preferences store; nothing else reads or writes these keys. */
export const syncKeys = {
  cursor: 'sync_cursor',
  cursorEvent: 'sync_cursor_event_v2',
  roomCreated: 'sync_room_created',
  healMarkedFor: 'sync_sanacion_marcada_for',
  /** The room that refused this phone's new tickets at its last push, being full. */
  roomFull: 'sync_room_full',
} as const;

export const kTurnPollMs = 100;
export const kPushBatchSize = 400;
export const kPullPageLimit = 500;
export const kPullMaxPages = 1000;
/** Pages merged per transaction while pulling: 10,000 tickets, a few commits for a big room. */
export const kPagesPerTransaction = 20;
/**
 * How long a transaction of a pull waits for the next page before it commits what it has: long
 * enough for a page on a good network, short beside a sale.
 */
const kPageWaitMs = 50;
/** Pages asked for ahead of the merge: enough to cover a slow page, few enough to hold in memory. */
const kPagesAhead = 3;
/** New tickets from one pull after which the planner's statistics are refreshed. */
const kNewForStatistics = 5_000;
/** The healing mark of a room the server does not have. */
export const kNoRoomMark = '(sin-sala)';

/** A completed sync; callers only learn that it completed. */
export type SyncResultado = { readonly completed: true };

/** The room as the server describes it. */
export interface SyncMeta {
  exists: boolean;
  /** The room's creation marker; only ever compared for equality. */
  createdAt: string | null;
  /** Null when the answer does not give it. */
  ticketCount: number | null;
}

export interface SyncServiceOptions {
  /** How the room is reached; by default the hub phone while a channel to one is open, else the server. */
  transport?: SyncTransport;
  /** The server over HTTP with this client (ignored when `transport` is given). */
  http?: HttpClientFactory;
  boletoDao?: BoletoDao;
  syncDao?: SyncDao;
  /** Pages merged per transaction while pulling; `kPagesPerTransaction` by default. */
  pagesPerTransaction?: number;
}

/** Whether the page has arrived whole, or does within `ms`. */
async function arrivesWithin(page: PendingPage, ms: number): Promise<boolean> {
  if (page.received !== null) return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  const arrived = page.answer.then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([arrived, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** A page of changes on its way. */
interface PendingPage {
  readonly answer: Promise<Record<string, unknown>>;
  received: Record<string, unknown> | null;
}

/** The uuids of the tickets a push's answer says the room could not take. */
function refusedTickets(answer: Record<string, unknown>): Set<string> {
  const refused = new Set<string>();
  const list = answer['refused'];
  if (!Array.isArray(list)) return refused;
  for (const entry of list as unknown[]) {
    const uuid = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)['uuid'] : null;
    if (typeof uuid === 'string') refused.add(uuid);
  }
  return refused;
}

/** Where the page after `answer` starts: the cursor it gives, else the one it was asked with. */
function nextCursor(answer: Record<string, unknown>, since: string): string {
  const nextSince = answer['next_since'];
  return typeof nextSince === 'string' && nextSince !== '' ? nextSince : since;
}

/**
 * The pages of a pull in order, each asked for as soon as the one before it has arrived (its cursor
 * is in it), while fewer than `kPagesAhead` wait for the merge; at most `kPullMaxPages` in all.
 * Pages still on their way when the pull ends are dropped, their failures unheard.
 */
class PageReadAhead {
  private readonly pages: PendingPage[] = [];
  private requested = 0;
  private taken = 0;
  /** The request held back until the merge takes a page. */
  private heldBack: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly fetchPage: (since: string) => Promise<Record<string, unknown>>,
    since: string,
  ) {
    this.request(since);
  }

  /** The next page; asked for only once the page before it has arrived and said there is more. */
  take(): PendingPage {
    this.taken++;
    const held = this.heldBack;
    this.heldBack = null;
    held?.();
    const page = this.pages.shift();
    if (page === undefined) throw new Error('No page was asked for');
    return page;
  }

  close(): void {
    this.closed = true;
    this.heldBack = null;
  }

  private request(since: string): void {
    if (this.closed || this.requested >= kPullMaxPages) return;
    this.requested++;
    // The next page is asked for before anyone sees this one arrive, so that whoever takes it next
    // finds it asked for.
    const answer = this.fetchPage(since).then((received) => {
      if (received['more'] === true) {
        const ask = () => this.request(nextCursor(received, since));
        if (this.requested - this.taken < kPagesAhead) ask();
        else this.heldBack = ask;
      }
      return received;
    });
    const page: PendingPage = { answer, received: null };
    answer.then(
      (received) => (page.received = received),
      () => {},
    );
    this.pages.push(page);
  }
}

// One sync or room operation at a time in the whole process, whichever instance starts it.
let operationInProgress = false;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Team mode: room membership and, with the engine, the syncs themselves. Every user makes its own
 * short-lived instance and disposes of it when done; instances share only the one-at-a-time rule and
 * the stored state.
 */
export class SyncService {
  static readonly buildEventQr = buildEventQr;
  static readonly parseEventQr = parseEventQr;

  private readonly _transport: SyncTransport;
  private readonly _boletoDao: BoletoDao;
  private readonly _syncDao: SyncDao;
  private readonly _pagesPerTransaction: number;

  constructor(options: SyncServiceOptions = {}) {
    this._transport =
      options.transport ??
      (options.http ? null : hubTransport()) ??
      new HttpSyncTransport((options.http ?? fetchHttpClientFactory)());
    this._boletoDao = options.boletoDao ?? new BoletoDao();
    this._syncDao = options.syncDao ?? new SyncDao();
    this._pagesPerTransaction = options.pagesPerTransaction ?? kPagesPerTransaction;
  }

  /** Whether a sync or room operation is running anywhere in the app. */
  static get _inProgress(): boolean {
    return operationInProgress;
  }

  // ---------------------------------------------------------------------------------------------
  // Syncs

  /** One sync, waiting for its turn; fails with what stopped it. */
  sincronizar(): Promise<SyncResultado> {
    return this._serializar(() => this._sincronizar());
  }

  /** A background sync: gives up when another operation runs, does nothing with team mode off, never fails. */
  async sincronizarSilencioso(): Promise<boolean> {
    try {
      return await this._withoutWaiting(async () => {
        if (!(await BoletoSettings.syncEnabled())) return false;
        await this._sincronizar();
        return true;
      }, false);
    } catch {
      return false;
    }
  }

  /**
   * A silent sync that tells a lost turn apart, so that a caller with a fresh change can try again
   * once the operation holding the turn is done (it may have read the pending tickets before).
   */
  async syncIfFree(): Promise<SyncSoonOutcome> {
    if (operationInProgress) return 'busy';
    return (await this.sincronizarSilencioso()) ? 'done' : 'skipped';
  }

  /** The current room's meta, or null when there is no room, no answer, or the room changed meanwhile. */
  async meta(): Promise<SyncMeta | null> {
    const roomId = await BoletoSettings.syncEventId();
    if (roomId === null) return null;
    const meta = await this._metaFor(roomId);
    return (await BoletoSettings.syncEventId()) === roomId ? meta : null;
  }

  async _sincronizar(): Promise<SyncResultado> {
    try {
      const result = await this._syncSteps();
      noNetworkListenable.value = false;
      return result;
    } catch (error) {
      if (error instanceof SyncException && error.code === 'sinConexion') noNetworkListenable.value = true;
      throw error;
    }
  }

  /** Whether `roomId` refused new tickets of this phone at its last push, being full. */
  static async roomIsFull(roomId: string): Promise<boolean> {
    return (await platform().preferences.getString(syncKeys.roomFull)) === roomId;
  }

  /** Takes the one-operation turn when it is free; the caller hands it back with `_releaseTurn`. */
  static _takeTurn(): boolean {
    if (operationInProgress) return false;
    operationInProgress = true;
    return true;
  }

  static _releaseTurn(): void {
    operationInProgress = false;
  }

  private async _syncSteps(): Promise<SyncResultado> {
    const roomId = await BoletoSettings.syncEventId();
    if (roomId === null) throw new SyncException('sinSala');
    return this._syncRoom(roomId);
  }

  /** One sync with `roomId`, the stored room. */
  async _syncRoom(roomId: string): Promise<SyncResultado> {
    const preferences = platform().preferences;
    const deviceId = await BoletoSettings.ensureSyncDeviceId();
    const deviceName = await BoletoSettings.syncDeviceName();

    const meta = await this._metaFor(roomId);
    if (meta === null) throw new SyncException('sinConexion');
    const marker = meta.exists ? meta.createdAt : null;

    // A room the server lacks, re-created under the same id, or never confirmed here gets every
    // ticket again, marked once per room marker even when the upload takes several syncs.
    const heal = !meta.exists || marker !== (await preferences.getString(syncKeys.roomCreated));
    if (heal) {
      const mark = marker ?? kNoRoomMark;
      if ((await preferences.getString(syncKeys.healMarkedFor)) !== mark) {
        await this._boletoDao.marcarTodosPendientes();
        // A room created anew numbers its changes from the start again: a cursor from before would
        // skip what other phones have already uploaded to it.
        await preferences.remove(syncKeys.cursor);
        await preferences.setString(syncKeys.healMarkedFor, mark);
      }
    }

    const uploaded = await this._push(roomId, deviceId, deviceName, meta.exists);
    if (uploaded.refused > 0) await preferences.setString(syncKeys.roomFull, roomId);
    else await preferences.remove(syncKeys.roomFull);
    if (meta.exists || uploaded.accepted > 0) {
      await this._pull(roomId);
      // Guests let in without a check whose tickets have just arrived go up at once, with their time.
      if ((await settleUncheckedAdmissions(roomId)) > 0 || (await admissionsToTell(roomId)).length > 0) {
        await this._push(roomId, deviceId, deviceName, true);
      }
      if (heal) {
        const confirmed = await this._metaFor(roomId);
        if (confirmed?.exists) {
          if (confirmed.createdAt) await preferences.setString(syncKeys.roomCreated, confirmed.createdAt);
          else await preferences.remove(syncKeys.roomCreated);
          await preferences.remove(syncKeys.healMarkedFor);
        }
      }
    }

    // The room took everything else, and this phone has what the others pushed; but tickets sold
    // here are not in the room, so the sync did not complete.
    if (uploaded.refused > 0) throw new SyncException('salaLlena');
    await BoletoSettings.setLastSyncOkNow();
    return { completed: true };
  }

  /**
   * Uploads the pending tickets in batches; gives how many the server accepted, and how many new
   * tickets it refused because the room is full (those stay pending, and the batches after them
   * still go up).
   */
  async _push(
    roomId: string,
    deviceId: string,
    deviceName: string | null,
    roomExists: boolean,
  ): Promise<{ accepted: number; refused: number }> {
    const pendingTickets = await this._boletoDao.dumpPendientes();
    const told = (await admissionsToTell(roomId)).slice(0, kPushBatchSize / 4);
    // Guests let in without a check whose tickets have not arrived: the room's web report lists them.
    const unchecked = (await uncheckedAdmissions(roomId))
      .filter((entry) => !entry.duplicate)
      .slice(0, kPushBatchSize)
      .map((entry) => ({ display: entry.display, used_at: entry.usedAt }));
    // The room's other phones count this letter as taken when they choose theirs: a phone with a
    // letter tells it even to a room that holds nothing yet.
    const origen = roomId === (await BoletoSettings.syncEventId()) ? await BoletoSettings.origenFolio() : null;
    if (pendingTickets.length === 0 && told.length === 0 && !roomExists && origen === null)
      return { accepted: 0, refused: 0 };
    const batches: Boleto[][] = [];
    // The first batch leaves room for the admissions told with it.
    for (let i = 0, size = kPushBatchSize - told.length; i < pendingTickets.length; i += size, size = kPushBatchSize)
      batches.push(pendingTickets.slice(i, i + size));
    if (batches.length === 0) batches.push([]);

    const timeZone = localTimeZone();
    const firm = origen !== null && (await BoletoSettings.origenEnFirme());
    // A letter only chosen is claimed until the room has given it: two phones choosing together
    // would otherwise both take it.
    const claim = origen !== null && !firm && !(await BoletoSettings.origenConfirmado(roomId));
    const letterFields =
      origen === null ? {} : { origin_letter: origen, origin_firm: firm, ...(claim ? { claim_letter: true } : {}) };
    let accepted = 0;
    let refused = 0;
    for (const [index, batch] of batches.entries()) {
      // A double admission told rides with the first batch; the room keeps the first admission.
      const extra = index === 0 ? told : [];
      const body = JSON.stringify({
        device_id: deviceId,
        device_name: deviceName ?? '',
        // The zone the tickets' local times are in, so that the room's web report can show its
        // own times in it too; a server that does not know the field ignores it.
        ...(timeZone === null ? {} : { time_zone: timeZone }),
        ...letterFields,
        // A full room then takes the rest of the batch and names the new tickets it cannot hold,
        // instead of refusing the whole batch; a server that does not know the field ignores it.
        per_ticket_refusals: true,
        tickets: [...batch.map((b) => b.toMap()), ...extra],
        ...(index === 0 && unchecked.length > 0 ? { unchecked } : {}),
      });
      const response = await this._request({ action: 'push', roomId, body });
      if (response.status !== 200) throw new SyncException('rechazoPush', response.status);
      // Its content is not needed, but a 200 that is no JSON object came from something other than
      // the sync server (a page at a wrong address, a captive portal): the tickets were not taken.
      if (!isJsonObjectBody(response)) throw new SyncException('sinConexion');
      const answer = decodeJsonObject(response);
      if (claim && index === 0) await this._takeGivenLetter(roomId, answer['origin_letter']);
      const full = refusedTickets(answer);
      const taken = full.size === 0 ? batch : batch.filter((b) => !full.has(b.uuid));
      await this._boletoDao.marcarPusheados(taken);
      await markAdmissionsTold(roomId, extra);
      accepted += taken.length;
      refused += batch.length - taken.length;
    }
    return { accepted, refused };
  }

  /**
   * Keeps the letter the room gave this phone for its claim; an older room gives none and the
   * phone's own choice stands. A phone that sold meanwhile keeps the letter its tickets carry.
   */
  private async _takeGivenLetter(roomId: string, given: unknown): Promise<void> {
    if (typeof given !== 'string' || given.length !== 1 || !kOrigenLetters.includes(given)) return;
    if (await BoletoSettings.origenEnFirme()) return;
    if ((await BoletoSettings.origenFolio()) !== given) await BoletoSettings.setOrigenFolio(given);
    await BoletoSettings.setOrigenConfirmado(roomId, given);
  }

  /**
   * Downloads the room's changes page by page. Pages are merged in transactions of up to
   * `pagesPerTransaction` pages, and the cursor is stored after each commit, so that a pull cut
   * short starts again after the last page that was committed. Each page is asked for as soon as
   * the one before it has arrived, up to `kPagesAhead` pages ahead of the merge, so the network and
   * the database work at the same time and neither waits for the other; a transaction goes on with
   * the next page only if it has already arrived.
   */
  async _pull(roomId: string): Promise<void> {
    const preferences = platform().preferences;
    if ((await preferences.getString(syncKeys.cursorEvent)) !== roomId) {
      await preferences.remove(syncKeys.cursor);
      await preferences.setString(syncKeys.cursorEvent, roomId);
    }
    let cursor = (await preferences.getString(syncKeys.cursor)) ?? '';
    let pages = 0;
    let inserted = 0;
    const reader = new PageReadAhead((since) => this._fetchPage(roomId, since), cursor);
    try {
      let next = reader.take();
      for (;;) {
        // The network is awaited inside a transaction only briefly: a sale or a verdict waits for
        // the database while pages are merged, and at most `kPageWaitMs` for a page on its way.
        let answer = await next.answer;
        let latestDirectory: DeviceDirectory | null = null;
        let latestLetters: unknown = undefined;
        const more = await this._syncDao.mergeInBatch(async (merge) => {
          for (let inTransaction = 1; ; inTransaction++) {
            pages++;
            const advanced = nextCursor(answer, cursor);
            const more = answer['more'] === true;
            if (more && pages < kPullMaxPages) next = reader.take();

            const devices = answer['devices'];
            if (typeof devices === 'object' && devices !== null && !Array.isArray(devices)) {
              const directory: DeviceDirectory = {};
              for (const [id, name] of Object.entries(devices)) if (typeof name === 'string') directory[id] = name;
              latestDirectory = directory;
            }
            if (answer['device_letters'] !== undefined) latestLetters = answer['device_letters'];
            const tickets = answer['tickets'];
            if (Array.isArray(tickets) && tickets.length > 0) inserted += await merge(tickets);
            cursor = advanced;
            if (!more) return false;
            if (pages >= kPullMaxPages || inTransaction >= this._pagesPerTransaction) return true;
            if (!(await arrivesWithin(next, kPageWaitMs))) return true;
            answer = next.received!;
          }
        });
        // Preferences are written once the pages' transaction has committed: they live in the same
        // file, and a write waits for the transaction in progress to end.
        if (latestDirectory !== null) await BoletoSettings.setSyncDeviceDirectory(roomId, latestDirectory);
        await BoletoSettings.setSyncDeviceLetters(roomId, latestLetters);
        await preferences.setString(syncKeys.cursor, cursor);
        if (!more) {
          if (inserted >= kNewForStatistics) await this._syncDao.refreshStatistics();
          return;
        }
        if (pages >= kPullMaxPages) throw new SyncException('incompleta');
      }
    } finally {
      reader.close();
    }
  }

  /** One page of changes from `since`. */
  private async _fetchPage(roomId: string, since: string): Promise<Record<string, unknown>> {
    const response = await this._request({ action: 'changes', roomId, since, limit: kPullPageLimit });
    if (response.status !== 200) throw new SyncException('rechazoPull', response.status);
    const answer = decodeJsonObject(response);
    if (answer['exists'] === false) throw new SyncException('salaNoExiste');
    return answer;
  }

  /** The room's meta; any failure gives null, never an error. */
  async _metaFor(roomId: string): Promise<SyncMeta | null> {
    const read = await this._readMeta(roomId);
    if (read === null) return null;
    await BoletoSettings.setSyncDeviceLetters(roomId, read.answer['device_letters']);
    await BoletoSettings.setSyncRoomName(roomId, read.answer['room_name']);
    return read.meta;
  }

  /** The room's meta and the answer it came in, nothing stored; any failure gives null. */
  private async _readMeta(roomId: string): Promise<{ meta: SyncMeta; answer: Record<string, unknown> } | null> {
    try {
      const response = await this._transport.send({ action: 'meta', roomId });
      if (response.status !== 200) return null;
      const answer = decodeJsonObject(response);
      const createdAt = answer['created_at'];
      const ticketCount = answer['ticket_count'];
      const meta = {
        exists: answer['exists'] === true,
        createdAt: typeof createdAt === 'string' ? createdAt : null,
        ticketCount: typeof ticketCount === 'number' && Number.isFinite(ticketCount) ? ticketCount : null,
      };
      return { meta, answer };
    } catch {
      return null;
    }
  }

  /** A request that does not complete (network error, time-out) is no connection. */
  private async _request(request: SyncRequest): Promise<HttpResponse> {
    try {
      return await this._transport.send(request);
    } catch {
      throw new SyncException('sinConexion');
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Rooms

  /** Opens this phone's own room, or reopens it, and gives the room id. No request is sent. */
  habilitarComoMaestro(): Promise<string> {
    return this._serializar(() => this._openOwnRoom());
  }

  /** At start-up: the room id of a phone in team mode, opening one of its own when it has none. */
  asegurarSalaPredeterminada(): Promise<string | null> {
    return this._serializar(async () => {
      if (!(await BoletoSettings.syncEnabled())) return null;
      return (await BoletoSettings.syncEventId()) ?? (await this._openOwnRoom());
    });
  }

  /**
   * Joins the room of a scanned room code and gives its id; the caller then picks a letter. The
   * room's tickets are all downloaded first and held apart; only once every page has come are they
   * stored, in one transaction that also marks this phone's own tickets for the new room, and the
   * phone moves. A join that fails on the way stores nothing, sends nothing and leaves the phone in
   * its previous room with that room's bookkeeping. The next sync takes this phone's tickets up.
   */
  async unirseConQr(text: string): Promise<string> {
    const roomId = parseEventQr(text);
    if (roomId === null) throw new SyncException('qrInvalido');
    return this._serializar(async () => {
      const preferences = platform().preferences;
      const previous = await BoletoSettings.syncEventId();
      const read = await this._readMeta(roomId);
      if (read === null) throw new SyncException('sinConexion');
      const meta = read.meta;
      const staged = meta.exists ? await this._stageRoom(roomId) : { pages: [], cursor: '' };

      let inserted = 0;
      await this._syncDao.mergeInBatch(async (merge, txn) => {
        // Marked before the room's tickets arrive, so that only what this phone held goes up.
        await markAllPending(txn);
        for (const page of staged.pages) {
          const tickets = page['tickets'];
          if (Array.isArray(tickets) && tickets.length > 0) inserted += await merge(tickets);
        }
      });
      await BoletoSettings.setSyncDeviceLetters(roomId, read.answer['device_letters']);
      await BoletoSettings.setSyncRoomName(roomId, read.answer['room_name']);
      for (const page of staged.pages) await this._keepDirectory(roomId, page);
      if (inserted >= kNewForStatistics) await this._syncDao.refreshStatistics();

      await preferences.setString(syncKeys.cursorEvent, roomId);
      await preferences.setString(syncKeys.cursor, staged.cursor);
      // Everything is marked already: the next sync sends it without marking it all again.
      if (meta.exists && meta.createdAt !== null) await preferences.setString(syncKeys.roomCreated, meta.createdAt);
      else await preferences.remove(syncKeys.roomCreated);
      if (meta.exists) await preferences.remove(syncKeys.healMarkedFor);
      else await preferences.setString(syncKeys.healMarkedFor, kNoRoomMark);
      await BoletoSettings.setLastSyncOkNow();

      await BoletoSettings.setSyncEventId(roomId);
      await BoletoSettings.setSyncRoomRole('joiner');
      // The letter is chosen again among those the new room already uses.
      if (roomId !== previous) await BoletoSettings.setOrigenFolio(null);
      await BoletoSettings.setSyncEnabled(true);
      await BoletoSettings.setSyncRole('validador');
      return roomId;
    });
  }

  /** Every page of the room's changes, held in memory until the last has come. */
  private async _stageRoom(roomId: string): Promise<{ pages: Record<string, unknown>[]; cursor: string }> {
    const pages: Record<string, unknown>[] = [];
    let cursor = '';
    const reader = new PageReadAhead((since) => this._fetchPage(roomId, since), cursor);
    try {
      for (;;) {
        const answer = await reader.take().answer;
        pages.push(answer);
        cursor = nextCursor(answer, cursor);
        if (answer['more'] !== true) return { pages, cursor };
        if (pages.length >= kPullMaxPages) throw new SyncException('incompleta');
      }
    } finally {
      reader.close();
    }
  }

  /** The room's phones' names and letters a page of changes carries. */
  private async _keepDirectory(roomId: string, answer: Record<string, unknown>): Promise<void> {
    const devices = answer['devices'];
    if (typeof devices === 'object' && devices !== null && !Array.isArray(devices)) {
      const directory: DeviceDirectory = {};
      for (const [id, name] of Object.entries(devices)) if (typeof name === 'string') directory[id] = name;
      await BoletoSettings.setSyncDeviceDirectory(roomId, directory);
    }
    await BoletoSettings.setSyncDeviceLetters(roomId, answer['device_letters']);
  }

  /** Team mode off; the room, its policies and the tickets stay. */
  deshabilitar(): Promise<void> {
    return this._serializar(async () => {
      await BoletoSettings.setSyncEnabled(false);
      await BoletoSettings.setSyncRole('ambos');
    });
  }

  /**
   * The origin letter this phone uses in its new room, chosen knowing the room's tickets, and then
   * claimed from the room, which may give another (phones joining together each get their own). A
   * room that cannot be reached leaves the phone's own choice.
   */
  async asignarOrigenJoiner(): Promise<string> {
    const chosen = await this._boletoDao.asegurarOrigen();
    const roomId = await BoletoSettings.syncEventId();
    if (roomId === null) return chosen;
    try {
      await this._serializar(() => this._syncRoom(roomId));
    } catch {
      return chosen;
    }
    return (await BoletoSettings.origenFolio()) ?? chosen;
  }

  /** Closes the transport (its HTTP client, or its requests on the hub's channel). */
  dispose(): void {
    this._transport.close();
  }

  /** Waits until no operation runs (checking every 100 ms, without limit), then runs `operation`. */
  _serializar<T>(operation: () => Promise<T>): Promise<T> {
    return SyncService.inTurn(operation);
  }

  /**
   * Runs `operation` in the turn that syncs and room operations take, waiting for it as they do; a
   * silent sync gives up while it runs. For local work whose tickets must not leave the phone halfway.
   */
  static async inTurn<T>(operation: () => Promise<T>): Promise<T> {
    while (operationInProgress) await delay(kTurnPollMs);
    operationInProgress = true;
    try {
      return await operation();
    } finally {
      operationInProgress = false;
    }
  }

  /** Runs `operation` only when nothing else is running; otherwise completes at once with `busy`. */
  async _withoutWaiting<T>(operation: () => Promise<T>, busyResult: T): Promise<T> {
    if (operationInProgress) return busyResult;
    operationInProgress = true;
    try {
      return await operation();
    } finally {
      operationInProgress = false;
    }
  }

  /** The steps of opening a room as its creator, inside a turn that the caller already holds. */
  private async _openOwnRoom(): Promise<string> {
    const preferences = platform().preferences;
    const roomRole = await BoletoSettings.syncRoomRole();
    let roomId = await BoletoSettings.syncEventId();
    if (roomId === null || roomRole === 'joiner') {
      roomId = uuidV4();
      await preferences.remove(syncKeys.cursor);
      await preferences.remove(syncKeys.healMarkedFor);
    }
    await BoletoSettings.setSyncEventId(roomId);
    await BoletoSettings.setSyncRoomRole('maestro');
    await BoletoSettings.ensureSyncDeviceId();
    // Unconfirmed, so the next sync uploads every ticket again, also to a reopened room.
    await preferences.remove(syncKeys.roomCreated);
    await BoletoSettings.setSyncEnabled(true);
    // The freshness light starts as up to date.
    await BoletoSettings.setLastSyncOkNow();
    return roomId;
  }
}
