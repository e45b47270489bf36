/*
 * Drives the setup reminder and the team-mode notice with a fake notification service and a clock
 * the tests move by hand. The tests change the setup, permission, language or time, run the
 * service again, and compare what is pending or shown with the stored step, due time and language.
 * Those preferences carry the state from one run to the next, since a new service object is
 * created for each simulated start. Throughout, at most one reminder may be pending, and a call
 * that fails or lacks permission must leave the stored state ready for a later attempt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../platform/local-notifications.fake.ts';
import { setLocalNotifications } from '../platform/local-notifications.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { setClock } from '../utils/clock.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { LocaleSettings } from './locale-settings.ts';
import {
  kNotifActivacionDueKey as dueKey,
  kNotifActivacionLanguageKey as languageKey,
  kNotifActivacionStepKey as stepKey,
  kNotifNovedadModoEquipoKey as teamNewsKey,
  NotificacionesActivacion,
} from './notificaciones-activacion.ts';

const day = 86_400_000;
/**
 * Months count from zero in `Date.UTC`, so 2 is March.
 */
const start = Date.UTC(2026, 2, 1, 9, 0);

let test: TestPlatform;
let fake: FakeLocalNotifications;
let clock: number;

beforeEach(() => {
  test = installTestPlatform();
  test.locales = ['es-MX'];
  // On Automatic, 'es-MX' resolves to Spanish, hence the Spanish titles expected below.
  LocaleSettings.preference.value = 'system';
  fake = new FakeLocalNotifications();
  setLocalNotifications(fake);
  clock = start;
  // Reads the variable at every call, so assigning `clock` is enough to move the service's time.
  setClock(() => new Date(clock));
});
afterEach(async () => {
  setClock(null);
  setLocalNotifications(null);
  LocaleSettings.preference.value = 'system';
  await test.dispose();
});

/** The shell's start: evaluation and notice, as it starts them. */
async function openApp(): Promise<void> {
  // A new object has not created its channel yet, just as after a real launch.
  const service = new NotificacionesActivacion();
  await Promise.all([service.evaluar(), service.mostrarNovedadModoEquipo()]);
}

/**
 * A key that was never written reads as null, which lets the tests tell "not stored" from step 0.
 */
const prefs = async () => ({
  step: await test.preferences.getInt(stepKey),
  due: await test.preferences.getInt(dueKey),
  language: await test.preferences.getString(languageKey),
  teamNews: await test.preferences.getBool(teamNewsKey),
});
const pending = async () =>
  (await fake.pending()).map(({ id, title, dueUtcMs, channelId }) => ({ id, title, dueUtcMs, channelId }));

describe('first start', () => {
  it('posts the team-mode notice and plans the design reminder 15 days ahead', async () => {
    await openApp();

    expect(fake.channels.get('activacion')).toEqual({
      id: 'activacion',
      name: 'Recordatorios',
      description: 'Consejos ocasionales para sacarle el máximo provecho a Korvana.',
    });
    expect(fake.shown).toEqual([
      expect.objectContaining({ id: 100, title: 'Novedad: modo equipo', channelId: 'activacion' }),
    ]);
    expect(await pending()).toEqual([
      { id: 1, title: 'Pon tu imagen en el boleto', dueUtcMs: start + 15 * day, channelId: 'activacion' },
    ]);
    expect(await prefs()).toEqual({ step: 1, due: start + 15 * day, language: 'es', teamNews: true });

    // Later starts neither repeat the notice nor move the reminder.
    clock += 3 * day;
    // Step 1 is still the target, its reminder is pending and the language is the same, so nothing
    // is scheduled; the stored flag stops the notice.
    await openApp();
    expect(fake.shown).toHaveLength(1);
    expect((await pending()).map((n) => n.dueUtcMs)).toEqual([start + 15 * day]);
  });

  it.each([
    { name: 'refused', answer: 'denied' as const },
    { name: 'dismissed', answer: 'undecided' as const },
  ])('without permission ($name) plans and posts nothing, and asks again next time', async ({ answer }) => {
    fake.answer = answer;
    // Without a design the target is step 1, so a stored 2 would be overwritten if the evaluation
    // got past the permission check.
    await test.preferences.setInt(stepKey, 2);
    await test.preferences.setString(languageKey, 'en');

    await openApp();
    expect(fake.shown).toEqual([]);
    expect(await pending()).toEqual([]);
    expect(await prefs()).toEqual({ step: 2, due: null, language: 'en', teamNews: null });
    // The exact count is left open, because the evaluation and the notice each ask for permission
    // on their own.
    const asked = fake.permissionRequests;
    expect(asked).toBeGreaterThan(0);

    fake.permission = 'undecided';
    fake.answer = 'granted';
    await openApp();
    expect(fake.permissionRequests).toBeGreaterThan(asked);
    expect(fake.shown.map((n) => n.id)).toEqual([100]);
    expect((await pending()).map((n) => n.id)).toEqual([1]);
  });

  it('asks nothing where the platform has no runtime permission', async () => {
    // `_asegurarPermiso` asks only when notifications are not already enabled.
    fake.runtimePermission = false;
    await openApp();
    expect(fake.permissionRequests).toBe(0);
    expect((await pending()).map((n) => n.id)).toEqual([1]);
  });
});

describe('leaving Settings after uploading a design', () => {
  // With the design in place, team mode decides: on leaves nothing to remind (step 0), off moves
  // on to reminder 2.
  it.each([
    { teamMode: true, expected: [], step: 0 },
    { teamMode: false, expected: [{ id: 2, title: 'Muchos teléfonos, un evento' }], step: 2 },
  ])('with team mode $teamMode', async ({ teamMode, expected, step }) => {
    await openApp();
    clock += 4 * day;
    await BoletoSettings.saveDiseno(new Uint8Array([1, 2, 3]));
    await BoletoSettings.setSyncEnabled(teamMode);

    await new NotificacionesActivacion().evaluar();

    expect((await pending()).map(({ id, title }) => ({ id, title }))).toEqual(expected);
    expect((await prefs()).step).toBe(step);
    // A new step counts its 15 days from this evaluation, not from the first start: 4 + 15 = day
    // 19.
    if (step === 2) expect((await pending())[0]!.dueUtcMs).toBe(start + 19 * day);
  });

  it('cancels the reminders with everything set up even without permission', async () => {
    await openApp();
    await BoletoSettings.saveDiseno(new Uint8Array([1]));
    // The step 0 branch comes before the permission check, so old reminders can be cancelled even
    // when new ones could not be planned.
    fake.permission = 'denied';
    await new NotificacionesActivacion().evaluar();
    expect(await pending()).toEqual([]);
    expect((await prefs()).step).toBe(0);
  });
});

describe('a pending reminder', () => {
  it('is planned again after it was delivered, 15 days from that opening', async () => {
    await openApp();
    // Day 20 is past the due day 15, so the reminder has moved from pending to shown. The step is
    // unchanged but nothing is pending, so it is planned again for day 20 + 15 = 35.
    clock = start + 20 * day;
    await openApp();
    expect(fake.shown.map((n) => n.id)).toEqual([100, 1]);
    expect(await pending()).toEqual([expect.objectContaining({ id: 1, dueUtcMs: start + 35 * day })]);
    expect((await prefs()).due).toBe(start + 35 * day);
  });

  // Evaluated on day 2. A stored day 15 is still ahead and is kept; a past or absent one falls
  // back to 2 + 15 = day 17.
  it.each([
    { name: 'future', stored: start + 15 * day, due: start + 15 * day },
    { name: 'past (the phone was off)', stored: start - day, due: start + 2 * day + 15 * day },
    { name: 'absent', stored: null, due: start + 2 * day + 15 * day },
  ])('keeps its $name due instant on a change of language, with the new texts', async ({ stored, due }) => {
    await openApp();
    clock += 2 * day;
    // Changes only the stored instant. The reminder itself stays pending, so the evaluation
    // reaches the language comparison instead of planning a missing reminder.
    if (stored === null) await test.preferences.remove(dueKey);
    else await test.preferences.setInt(dueKey, stored);

    LocaleSettings.preference.value = 'en';
    await new NotificacionesActivacion().evaluar();

    expect(await pending()).toEqual([
      { id: 1, title: 'Add your image to the ticket', dueUtcMs: due, channelId: 'activacion' },
    ]);
    expect(await prefs()).toMatchObject({ step: 1, due, language: 'en' });
  });

  it('treats an absent language as Spanish', async () => {
    await openApp();
    await test.preferences.remove(languageKey);
    const before = await pending();
    await new NotificacionesActivacion().evaluar();
    // The fallback 'es' equals the current language, so nothing is planned and the key stays
    // absent.
    expect(await pending()).toEqual(before);
    expect(await test.preferences.getString(languageKey)).toBeNull();

    // Portuguese differs from the fallback, so the reminder is planned again and the language gets
    // written.
    LocaleSettings.preference.value = 'pt';
    await new NotificacionesActivacion().evaluar();
    expect(await test.preferences.getString(languageKey)).toBe('pt');
  });

  it('stays single when evaluations started by launch and a language change interleave', async () => {
    await openApp();
    await BoletoSettings.saveDiseno(new Uint8Array([1]));
    await BoletoSettings.setSyncEnabled(false);
    // Not awaited, so the language changes while this evaluation is under way. Each planning
    // cancels the other step's id and schedules its own again, so overlapping runs still end with
    // reminder 2 alone.
    const first = new NotificacionesActivacion().evaluar();
    LocaleSettings.preference.value = 'zh';
    await Promise.all([first, new NotificacionesActivacion().evaluar(), new NotificacionesActivacion().evaluar()]);
    expect((await pending()).map((n) => n.id)).toEqual([2]);
  });
});

describe('a failing notification service', () => {
  it('ends the evaluation and the notice quietly, changing nothing', async () => {
    fake.failing = true;
    // Both calls catch their own errors, so the combined promise resolves.
    await expect(openApp()).resolves.toBeUndefined();
    // Step, due time, language and notice flag are written only after the service calls succeed; a
    // flag set earlier would lose the notice for good.
    expect(await prefs()).toEqual({ step: null, due: null, language: null, teamNews: null });

    fake.failing = false;
    await openApp();
    expect(fake.shown.map((n) => n.id)).toEqual([100]);
    expect((await prefs()).step).toBe(1);
  });
});
