/*
 * Checks how SyncService opens rooms, takes turns and reads room codes, by comparing stored
 * preferences before and after each call. Every test starts with a newly installed test platform
 * and a clock fixed at one instant, seeds the entries it needs directly, then calls the service.
 * None of them runs a sync. The turn is shared by all SyncService instances, so a test has to let
 * its operations finish, or the next test's operations would keep waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '../platform/preferences.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { setClock } from '../utils/clock.ts';
import { prefKeys } from './boleto-settings.ts';
import { SyncException } from './sync-exception.ts';
import { syncKeys } from './sync-keys.ts';
import { SyncService } from './sync-service.ts';

const kNow = new Date('2025-03-01T18:30:00.000Z');
const kUuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * This id also has the version 4 form, so matching kUuidV4 alone does not prove that a new room
 * was opened.
 */
const kOldRoom = '0c5f1a52-3b7e-4c9a-9d1e-2f6a8b4c7d10';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
  setClock(() => kNow);
});
// Timers are put back here because one test switches to fake ones, and a failed expectation there
// would skip any clean-up of its own.
afterEach(async () => {
  setClock(null);
  vi.useRealTimers();
  await test.dispose();
});

const text = (value: string): PreferenceValue => ({ type: 'string', value });
/**
 * Copies the entries into a new object, so a snapshot taken before a call does not follow keys
 * that are set or removed later.
 */
const prefs = () => Object.fromEntries(test.preferences.entries);
function seed(values: Record<string, PreferenceValue>) {
  for (const [key, value] of Object.entries(values)) test.preferences.entries.set(key, value);
}

/** Resolves its promise when `open()` is called. */
function gate() {
  // The assertion holds because a Promise runs its executor synchronously: `open` is assigned
  // before the function returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('asegurarSalaPredeterminada', () => {
  it('opens a room of its own on a fresh install, with preferences only', async () => {
    const roomId = await new SyncService().asegurarSalaPredeterminada();

    expect(roomId).toMatch(kUuidV4);
    const stored = prefs();
    expect(stored[prefKeys.syncEventId]).toEqual(text(roomId!));
    expect(stored[prefKeys.syncRoomRole]).toEqual(text('maestro'));
    // Six characters from an alphabet without I, L, O, 0 and 1.
    expect(stored[prefKeys.syncDeviceId]?.value).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);
    expect(stored[prefKeys.syncEnabled]).toEqual({ type: 'bool', value: true });
    expect(stored[prefKeys.syncLastOkMs]).toEqual({ type: 'int', value: kNow.getTime() });
    expect(stored[prefKeys.syncRole]).toBeUndefined();
    // With no creation marker stored, the first sync finds the room unconfirmed and marks every
    // ticket as pending.
    expect(stored[syncKeys.roomCreated]).toBeUndefined();
  });

  // The last case shows that team mode being off wins over a remembered room: the answer is null,
  // yet the room stays stored.
  it.each([
    ['team mode is off', { [prefKeys.syncEnabled]: { type: 'bool', value: false } as const }, null],
    ['a room is stored', { [prefKeys.syncEventId]: text(kOldRoom), [syncKeys.roomCreated]: text('c1') }, kOldRoom],
    [
      'team mode is off with a room remembered',
      { [prefKeys.syncEnabled]: { type: 'bool', value: false } as const, [prefKeys.syncEventId]: text(kOldRoom) },
      null,
    ],
  ])('changes nothing when %s', async (_, seeded, expected) => {
    seed(seeded);
    const before = prefs();
    expect(await new SyncService().asegurarSalaPredeterminada()).toBe(expected);
    expect(prefs()).toEqual(before);
  });
});

describe('habilitarComoMaestro', () => {
  // Seeded in every case, even with no room, so that a new room is shown to drop leftovers while a
  // kept room holds on to them.
  const bookkeeping = {
    [syncKeys.cursor]: text('cursor-9'),
    [syncKeys.healMarkedFor]: text('stamp-1'),
    [syncKeys.roomCreated]: text('stamp-1'),
  };

  const inRoom = (role: string) => ({ [prefKeys.syncEventId]: text(kOldRoom), [prefKeys.syncRoomRole]: text(role) });
  const off = { [prefKeys.syncEnabled]: { type: 'bool', value: false } } as const;

  // The stored role decides, not whether team mode is on: a joiner gets a new room, and a creator
  // gets its own back.
  it.each([
    ['with no room', {}, 'new'],
    ['as the joiner of another room', inRoom('joiner'), 'new'],
    ['as the joiner, with team mode off', { ...inRoom('joiner'), ...off }, 'new'],
    ['as the creator of a room', inRoom('maestro'), 'same'],
    ['as the creator, with team mode off', { ...inRoom('maestro'), ...off }, 'same'],
  ] as const)('%s', async (_, seeded, expected) => {
    seed({
      ...bookkeeping,
      ...seeded,
      [prefKeys.syncRole]: text('validador'),
      [prefKeys.syncDeviceId]: text('K7P2QX'),
    });

    const roomId = await new SyncService().habilitarComoMaestro();

    const stored = prefs();
    if (expected === 'new') {
      expect(roomId).toMatch(kUuidV4);
      expect(roomId).not.toBe(kOldRoom);
      // A cursor is a position in one room's changes, so a new room must not inherit it.
      expect(stored[syncKeys.cursor]).toBeUndefined();
      expect(stored[syncKeys.healMarkedFor]).toBeUndefined();
    } else {
      expect(roomId).toBe(kOldRoom);
      expect(stored[syncKeys.cursor]).toEqual(text('cursor-9'));
      expect(stored[syncKeys.healMarkedFor]).toEqual(text('stamp-1'));
    }
    expect(stored[prefKeys.syncEventId]).toEqual(text(roomId));
    expect(stored[prefKeys.syncRoomRole]).toEqual(text('maestro'));
    // The marker goes even when the room is kept, so the next sync heals. If the server still
    // reports stamp-1, the kept healing mark equals it and the tickets are not marked pending a
    // second time.
    expect(stored[syncKeys.roomCreated]).toBeUndefined();
    expect(stored[prefKeys.syncEnabled]).toEqual({ type: 'bool', value: true });
    expect(stored[prefKeys.syncLastOkMs]).toEqual({ type: 'int', value: kNow.getTime() });
    // The device id and the device role are not the room's business.
    expect(stored[prefKeys.syncDeviceId]).toEqual(text('K7P2QX'));
    expect(stored[prefKeys.syncRole]).toEqual(text('validador'));
  });
});

describe('one operation at a time', () => {
  it('makes waiting operations poll their turn and silent ones give up', async () => {
    // Fake timers come before the first operation, so that the waiters' 100 ms checks run on the
    // clock the test advances.
    vi.useFakeTimers();
    const first = gate();
    const order: string[] = [];
    const a = new SyncService()._serializar(async () => {
      order.push('a starts');
      await first.opened;
      order.push('a ends');
    });
    const b = new SyncService()._serializar(async () => {
      order.push('b');
    });
    // A third contender through a public method, to show that room operations queue for the same
    // turn as `_serializar`.
    const room = new SyncService().asegurarSalaPredeterminada();

    // Nothing has been awaited yet, so this also shows that the turn is taken synchronously by the
    // first call.
    expect(SyncService._inProgress).toBe(true);
    // The operation would give true; false is the busy result, so it did not run.
    expect(await new SyncService()._withoutWaiting(async () => true, false)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toEqual(['a starts']);
    // The room opening has written nothing after a full second of waiting.
    expect(test.preferences.entries.size).toBe(0);

    first.open();
    await a;
    // The waiters see the flag cleared at their next check, 100 ms apart; one of them wins it.
    await vi.advanceTimersByTimeAsync(99);
    expect(order).toEqual(['a starts', 'a ends']);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['a starts', 'a ends', 'b']);
    // The room opening lost the last check to b and needs one more interval before it can run.
    await vi.advanceTimersByTimeAsync(100);
    await b;
    expect(await room).toMatch(kUuidV4);
    expect(SyncService._inProgress).toBe(false);
  });

  // A turn kept after a failure would leave every later operation waiting without end, so both
  // ways of taking it are tried with a rejection.
  it('releases the turn when an operation fails', async () => {
    const failure = new SyncService()._serializar(() => Promise.reject(new Error('store broke')));
    await expect(failure).rejects.toThrow('store broke');
    expect(SyncService._inProgress).toBe(false);
    await expect(new SyncService()._withoutWaiting(() => Promise.reject(new Error('again')), false)).rejects.toThrow();
    // True can come only from the operation itself, which proves the turn was free again.
    expect(await new SyncService()._withoutWaiting(async () => true, false)).toBe(true);
  });
});

describe('room codes', () => {
  const room = '3f2b8c1e-7a4d-4e9b-8c2f-1d5e6a7b8c9d';
  // The prefix is matched in lower case only, while the room id may come in either case and is
  // given back in lower case. Surrounding spaces are dropped, but the id must be whole: one extra
  // character makes the result null.
  it.each([
    ['the code', `kosync:${room}`, room],
    ['upper case with spaces around and after the prefix', `  kosync:  ${room.toUpperCase()}\n`, room],
    ['a bare room id', room.toUpperCase(), room],
    ['anything else after the prefix', 'kosync:hola', null],
    ['a room id with more around it', `kosync:${room}x`, null],
    ['a room id with a brace', `{${room}}`, null],
    ['another prefix', `otro:${room}`, null],
    ['the prefix in upper case', `KOSYNC:${room}`, null],
    ['nothing', '   ', null],
  ])('%s', (_, code, expected) => {
    expect(SyncService.parseEventQr(code)).toBe(expected);
  });

  it('is the prefix and the room id', () => {
    expect(SyncService.buildEventQr(room)).toBe(`kosync:${room}`);
    expect(SyncService.parseEventQr(SyncService.buildEventQr(room))).toBe(room);
  });
});

describe('unirseConQr', () => {
  // Every value here is one that joining a room could disturb, so comparing all preferences
  // afterwards reveals any partial write.
  const member = {
    [prefKeys.syncEventId]: text(kOldRoom),
    [prefKeys.syncRoomRole]: text('maestro'),
    [prefKeys.syncEnabled]: { type: 'bool', value: false } as const,
    [prefKeys.folioOrigen]: text('B'),
    [prefKeys.folioOrigenFirme]: { type: 'bool', value: true } as const,
    [prefKeys.syncLastOkMs]: { type: 'int', value: 5 } as const,
    [syncKeys.cursor]: text('77'),
    [syncKeys.roomCreated]: text('c1'),
    [syncKeys.healMarkedFor]: text('c0'),
  };

  it('stores nothing for a text that is not a room code', async () => {
    seed(member);
    const before = prefs();
    // The text is parsed before the turn is requested, so a bad code fails without waiting for a
    // running operation. One call serves both expectations, since a rejected promise keeps its
    // reason.
    const failure = new SyncService().unirseConQr('https://example.invalid/boleto');
    await expect(failure).rejects.toBeInstanceOf(SyncException);
    await expect(failure).rejects.toMatchObject({
      code: 'qrInvalido',
      message: 'El código no es de una sala de Korvana',
    });
    expect(prefs()).toEqual(before);
  });
});
