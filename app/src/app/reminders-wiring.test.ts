// @vitest-environment node
import { FakeLocalNotifications } from '@korvana/core/platform/local-notifications.fake';
import { setLocalNotifications } from '@korvana/core/platform/local-notifications';
import { LocaleSettings } from '@korvana/core/services/locale-settings';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { setClock } from '@korvana/core/utils/clock';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installReminders } from './reminders-wiring.ts';
import { shellHooks } from '../kernel/shell-hooks.ts';

let test: TestPlatform;
let fake: FakeLocalNotifications;
let uninstall: () => void;
let clock: number;

beforeEach(() => {
  test = installTestPlatform();
  LocaleSettings.preference.value = 'system';
  fake = new FakeLocalNotifications();
  setLocalNotifications(fake);
  // Months count from zero here, so 5 is June.
  clock = Date.UTC(2026, 5, 1);
  setClock(() => new Date(clock));
  uninstall = installReminders();
});
afterEach(async () => {
  // The test has already uninstalled by itself, so removing a second time must do no harm.
  uninstall();
  setClock(null);
  setLocalNotifications(null);
  LocaleSettings.preference.value = 'system';
  await test.dispose();
});

const titles = async () => (await fake.pending()).map((n) => n.title);

it('plans at start, follows the language and plans again on return after delivery', async () => {
  shellHooks.onStart.emit();
  await vi.waitFor(async () => expect(await titles()).toEqual(['Add your image to the ticket']));
  // Id 100 was shown at once at the start; the planned reminder is still pending and not in this
  // list.
  expect(fake.shown.map((n) => n.id)).toEqual([100]);

  LocaleSettings.preference.value = 'pt';
  // No shell is mounted to turn the preference change into this hook, so the test emits it by
  // hand.
  shellHooks.onLocaleChange.emit();
  await vi.waitFor(async () => expect(await titles()).toEqual(['Coloque sua imagem no ingresso']));

  // Sixteen days, enough for the planned reminder to come due: it moves to the shown list as id 1,
  // and the resume plans the next.
  clock += 16 * 86_400_000;
  shellHooks.onResume.emit();
  await vi.waitFor(async () => expect(await fake.pending()).toHaveLength(1));
  expect(fake.shown.map((n) => n.id)).toEqual([100, 1]);

  uninstall();
  // The second jump delivers the reminder still pending, so an empty list afterwards proves that
  // the resume planned nothing.
  clock += 16 * 86_400_000;
  shellHooks.onResume.emit();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(await fake.pending()).toEqual([]);
});
