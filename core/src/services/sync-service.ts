import { BoletoDao } from '../db/boleto-dao.ts';
import { SyncDao } from '../db/sync-dao.ts';
import type { Boleto } from '../models/boleto.ts';
import { uuidV4 } from '../platform/crypto.ts';
import { fetchHttpClientFactory } from '../platform/http-client.fetch.ts';
import type { HttpClientFactory, HttpResponse } from '../platform/http-client.ts';
import { platform } from '../platform/platform.ts';
import { BoletoSettings, prefKeys, type DeviceDirectory } from './boleto-settings.ts';
import { snapshotPreferences } from './preference-snapshot.ts';
import { buildEventQr, parseEventQr } from './room-code.ts';
import { localTimeZone } from '../utils/clock.ts';
import { decodeJsonObject, isJsonObjectBody } from './sync-body.ts';
import type { SyncSoonOutcome } from '../sync/sync-soon.ts';
import { HttpSyncTransport } from '../sync/http-sync-transport.ts';
import type { SyncRequest, SyncTransport } from '../sync/sync-transport.ts';
import { hubTransport } from '../sync/hub-link.ts';
import { SyncException } from './sync-exception.ts';

/** The engine's own bookkeeping in the preferences store; nothing else reads or writes these keys. */
export const syncKeys = {
  cursor: 'sync_cursor',
  cursorEvent: 'sync_cursor_event_v2',
  roomCreated: 'sync_room_created',
  healMarkedFor: 'sync_sanacion_marcada_for',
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
// When the last sync or pull failed (milliseconds of real time), for the door's quick question.
let lastFailureMs: number | null = null;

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
      lastFailureMs = null;
      return result;
    } catch (error) {
      lastFailureMs = Date.now();
      throw error;
    }
  }

  /** Whether a sync or a pull failed less than `withinMs` ago. */
  static _failedRecently(withinMs: number): boolean {
    return lastFailureMs !== null && Date.now() - lastFailureMs < withinMs;
  }

  /** Records how a pull outside a sync ended (the door's question). */
  static _markFailure(failed: boolean): void {
    lastFailureMs = failed ? Date.now() : null;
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

  /** Forgets the last failure (tests). */
  static _olvidarFallo(): void {
    lastFailureMs = null;
  }

  private async _syncSteps(): Promise<SyncResultado> {
    const roomId = await BoletoSettings.syncEventId();
    if (roomId === null) throw new SyncException('sinSala');
    return this._syncRoom(roomId);
  }

  /** One sync with `roomId`, which need not be the stored room yet (a join syncs before it moves). */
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
    if (meta.exists || uploaded > 0) {
      await this._pull(roomId);
      if (heal) {
        const confirmed = await this._metaFor(roomId);
        if (confirmed?.exists) {
          if (confirmed.createdAt) await preferences.setString(syncKeys.roomCreated, confirmed.createdAt);
          else await preferences.remove(syncKeys.roomCreated);
          await preferences.remove(syncKeys.healMarkedFor);
        }
      }
    }

    await BoletoSettings.setLastSyncOkNow();
    return { completed: true };
  }

  /** Uploads the pending tickets in batches; gives how many the server accepted. */
  async _push(roomId: string, deviceId: string, deviceName: string | null, roomExists: boolean): Promise<number> {
    const pendingTickets = await this._boletoDao.dumpPendientes();
    // The room's other phones count this letter as taken when they choose theirs: a phone with a
    // letter tells it even to a room that holds nothing yet.
    // A phone joining another room still holds its old room's letter during that first sync.
    const origen = roomId === (await BoletoSettings.syncEventId()) ? await BoletoSettings.origenFolio() : null;
    if (pendingTickets.length === 0 && !roomExists && origen === null) return 0;
    const batches: Boleto[][] = [];
    for (let i = 0; i < pendingTickets.length; i += kPushBatchSize)
      batches.push(pendingTickets.slice(i, i + kPushBatchSize));
    if (batches.length === 0) batches.push([]);

    const timeZone = localTimeZone();
    const letterFields =
      origen === null ? {} : { origin_letter: origen, origin_firm: await BoletoSettings.origenEnFirme() };
    let count = 0;
    for (const batch of batches) {
      const body = JSON.stringify({
        device_id: deviceId,
        device_name: deviceName ?? '',
        // The zone the tickets' local times are in, so that the room's web report can show its
        // own times in it too; a server that does not know the field ignores it.
        ...(timeZone === null ? {} : { time_zone: timeZone }),
        ...letterFields,
        tickets: batch.map((b) => b.toMap()),
      });
      const response = await this._request({ action: 'push', roomId, body });
      if (response.status !== 200) throw new SyncException('rechazoPush', response.status);
      // Its content is not needed, but a 200 that is no JSON object came from something other than
      // the sync server (a page at a wrong address, a captive portal): the tickets were not taken.
      if (!isJsonObjectBody(response)) throw new SyncException('sinConexion');
      await this._boletoDao.marcarPusheados(batch);
      count += batch.length;
    }
    return count;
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
    try {
      const response = await this._transport.send({ action: 'meta', roomId });
      if (response.status !== 200) return null;
      const answer = decodeJsonObject(response);
      const createdAt = answer['created_at'];
      const ticketCount = answer['ticket_count'];
      await BoletoSettings.setSyncDeviceLetters(roomId, answer['device_letters']);
      return {
        exists: answer['exists'] === true,
        createdAt: typeof createdAt === 'string' ? createdAt : null,
        ticketCount: typeof ticketCount === 'number' && Number.isFinite(ticketCount) ? ticketCount : null,
      };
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
   * Joins the room of a scanned room code, syncs with it and gives its id; the caller then picks a
   * letter. The phone moves only once that first sync has completed: a join that fails leaves it in
   * its previous room with the engine's bookkeeping of that room, so that the QR it shows is always
   * the one of the room it syncs with.
   */
  async unirseConQr(text: string): Promise<string> {
    const roomId = parseEventQr(text);
    if (roomId === null) throw new SyncException('qrInvalido');
    return this._serializar(async () => {
      const preferences = platform().preferences;
      const previous = await BoletoSettings.syncEventId();
      const bookkeeping = await snapshotPreferences([...Object.values(syncKeys), prefKeys.syncLastOkMs]);
      const pendingTickets = (await this._boletoDao.dumpPendientes()).map((b) => b.uuid);
      await preferences.remove(syncKeys.cursor);
      await preferences.remove(syncKeys.roomCreated);
      await preferences.remove(syncKeys.healMarkedFor);
      try {
        await this._syncRoom(roomId);
      } catch (error) {
        await bookkeeping.restore();
        // What went up to the new room before the failure still has to reach the previous one.
        await this._boletoDao.marcarPendientes(pendingTickets);
        throw error;
      }
      await BoletoSettings.setSyncEventId(roomId);
      await BoletoSettings.setSyncRoomRole('joiner');
      // The letter is chosen again among those the new room already uses.
      if (roomId !== previous) await BoletoSettings.setOrigenFolio(null);
      await BoletoSettings.setSyncEnabled(true);
      await BoletoSettings.setSyncRole('validador');
      return roomId;
    });
  }

  /** Team mode off; the room, its policies and the tickets stay. */
  deshabilitar(): Promise<void> {
    return this._serializar(async () => {
      await BoletoSettings.setSyncEnabled(false);
      await BoletoSettings.setSyncRole('ambos');
    });
  }

  /** The origin letter this phone uses in its new room, chosen knowing the room's tickets. */
  asignarOrigenJoiner(): Promise<string> {
    return this._boletoDao.asegurarOrigen();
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
