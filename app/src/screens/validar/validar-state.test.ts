/*
 * Drives `ValidarState` the way the camera and the buttons do, with settings and tickets kept on a
 * test platform that is installed anew for each test. A test seeds tickets, feeds captures to
 * `_onDetect`, waits with `idle` and then reads the verdict, the vibration spy or the stored
 * ticket. The clock is fixed, so redemption times can be compared exactly, and time passes for the
 * rescan grace only when a test sets the clock again. Waiting itself runs on real timers.
 */
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import type { Boleto, BoletoFields } from '@korvana/core/models/boleto';
import { BoletoSettings, prefKeys } from '@korvana/core/services/boleto-settings';
import { BoletoValidationService } from '@korvana/core/services/boleto-validation-service';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { setClock } from '@korvana/core/utils/clock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AskOutcome } from '@korvana/core/services/ask-room';
import { uncheckedAdmissions } from '@korvana/core/db/unchecked-admissions';
import { kRejectVibration, ValidarState } from './validar-state.ts';
import { storeTicket } from '@korvana/core/testing/ticket-fixture';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
  // Months count from zero, so this is 7 March 2025, 21:05 local time, the `usedAt` expected
  // below.
  setClock(() => new Date(2025, 2, 7, 21, 5, 0, 0));
});
afterEach(async () => {
  setClock(null);
  await test.dispose();
});

/**
 * Stores ticket 7-A3KQ7MX2, blue, for four persons, unless `fields` says otherwise. The uuid
 * follows the folio, so a second ticket with its own folio does not collide with the first.
 */
async function seed(fields: Partial<BoletoFields> = {}): Promise<Boleto> {
  return storeTicket({
    uuid: `uuid-${fields.folio ?? 'A3KQ7MX2'}`,
    folio: 'A3KQ7MX2',
    consecutivo: 7,
    createdAt: '2025-03-07T20:00:00.000',
    tipo: 'azul',
    personas: 4,
    generadoPor: 'VENTAA',
    ...fields,
  });
}

/**
 * A null stands for a code the camera found but could not read. Order matters, since `_onDetect`
 * takes the first code that has text.
 */
const capture = (...texts: (string | null)[]) => ({ barcodes: texts.map((rawValue) => ({ rawValue })) });

/**
 * `init` has to run before any capture: until then the state counts as unmounted and would drop
 * its verdicts. It also starts the first policy load, which may finish later than this call.
 */
function makeState(options: ConstructorParameters<typeof ValidarState>[0] = {}) {
  const vibrate = vi.fn();
  const state = new ValidarState({ vibrate, ...options });
  state.init();
  return { state, vibrate };
}

/** Waits until the validation in flight has finished. */
const idle = (state: ValidarState) => vi.waitFor(() => expect(state._busy).toBe(false));

async function roomWithPolicy(tipo: 'verde' | 'azul' | null, enabled = true) {
  await BoletoSettings.setSyncEventId('room-1');
  await BoletoSettings.setSyncEnabled(enabled);
  await BoletoSettings.setSyncValidationTipo('room-1', tipo);
}

describe('ValidarState', () => {
  it('shows "checking", never a verdict, while the room is asked about an unknown display folio', async () => {
    // Replaced once the room is asked, so the test must see `checking` before it calls `answer`.
    let answer: (outcome: AskOutcome) => void = () => {};
    const seen: string[] = [];
    const { state, vibrate } = makeState({
      askTeamRoom: (_display, onAsking) => {
        onAsking();
        // What the room would have sent by now arrives while the door waits.
        return new Promise<AskOutcome>((resolve) => (answer = resolve)).then(async (outcome) => {
          // The ticket is stored before the outcome is passed on, so the second look at the
          // database finds it.
          await seed();
          return outcome;
        });
      },
    });
    const off = state.view.subscribe(() => {
      const { checking, resultado } = state.view.value;
      seen.push(checking ? 'checking' : (resultado?.kind ?? 'scanning'));
    });
    state._onDetect(capture('7-A3KQ7MX2'));
    await vi.waitFor(() => expect(state.view.value.checking).toBe(true));
    expect(state.view.value.resultado).toBeNull();
    answer('answered');
    await idle(state);
    off();
    // Exactly two changes: the verdict and the end of `checking` are set in one step, so no
    // "scanning" flashes up between them.
    expect(seen).toEqual(['checking', 'pase']);
    expect(vibrate).not.toHaveBeenCalled();
  });

  // Whatever the question's outcome, the phone's own database is read again before a refusal.
  it.each([
    ['answered', true, 'pase'],
    ['unreachable', true, 'pase'],
    ['answered', false, 'noEsDeAqui'],
    ['unreachable', false, 'notOnPhoneYet'],
  ] as const)('the room %s, the ticket arrived meanwhile %s: %s', async (outcome, arrives, kind) => {
    await BoletoSettings.setSyncEventId('room-1');
    const { state } = makeState({
      askTeamRoom: async () => {
        if (arrives) await seed();
        return outcome;
      },
    });
    state._onDetect(capture('7-A3KQ7MX2'));
    // `_validar` sets `_busy` before its first await, so `idle` cannot succeed before the work has
    // begun.
    await idle(state);
    expect(state._resultado?.kind).toBe(kind);
  });

  it('"Admit anyway" keeps the admission of a ticket it cannot check, once, and scanning resumes', async () => {
    // The admission is recorded under the room's id; without one, `admitAnyway` would store
    // nothing.
    await BoletoSettings.setSyncEventId('room-1');
    const { state } = makeState({ askTeamRoom: async () => 'unreachable' });
    state._onDetect(capture('7-A3KQ7MX2'));
    await idle(state);
    await state.admitAnyway();
    expect(state._resultado).toBeNull();
    // The first call cleared the verdict, so this one returns at once and adds no second entry.
    await state.admitAnyway();
    expect(await uncheckedAdmissions('room-1')).toEqual([
      { display: '7-A3KQ7MX2', usedAt: '2025-03-07T21:05:00.000', by: await BoletoSettings.syncDeviceId() },
    ]);
  });
  it.each(['kosync:3f2b8c1e-7a4d-4e9b-8c2f-1d5e6a7b8c9d', ' 3F2B8C1E-7A4D-4E9B-8C2F-1D5E6A7B8C9D '])(
    'answers a room code %j as a team code, never a verdict, and only once while it stays in view',
    async (code) => {
      // A spy, to show that a room code is answered before the room could be asked about it.
      const askTeamRoom = vi.fn(() => Promise.resolve('answered' as const));
      const { state, vibrate } = makeState({ askTeamRoom });
      state._onDetect(capture(code));
      await vi.waitFor(() => expect(state.view.value.teamCode).toBe(true));
      expect(state.view.value.resultado).toBeNull();
      expect(vibrate).toHaveBeenCalledWith(kRejectVibration);
      expect(askTeamRoom).not.toHaveBeenCalled();
      state.proceed();
      expect(state.view.value.teamCode).toBe(false);
      // The clock has not moved since `proceed`, so 0 ms have passed and the grace drops the same
      // code.
      state._onDetect(capture(code));
      await idle(state);
      expect(state.view.value.teamCode).toBe(false);
      expect(vibrate).toHaveBeenCalledTimes(1);
    },
  );

  // Covers the three guards in turn: busy while validating, a verdict on display, and CONTINUE
  // opening the way again.
  it('validates a ticket held in view once, and again only after CONTINUE', async () => {
    await seed();
    const { state, vibrate } = makeState();
    // The camera keeps reporting the same code: while the first is validated and while its verdict
    // is shown, the reports are dropped.
    for (let i = 0; i < 3; i++) state._onDetect(capture('7-a3kq7mx2'));
    await idle(state);
    state._onDetect(capture('7-A3KQ7MX2'));
    await idle(state);
    expect(state._resultado).toMatchObject({ kind: 'pase', displayText: '7-A3KQ7MX2', personas: 4 });
    expect(vibrate).not.toHaveBeenCalled();
    const usedAt = (await new BoletoDao().findByFolio('A3KQ7MX2'))!.usedAt;
    expect(usedAt).toBe('2025-03-07T21:05:00.000');

    state.proceed();
    expect(state._resultado).toBeNull();
    // Two minutes on, well past both grace limits (500 ms unseen, 3000 ms in all), so the same
    // code is read again.
    setClock(() => new Date(2025, 2, 7, 21, 7, 0, 0));
    state._onDetect(capture('7-A3KQ7MX2'));
    await idle(state);
    // The second scan reports the time of the first redemption, not 21:07.
    expect(state._resultado).toMatchObject({ kind: 'usado', usedAt });
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith(kRejectVibration);
    expect(kRejectVibration).toEqual([500, 250, 500]);
  });

  // After CONTINUE on a pass for ticket 7 at t = 0, the camera reports these codes at these times
  // (ms): the same code is dropped while it stays in view, for at most 3 s.
  it.each([
    {
      name: 'held in view',
      reads: [
        [250, '7'],
        [500, '7'],
        [750, '7'],
        [1000, '7'],
      ],
      kind: null,
    },
    {
      name: 'held in view 3 s',
      reads: [
        [400, '7'],
        [800, '7'],
        [1200, '7'],
        [1600, '7'],
        [2000, '7'],
        [2400, '7'],
        [2800, '7'],
        [3000, '7'],
      ],
      kind: 'usado',
    },
    {
      name: 'shown again after looking away',
      reads: [
        [250, '7'],
        [800, '7'],
      ],
      kind: 'usado',
    },
    {
      name: 'another ticket',
      reads: [
        [250, '7'],
        [500, '8'],
      ],
      kind: 'pase',
    },
    {
      name: 'back to the first after another code',
      reads: [
        [250, '8'],
        [300, '7'],
      ],
      kind: 'usado',
    },
  ] as const)('after CONTINUE, the same ticket $name gives $kind', async ({ reads, kind }) => {
    // With the limits at 500 ms unseen and 3000 ms in all: reads 250 ms apart up to 1000 stay
    // dropped; the read at 3000 reaches the total limit; 250 to 800 leaves a gap of 550 ms and
    // counts as looking away. Another code ends the grace at once.
    await seed();
    await seed({ uuid: 'uuid-8', folio: 'B8KQ7MX2', consecutivo: 8 });
    const codes: Record<string, string> = { '7': '7-A3KQ7MX2', '8': '8-b8kq7mx2' };
    // The same instant as the fixed clock, so the `proceed` before the loop starts the grace at t
    // = 0.
    const t0 = new Date(2025, 2, 7, 21, 5, 0, 0).getTime();
    const { state } = makeState();
    state._onDetect(capture(codes['7']!));
    await idle(state);
    expect(state._resultado?.kind).toBe('pase');
    state.proceed();
    // Holds the outcome of the latest read, and stays null when that read was dropped.
    let last: string | null = null;
    for (const [at, code] of reads) {
      setClock(() => new Date(t0 + at));
      // The clock is already at this read's time, so in the last case the grace for ticket 8
      // begins at 300 ms, and ticket 7 ends it as a different code.
      if (state._resultado !== null) state.proceed(); // the door dismisses the verdict of the other ticket
      state._onDetect(capture(codes[code]!));
      await idle(state);
      last = state._resultado?.kind ?? null;
    }
    expect(last).toBe(kind);
  });

  it('takes the first code of a capture that has text, and ignores captures without one', async () => {
    await seed();
    const { state } = makeState();
    state._onDetect(capture(null, ''));
    // Nothing was started: `_onDetect` returns before `_busy` is set, so there is nothing to wait
    // for.
    expect(state._busy).toBe(false);
    state._onDetect(capture(null, '', ' 7-a3kq7mx2 ', 'HTTPS://ELSEWHERE.EXAMPLE'));
    await idle(state);
    expect(state._resultado).toMatchObject({ kind: 'pase', displayText: '7-A3KQ7MX2' });
    state._onDetect(capture('   '));
    expect(state._resultado?.kind).toBe('pase');
  });

  // The voided ticket is also blue under a green policy, so that row fixes the order: a void is
  // reported ahead of a wrong colour. Only the pass stays without vibration.
  it.each([
    { name: 'a foreign code', text: 'https://example.org/x', kind: 'noEsDeAqui', vibrates: true },
    { name: 'a ticket of another zone', text: '7-A3KQ7MX2', policy: 'verde', kind: 'colorNoPermitido', vibrates: true },
    { name: 'a used ticket', text: '7-A3KQ7MX2', used: true, kind: 'usado', vibrates: true },
    { name: 'a pass', text: '7-A3KQ7MX2', kind: 'pase', vibrates: false },
    { name: 'a voided ticket', text: '7-A3KQ7MX2', voided: true, policy: 'verde', kind: 'voided', vibrates: true },
  ] as const)('$name gives $kind and vibrates: $vibrates', async (c) => {
    // The rows have different properties, so `in` decides which fields to add; the seeded ticket
    // is otherwise a valid one.
    await seed({
      ...('used' in c ? { usedAt: '2025-03-07T20:30:00.000' } : {}),
      ...('voided' in c ? { voidedAt: '2025-03-07T20:40:00.000', voidedBy: 'CAJA22' } : {}),
    });
    if ('policy' in c && c.policy) await roomWithPolicy(c.policy);
    const { state, vibrate } = makeState({ loadDeviceNames: async () => new Map([['CAJA22', 'Box office']]) });
    state._onDetect(capture(c.text));
    await idle(state);
    expect(state._resultado?.kind).toBe(c.kind);
    expect(vibrate).toHaveBeenCalledTimes(c.vibrates ? 1 : 0);
    // The door names the phone that voided it.
    if (c.kind === 'voided') expect(state.view.value.deviceNames.get('CAJA22')).toBe('Box office');
  });

  it('checks the policy read at validation time, not the banner copy', async () => {
    await seed();
    await roomWithPolicy('azul');
    const { state } = makeState();
    // The banner has to hold the old colour first, or the test could not tell its copy from a
    // fresh read.
    await vi.waitFor(() => expect(state._tipoPermitido).toBe('azul'));
    // A change the banner has not heard of yet.
    test.preferences.entries.set(prefKeys.syncValidationTipo + 'room-1', { type: 'string', value: 'verde' });
    state._onDetect(capture('7-A3KQ7MX2'));
    await idle(state);
    expect(state._resultado).toMatchObject({ kind: 'colorNoPermitido', allowedTipo: 'verde' });
    // A refusal for the colour must leave the ticket unredeemed.
    expect((await new BoletoDao().findByFolio('A3KQ7MX2'))!.usedAt).toBeNull();
  });

  // Each load takes a number from `_policyGen` and applies its result only if no newer load has
  // started since.
  it('the banner follows the policy in force, and a slower earlier load does not overwrite a later one', async () => {
    await roomWithPolicy('verde');
    const { state } = makeState();
    await vi.waitFor(() => expect(state._tipoPermitido).toBe('verde'));

    await BoletoSettings.setSyncValidationTipo('room-1', 'azul');
    await vi.waitFor(() => expect(state._tipoPermitido).toBe('azul'));
    await BoletoSettings.setSyncEnabled(false);
    // With sync off no policy is in force, although the room's colour is still stored.
    await vi.waitFor(() => expect(state._tipoPermitido).toBeNull());

    // The first of two loads is held back until the second has been applied.
    await BoletoSettings.setSyncEnabled(true);
    await vi.waitFor(() => expect(state._tipoPermitido).toBe('azul'));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, so the wrapper can still reach the original.
    const getString = test.preferences.getString.bind(test.preferences);
    let calls = 0;
    let heldValue: string | null = null;
    // The value is read before the wait, so the held load carries "verde" even after the stored
    // value changes. Only the first read of the policy key is held; load 2 passes straight
    // through.
    test.preferences.getString = async (key) => {
      const value = await getString(key);
      if (key.startsWith(prefKeys.syncValidationTipo) && ++calls === 1) {
        heldValue = value;
        await held;
      }
      return value;
    };
    await BoletoSettings.setSyncValidationTipo('room-1', 'verde'); // load 1 reads verde, held
    await vi.waitFor(() => expect(heldValue).toBe('verde'));
    test.preferences.entries.set(prefKeys.syncValidationTipo + 'room-1', { type: 'string', value: 'cian' });
    // Setting the same value again still notifies, which is what starts the second load.
    await BoletoSettings.setSyncEnabled(true); // load 2 reads cian
    await vi.waitFor(() => expect(state._tipoPermitido).toBe('cian'));
    release();
    // Gives the released load time to finish; checking at once would pass before it had a chance
    // to overwrite anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state._tipoPermitido).toBe('cian');
    expect(state._policyGen).toBeGreaterThanOrEqual(2);
  });

  it('leaving the tab clears the verdict', async () => {
    await seed();
    const { state } = makeState();
    state._onDetect(capture('7-A3KQ7MX2'));
    await idle(state);
    expect(state._resultado?.kind).toBe('pase');
    // Unlike `proceed`, this also ends the grace, so the same code could be read again straight
    // away.
    state.tabLeft();
    expect(state._resultado).toBeNull();
  });

  it('a validation that fails shows nothing and scanning goes on', async () => {
    const onError = vi.fn();
    let fail = true;
    // Both methods go to the real DAO, but the lookup throws while `fail` is set, before anything
    // is redeemed.
    const service = new BoletoValidationService({
      findByFolio: async (folio) => {
        if (fail) throw new Error('disk I/O error');
        return new BoletoDao().findByFolio(folio);
      },
      canjear: (folio, options) => new BoletoDao().canjear(folio, options),
    });
    await seed();
    const { state, vibrate } = makeState({ service, onError });
    state._onDetect(capture('7-A3KQ7MX2'));
    await idle(state);
    expect(state._resultado).toBeNull();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk I/O error' }));
    expect(vibrate).not.toHaveBeenCalled();
    // No verdict was shown, so no grace began, and the same code is accepted again at the same
    // instant.
    fail = false;
    state._onDetect(capture('7-A3KQ7MX2'));
    await idle(state);
    expect(state._resultado?.kind).toBe('pase');
  });

  it('a validation that ends after the screen closed redeems but shows nothing', async () => {
    await seed();
    const { state } = makeState();
    state._onDetect(capture('7-A3KQ7MX2'));
    // `_onDetect` has already started the validation, so this unmounts the state while the work is
    // in flight. The redemption still completes, and the mounted check then keeps the verdict off
    // the view.
    state.dispose();
    // `_busy` is released even when unmounted, so waiting on it works here as well.
    await idle(state);
    expect(state._resultado).toBeNull();
    expect((await new BoletoDao().findByFolio('A3KQ7MX2'))!.usedAt).not.toBeNull();
  });
});
