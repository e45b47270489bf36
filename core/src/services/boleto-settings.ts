import { kFolioAlphabet, kPersonasMax, kPersonasMin, isBoletoTipo, type BoletoTipo } from '../models/boleto.ts';
import { currencyOfRegion, isCurrencyCode, isZonePriceMinor, regionOfLanguageTag } from '../models/money.ts';
import { secureRandomString } from '../platform/crypto.ts';
import { platform } from '../platform/platform.ts';
import { rejectingRefusedWrites, type PreferencesStore } from '../platform/preferences.ts';
import { textLimits } from '../room/text-limits.ts';
import { now } from '../utils/clock.ts';
import { kOrigenLetters } from '../models/folio.ts';
import { Counter } from '../utils/listenable.ts';
import * as presentation from './boleto-presentation.ts';
import { SettingsPassword } from './settings-password.ts';

/** The snapshot of the ticket presentation settings that `BoletoSettings.load()` gives. */
export type BoletoSettings = presentation.BoletoPresentation;

/**
 * The type below is derived from this list, and `syncRole` checks stored text against it, so a
 * role added here is accepted in both places.
 */
export const syncRoles = ['ambos', 'vendedor', 'validador'] as const;
export type SyncRole = (typeof syncRoles)[number];
export type SyncRoomRole = 'maestro' | 'joiner';
/**
 * Device names by device id.
 */
export type DeviceDirectory = Record<string, string>;

export const prefKeys = {
  personasDigital: 'boleto_personas_digital',
  personasImpreso: 'boleto_personas_impreso',
  zonePrice: 'precio_zona_',
  currency: 'precio_moneda',
  pricePerPerson: 'precio_por_persona',
  priceOnTicket: 'precio_en_boleto',
  folioOrigen: 'folio_origen',
  folioOrigenFirme: 'folio_origen_firme',
  syncEnabled: 'sync_enabled',
  syncEventId: 'sync_event_id',
  syncRoomRole: 'sync_room_role',
  syncRole: 'sync_role',
  syncValidationTipo: 'sync_validation_tipo_',
  syncDeviceId: 'sync_device_id',
  syncDeviceName: 'sync_device_name',
  syncDeviceDirectory: 'sync_device_directory_',
  syncDeviceLetters: 'sync_device_letters_',
  syncRoomName: 'sync_room_name_',
  syncLastOkMs: 'sync_last_ok_ms',
  origenConfirmed: 'folio_origen_confirmado',
} as const;

// Every write is awaited as done by its caller: one the store refused must fail, never pass for done.
const store = (): PreferencesStore => rejectingRefusedWrites(platform().preferences);

/** Persons are between 1 and 99. */
export function normalizarPersonas(value: number): number {
  // The finite check comes first, so infinity gives the minimum and not the maximum, and NaN,
  // which fails every comparison, cannot slip through.
  if (!Number.isFinite(value) || value < kPersonasMin) return kPersonasMin;
  if (value > kPersonasMax) return kPersonasMax;
  // Fractions are dropped only once the value is in range: 2.9 gives 2, while 0.5 has already
  // become 1 above.
  return Math.trunc(value);
}

/**
 * Treats an empty text like an absent one. It does not trim, so a text of spaces is returned as it
 * is.
 */
async function nonEmptyString(key: string): Promise<string | null> {
  const value = await store().getString(key);
  return value === null || value === '' ? null : value;
}

/**
 * The id creation now running, or null when there is none. It is shared by callers in this loaded
 * module only.
 */
let pendingDeviceId: Promise<string> | null = null;

/** Typed accessors over the preferences store, each applying its key's default and normalisation. */
export const BoletoSettings = {
  syncRoleListenable: new Counter(),
  syncValidationPolicyListenable: new Counter(),
  /** Grows after every completed sync, so the light can refresh at once. */
  lastSyncOkListenable: new Counter(),
  /** Grows when the prices are saved, so the zone buttons show the new ones. */
  pricesListenable: new Counter(),

  async personasDigital(): Promise<number> {
    return normalizarPersonas((await store().getInt(prefKeys.personasDigital)) ?? 1);
  },
  async setPersonasDigital(value: number): Promise<void> {
    await store().setInt(prefKeys.personasDigital, normalizarPersonas(value));
  },
  async personasImpreso(): Promise<number> {
    return normalizarPersonas((await store().getInt(prefKeys.personasImpreso)) ?? 1);
  },
  async setPersonasImpreso(value: number): Promise<void> {
    await store().setInt(prefKeys.personasImpreso, normalizarPersonas(value));
  },

  // Prices: a zone without a stored price has none (not a free ticket, which is 0).
  async zonePrice(tipo: BoletoTipo): Promise<number | null> {
    const value = await store().getInt(prefKeys.zonePrice + tipo);
    return isZonePriceMinor(value) ? value : null;
  },
  async setZonePrice(tipo: BoletoTipo, minor: number | null): Promise<void> {
    if (minor === null) await store().remove(prefKeys.zonePrice + tipo);
    else if (isZonePriceMinor(minor)) await store().setInt(prefKeys.zonePrice + tipo, minor);
    else throw new RangeError(`price: not an amount in minor units: ${minor}`);
  },
  /** The stored ISO 4217 code; else the currency of the phone's region. */
  async currency(): Promise<string> {
    const stored = await store().getString(prefKeys.currency);
    if (isCurrencyCode(stored)) return stored;
    return currencyOfRegion(regionOfLanguageTag(platform().preferredLocales()[0] ?? ''));
  },
  async setCurrency(currency: string): Promise<void> {
    if (!isCurrencyCode(currency)) throw new RangeError(`currency: not an ISO 4217 code: ${currency}`);
    await store().setString(prefKeys.currency, currency);
  },
  async pricePerPerson(): Promise<boolean> {
    return (await store().getBool(prefKeys.pricePerPerson)) ?? false;
  },
  async setPricePerPerson(value: boolean): Promise<void> {
    await store().setBool(prefKeys.pricePerPerson, value);
  },
  async priceOnTicket(): Promise<boolean> {
    return (await store().getBool(prefKeys.priceOnTicket)) ?? false;
  },
  async setPriceOnTicket(value: boolean): Promise<void> {
    await store().setBool(prefKeys.priceOnTicket, value);
  },

  // Device identity
  syncDeviceId(): Promise<string | null> {
    return nonEmptyString(prefKeys.syncDeviceId);
  },
  async setSyncDeviceId(id: string): Promise<void> {
    await store().setString(prefKeys.syncDeviceId, id);
  },
  /** The stored id, created once (overlapping first calls share one creation). */
  ensureSyncDeviceId(): Promise<string> {
    // The promise is assigned before the first stored value arrives, so a second caller meanwhile
    // gets the same promise instead of drawing another id.
    pendingDeviceId ??= (async () => {
      const existing = await BoletoSettings.syncDeviceId();
      if (existing !== null) return existing;
      const id = secureRandomString(kFolioAlphabet, 6);
      // The id is returned only after it is stored. If the write fails, every caller sharing this
      // promise gets the error and nobody goes on with an unsaved id.
      await BoletoSettings.setSyncDeviceId(id);
      return id;
    })().finally(() => {
      // Cleared after failure as well as success: a failed creation can be tried again, and after
      // a good one the next call reads the stored id.
      pendingDeviceId = null;
    });
    return pendingDeviceId;
  },
  async syncDeviceName(): Promise<string | null> {
    const name = (await store().getString(prefKeys.syncDeviceName))?.trim() ?? '';
    return name === '' ? null : name;
  },
  async setSyncDeviceName(name: string): Promise<void> {
    // The cut below spreads the text into code points, so the limit of 120 never splits a
    // surrogate pair such as an emoji. A name that is blank after trimming removes the key.
    const trimmed = name.trim();
    if (trimmed === '') await store().remove(prefKeys.syncDeviceName);
    else await store().setString(prefKeys.syncDeviceName, [...trimmed].slice(0, 120).join(''));
  },

  // Device directory of a room
  async syncDeviceDirectory(roomId: string | null): Promise<DeviceDirectory> {
    // Null and the empty text mean no room. Without this the bare prefix would be read as if it
    // were a room's key.
    if (!roomId) return {};
    const raw = await store().getString(prefKeys.syncDeviceDirectory + roomId);
    if (raw === null) return {};
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      return {};
    }
    // Valid JSON may still be a number, null or an array, and `typeof` answers 'object' for the
    // last two, so they are excluded by name.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
    const directory: DeviceDirectory = {};
    for (const [id, name] of Object.entries(decoded)) if (typeof name === 'string') directory[id] = name;
    return directory;
  },
  async setSyncDeviceDirectory(roomId: string | null, directory: DeviceDirectory): Promise<void> {
    if (!roomId) return;
    // The declared type does not bind at run time, so entries that are not text are left out here
    // as they are on reading. The result replaces the room's stored directory whole; nothing is
    // merged.
    const texts: DeviceDirectory = {};
    for (const [id, name] of Object.entries(directory)) if (typeof name === 'string') texts[id] = name;
    await store().setString(prefKeys.syncDeviceDirectory + roomId, JSON.stringify(texts));
  },

  /** The origin letters the room's devices claim, as the server last told them (read by `room-letters`). */
  async syncDeviceLetters(roomId: string | null): Promise<unknown> {
    // Gives whatever JSON was stored without checking its shape, hence `unknown`: the reader has
    // to verify it. No room, no value and broken JSON all give null.
    if (!roomId) return null;
    const raw = await store().getString(prefKeys.syncDeviceLetters + roomId);
    try {
      return raw === null ? null : (JSON.parse(raw) as unknown);
    } catch {
      return null;
    }
  },
  /** Keeps the map a server sent; a server that sends none leaves the last one. */
  async setSyncDeviceLetters(roomId: string | null, letters: unknown): Promise<void> {
    // Anything but an object returns before the write, which is what keeps the earlier map in
    // place.
    if (!roomId || typeof letters !== 'object' || letters === null || Array.isArray(letters)) return;
    await store().setString(prefKeys.syncDeviceLetters + roomId, JSON.stringify(letters));
  },

  /** The room's name (the event's, as typed in the portal) as the server last told it; null for none. */
  async syncRoomName(roomId: string | null): Promise<string | null> {
    if (!roomId) return null;
    const name = (await store().getString(prefKeys.syncRoomName + roomId))?.trim() ?? '';
    return name === '' ? null : name;
  },
  /** Keeps the name a server sent; a server that sends none (an older one, a room without a name) leaves the last. */
  async setSyncRoomName(roomId: string | null, name: unknown): Promise<void> {
    if (!roomId || typeof name !== 'string' || name.trim() === '') return;
    await store().setString(prefKeys.syncRoomName + roomId, name.trim().slice(0, textLimits.name));
  },

  /** The room's name while this phone syncs with it (team mode on); null otherwise. */
  async syncEventName(): Promise<string | null> {
    if (!(await BoletoSettings.syncEnabled())) return null;
    return BoletoSettings.syncRoomName(await BoletoSettings.syncEventId());
  },

  // Last good sync
  async setLastSyncOkNow(): Promise<void> {
    await store().setInt(prefKeys.syncLastOkMs, now().getTime());
    // Reached only when the write succeeded, so a refused one signals no sync.
    BoletoSettings.lastSyncOkListenable.increment();
  },
  async lastSyncOkMs(): Promise<number | null> {
    const value = await store().getInt(prefKeys.syncLastOkMs);
    // Zero and negative times count as never synced.
    return value === null || value < 1 ? null : value;
  },
  // Removes the time without raising `lastSyncOkListenable`.
  async clearLastSyncOk(): Promise<void> {
    await store().remove(prefKeys.syncLastOkMs);
  },

  // Team-mode settings
  async syncEnabled(): Promise<boolean> {
    // Team mode is on until it is switched off explicitly.
    return (await store().getBool(prefKeys.syncEnabled)) ?? true;
  },
  async setSyncEnabled(enabled: boolean): Promise<void> {
    await store().setBool(prefKeys.syncEnabled, enabled);
    // The switch decides whether the stored colour applies, so it counts as a policy change, even
    // when the same value is saved again.
    BoletoSettings.syncValidationPolicyListenable.increment();
  },
  async syncEventId(): Promise<string | null> {
    const value = (await store().getString(prefKeys.syncEventId))?.trim() ?? '';
    return value === '' ? null : value;
  },
  async setSyncEventId(roomId: string | null): Promise<void> {
    const trimmed = roomId?.trim() ?? '';
    if (trimmed === '') await store().remove(prefKeys.syncEventId);
    else await store().setString(prefKeys.syncEventId, trimmed);
    // Another room can have another colour, so entering or leaving one is a policy change too.
    BoletoSettings.syncValidationPolicyListenable.increment();
  },
  async syncRoomRole(): Promise<SyncRoomRole | null> {
    const value = await store().getString(prefKeys.syncRoomRole);
    return value === 'maestro' || value === 'joiner' ? value : null;
  },
  async setSyncRoomRole(role: SyncRoomRole | null): Promise<void> {
    if (role === null) await store().remove(prefKeys.syncRoomRole);
    else await store().setString(prefKeys.syncRoomRole, role);
  },
  async syncRole(): Promise<SyncRole> {
    const value = await store().getString(prefKeys.syncRole);
    // Absent or unknown text falls back to 'ambos'; the list is widened to strings only so that
    // `includes` accepts any text.
    return (syncRoles as readonly string[]).includes(value ?? '') ? (value as SyncRole) : 'ambos';
  },
  async setSyncRole(role: SyncRole): Promise<void> {
    await store().setString(prefKeys.syncRole, role);
    BoletoSettings.syncRoleListenable.increment();
  },
  async syncValidationTipo(roomId: string | null): Promise<BoletoTipo | null> {
    if (!roomId) return null;
    const value = await store().getString(prefKeys.syncValidationTipo + roomId);
    return isBoletoTipo(value) ? value : null;
  },
  // The colour is kept per room, and null removes it. The signal is raised for any room, not only
  // the current one.
  async setSyncValidationTipo(roomId: string | null, tipo: BoletoTipo | null): Promise<void> {
    if (!roomId) return;
    const key = prefKeys.syncValidationTipo + roomId;
    if (tipo === null) await store().remove(key);
    else await store().setString(key, tipo);
    BoletoSettings.syncValidationPolicyListenable.increment();
  },
  /** The colour admitted in the current room, when team mode is on. */
  async syncValidationTipoEfectivo(): Promise<BoletoTipo | null> {
    // With team mode off the stored colour stays where it is but is not consulted. With it on and
    // no room chosen, the null room id gives null as well.
    if (!(await BoletoSettings.syncEnabled())) return null;
    return BoletoSettings.syncValidationTipo(await BoletoSettings.syncEventId());
  },

  // Origin letter of this phone's folios
  /** A stored value that is no origin letter reads as none, so that a letter is chosen again. */
  async origenFolio(): Promise<string | null> {
    const value = await store().getString(prefKeys.folioOrigen);
    return value !== null && value.length === 1 && kOrigenLetters.includes(value) ? value : null;
  },
  async setOrigenFolio(letter: string | null): Promise<void> {
    if (letter === null || letter === '') await store().remove(prefKeys.folioOrigen);
    else await store().setString(prefKeys.folioOrigen, letter);
    await store().remove(prefKeys.folioOrigenFirme);
  },
  async origenEnFirme(): Promise<boolean> {
    return (await store().getBool(prefKeys.folioOrigenFirme)) ?? false;
  },
  async marcarOrigenEnFirme(): Promise<void> {
    await store().setBool(prefKeys.folioOrigenFirme, true);
  },
  async desmarcarOrigenEnFirme(): Promise<void> {
    await store().remove(prefKeys.folioOrigenFirme);
  },
  /** Whether the room `roomId` has given this phone the letter it holds now (first come wins). */
  async origenConfirmed(roomId: string | null): Promise<boolean> {
    const letter = await BoletoSettings.origenFolio();
    return (
      roomId !== null &&
      letter !== null &&
      (await store().getString(prefKeys.origenConfirmed)) === `${roomId} ${letter}`
    );
  },
  async setOrigenConfirmed(roomId: string, letter: string): Promise<void> {
    await store().setString(prefKeys.origenConfirmed, `${roomId} ${letter}`);
  },

  // Ticket presentation: share message, location link, design image
  load: presentation.load,
  saveMensaje: presentation.saveMensaje,
  saveUbicacionMaps: presentation.saveUbicacionMaps,
  parseUbicacionMaps: presentation.parseUbicacionMaps,
  hasDiseno: presentation.hasDiseno,
  loadDiseno: presentation.loadDiseno,
  disenoRevision: presentation.currentDisenoRevision,
  saveDiseno: presentation.saveDiseno,
  clearDiseno: presentation.clearDiseno,
  _disenoFile: presentation._disenoFile,

  // Settings lock
  hasPassword: SettingsPassword.hasPassword,
  setPassword: SettingsPassword.setPassword,
  verifyPassword: SettingsPassword.verifyPassword,
};
