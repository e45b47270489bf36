import { uuidV4 } from '../platform/crypto.ts';
import { platform } from '../platform/platform.ts';
import { BoletoSettings } from './boleto-settings.ts';

/** The engine's own bookkeeping in the preferences store; nothing else reads or writes these keys. */
export const syncKeys = {
  cursor: 'sync_cursor',
  cursorEvent: 'sync_cursor_event_v2',
  roomCreated: 'sync_room_created',
  sanacionMarcadaFor: 'sync_sanacion_marcada_for',
} as const;

export const kSerializarPollMs = 100;

// One sync or room operation at a time in the whole process, whichever instance starts it.
let operacionEnCurso = false;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Team mode: room membership and, with the engine, the syncs themselves. Every user makes its own
 * short-lived instance and disposes of it when done; instances share only the one-at-a-time rule and
 * the stored state.
 */
export class SyncService {
  /** Whether a sync or room operation is running anywhere in the app. */
  static get _enCurso(): boolean {
    return operacionEnCurso;
  }

  // The sync engine (sincronizar, sincronizarSilencioso, meta, push, pull, healing) and joining or
  // leaving a room (unirseConQr, deshabilitar) arrive with team mode. Waiting operations go through
  // `_serializar`; silent syncs through `_sinEsperar`, so that they give up while another one runs.

  /** Opens this phone's own room, or reopens it, and gives the room id. No request is sent. */
  habilitarComoMaestro(): Promise<string> {
    return this._serializar(() => this._abrirSalaPropia());
  }

  /** At start-up: the room id of a phone in team mode, opening one of its own when it has none. */
  asegurarSalaPredeterminada(): Promise<string | null> {
    return this._serializar(async () => {
      if (!(await BoletoSettings.syncEnabled())) return null;
      return (await BoletoSettings.syncEventId()) ?? (await this._abrirSalaPropia());
    });
  }

  /** Releases what the instance holds; the engine's HTTP client will be closed here. */
  dispose(): void {}

  /** Waits until no operation runs (checking every 100 ms, without limit), then runs `operation`. */
  async _serializar<T>(operation: () => Promise<T>): Promise<T> {
    while (operacionEnCurso) await delay(kSerializarPollMs);
    operacionEnCurso = true;
    try {
      return await operation();
    } finally {
      operacionEnCurso = false;
    }
  }

  /** Runs `operation` only when nothing else is running; otherwise completes at once with `ocupado`. */
  async _sinEsperar<T>(operation: () => Promise<T>, ocupado: T): Promise<T> {
    if (operacionEnCurso) return ocupado;
    operacionEnCurso = true;
    try {
      return await operation();
    } finally {
      operacionEnCurso = false;
    }
  }

  /** The steps of opening a room as its creator, inside a turn that the caller already holds. */
  private async _abrirSalaPropia(): Promise<string> {
    const preferences = platform().preferences;
    const roomRole = await BoletoSettings.syncRoomRole();
    let roomId = await BoletoSettings.syncEventId();
    if (roomId === null || roomRole === 'joiner') {
      roomId = uuidV4();
      await preferences.remove(syncKeys.cursor);
      await preferences.remove(syncKeys.sanacionMarcadaFor);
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
