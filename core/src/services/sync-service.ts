import { platform } from '../platform/platform.ts';
import type { SyncSoonOutcome } from '../sync/sync-soon.ts';
import { inTurn, turnTaken, withoutWaiting } from '../sync/sync-turn.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { buildEventQr, parseEventQr } from './room-code.ts';
import { metaFor, type SyncMeta } from './room-meta.ts';
import { assignJoinerLetter, ensureDefaultRoom, joinRoom, leaveTeamMode, openOwnRoom } from './room-membership.ts';
import { syncContext, type SyncContext, type SyncContextOptions } from './sync-context.ts';
import { SyncException } from './sync-exception.ts';
import { syncKeys } from './sync-keys.ts';
import { syncStoredRoom, type SyncResultado } from './sync-round.ts';

/**
 * Team mode: room membership and, with the engine, the syncs themselves. Every user makes its own
 * short-lived instance and disposes of it when done; instances share only the one-at-a-time turn and
 * the stored state. The steps live beside it: the sync itself (sync-round, with sync-push and
 * sync-pull), the room's meta, and the room membership.
 */
export class SyncService {
  static readonly buildEventQr = buildEventQr;
  static readonly parseEventQr = parseEventQr;

  private readonly _context: SyncContext;

  constructor(options: SyncContextOptions = {}) {
    this._context = syncContext(options);
  }

  /** Whether a sync or room operation is running anywhere in the app. */
  static get _inProgress(): boolean {
    return turnTaken();
  }

  // ---------------------------------------------------------------------------------------------
  // Syncs

  /** One sync, waiting for its turn; fails with what stopped it. */
  sincronizar(): Promise<SyncResultado> {
    return this._serializar(() => syncStoredRoom(this._context));
  }

  /** A background sync: gives up when another operation runs, does nothing with team mode off, never fails. */
  async sincronizarSilencioso(): Promise<boolean> {
    try {
      return await this._withoutWaiting(async () => {
        if (!(await BoletoSettings.syncEnabled())) return false;
        await syncStoredRoom(this._context);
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
    if (turnTaken()) return 'busy';
    return (await this.sincronizarSilencioso()) ? 'done' : 'skipped';
  }

  /** The current room's meta, or null when there is no room, no answer, or the room changed meanwhile. */
  async meta(): Promise<SyncMeta | null> {
    const roomId = await BoletoSettings.syncEventId();
    if (roomId === null) return null;
    const meta = await metaFor(this._context.transport, roomId);
    return (await BoletoSettings.syncEventId()) === roomId ? meta : null;
  }

  /** Whether `roomId` refused new tickets of this phone at its last push, being full. */
  static async roomIsFull(roomId: string): Promise<boolean> {
    return (await platform().preferences.getString(syncKeys.roomFull)) === roomId;
  }

  // ---------------------------------------------------------------------------------------------
  // Rooms

  /** Opens this phone's own room, or reopens it, and gives the room id. No request is sent. */
  habilitarComoMaestro(): Promise<string> {
    return this._serializar(() => openOwnRoom());
  }

  /** At start-up: the room id of a phone in team mode, opening one of its own when it has none. */
  asegurarSalaPredeterminada(): Promise<string | null> {
    return this._serializar(() => ensureDefaultRoom());
  }

  /**
   * Joins the room of a scanned room code and gives its id; the caller then picks a letter. A join
   * that fails on the way stores nothing, sends nothing and leaves the phone in its previous room.
   * The next sync takes this phone's tickets up.
   */
  async unirseConQr(text: string): Promise<string> {
    const roomId = parseEventQr(text);
    if (roomId === null) throw new SyncException('qrInvalido');
    return this._serializar(() => joinRoom(this._context, roomId));
  }

  /** Team mode off; the room, its policies and the tickets stay. */
  deshabilitar(): Promise<void> {
    return this._serializar(() => leaveTeamMode());
  }

  /**
   * The origin letter this phone uses in its new room, chosen knowing the room's tickets, and then
   * claimed from the room, which may give another. A room that cannot be reached leaves the phone's
   * own choice.
   */
  asignarOrigenJoiner(): Promise<string> {
    return assignJoinerLetter(this._context);
  }

  /** Closes the transport (its HTTP client, or its requests on the hub's channel). */
  dispose(): void {
    this._context.transport.close();
  }

  /** Waits until no operation runs (checking every 100 ms, without limit), then runs `operation`. */
  _serializar<T>(operation: () => Promise<T>): Promise<T> {
    return inTurn(operation);
  }

  /**
   * Runs `operation` in the turn that syncs and room operations take, waiting for it as they do; a
   * silent sync gives up while it runs. For local work whose tickets must not leave the phone halfway.
   */
  static inTurn<T>(operation: () => Promise<T>): Promise<T> {
    return inTurn(operation);
  }

  /** Runs `operation` only when nothing else is running; otherwise completes at once with `busy`. */
  _withoutWaiting<T>(operation: () => Promise<T>, busyResult: T): Promise<T> {
    return withoutWaiting(operation, busyResult);
  }
}
