import { retryImport } from '@korvana/core/utils/retry-import';
import { AppDatabase } from '@korvana/core/db/app-database';
import { LocaleSettings } from '@korvana/core/services/locale-settings';
import { setLocalNotifications } from '@korvana/core/platform/local-notifications';
import { setPlatform } from '@korvana/core/platform/platform';
import { setTextImageRenderer } from '@korvana/core/platform/text-image';
import { createWebLocalNotifications } from '../platform/local-notifications.web.ts';
import { requestPersistentStorage } from '../platform/persistent-storage.web.ts';
import type { WebPlatform } from '../platform/web-platform.ts';
import type { DamagedDatabase } from './database-check.ts';
import { databaseReady } from '../kernel/database-ready.ts';
import { deferred } from '../kernel/deferred.ts';
import type { EarlyStart } from './early-platform.ts';
import { installBuildSettings } from './build-settings.web.ts';
import { installReminders } from './reminders-wiring.ts';
import { runStartupSteps } from './startup.ts';

// The renderer of Hindi and Chinese lines for printed tickets, with the script fonts' style sheets.
const textImageModule = deferred(() => import('../platform/text-image.web.ts'));

export type BootOutcome =
  { kind: 'ready' } | { kind: 'damaged'; database: DamagedDatabase } | { kind: 'failed'; error: unknown };

export interface BootSteps {
  /** Another tab holds the writer lock: this one touches nothing and waits for it. */
  onWaitingForLock(): void;
  /** The language is known: the interface can be drawn while the database opens. */
  onShell(): Promise<void>;
}

const never = new Promise<never>(() => undefined);

/**
 * Browser start-up: the single-writer lock first, then the interface drawn (as not ready yet) while
 * the SQLite pool is installed and the database file given a quick check; then the app's own
 * start-up steps and the database opened, and only then is the app ready (`databaseReady`). The
 * lock, the pool and the check were begun by the page's first module (`early`).
 */
export async function boot(platform: WebPlatform, early: EarlyStart, steps: BootSteps): Promise<BootOutcome> {
  databaseReady.value = false;
  try {
    early.onWaiting(() => steps.onWaitingForLock());
    await early.lock;
    setPlatform(platform);
    const { checked } = early;
    // Whatever the interface asks of the database meanwhile waits for the check, and for good when
    // the file is damaged: the damaged-file page takes over then.
    platform.sqlite.holdOpensUntil(checked.then((damaged) => (damaged === null ? undefined : never)));
    // Preferences only; a failure here is reported once the file is known to be sound. The shell is
    // drawn as soon as the language is known: on a first visit, storing it waits for SQLite.
    let decided: () => void = () => undefined;
    const languageKnown = new Promise<null>((resolve) => (decided = () => resolve(null)));
    const language = LocaleSettings.initialize(() => decided()).then(
      () => null,
      (error: unknown) => ({ error }),
    );
    // A language known only after the file was found damaged draws no shell over the damaged-file page.
    let damagedFile = false;
    const shell = Promise.race([languageKnown, language]).then((failed) =>
      failed === null && !damagedFile ? steps.onShell() : undefined,
    );
    const damaged = await checked;
    if (damaged !== null) {
      damagedFile = true;
      return { kind: 'damaged', database: damaged };
    }
    const failedLanguage = await language;
    if (failedLanguage !== null) throw failedLanguage.error;
    // The preferences are read from the file from here on; the start-up steps below read the
    // language again from it, and a copy that a crash left behind is set right.
    await platform.preferences.load();
    // The renderer brings the script fonts' style sheets with it: it loads with the first label it draws.
    setTextImageRenderer({
      renderTicketGroupLabel: async (texts, language) => {
        const { WebTextImageRenderer } = await textImageModule.load();
        return new WebTextImageRenderer().renderTicketGroupLabel(texts, language);
      },
    });
    installBuildSettings();
    setLocalNotifications(createWebLocalNotifications());
    installReminders();
    void requestPersistentStorage();
    await runStartupSteps();
    // A tap on a zone button finds the database open. A file that cannot open fails there, where the
    // screen can say why (a full storage), as it would have without this.
    await AppDatabase.instance.database.catch(() => undefined);
    await shell;
    await exposeTestHooks();
    databaseReady.value = true;
    // The room's event stream only shortens waits: it loads once the app works, so that on a slow
    // first visit its code does not share the network with what the Sell screen waits for.
    void retryImport(() => import('./live-sync-wiring.ts')).then(
      (live) => live.installLiveSync(),
      () => {},
    );
    return { kind: 'ready' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * Browser tests reach the live app through this hook; it exists only when they ask for it, and only in
 * the builds made for them (`--mode e2e`, `--mode bench`): the app phones get holds none of it.
 */
async function exposeTestHooks(): Promise<void> {
  if (import.meta.env.MODE !== 'e2e' && import.meta.env.MODE !== 'bench') return;
  const w = window as unknown as { __KORVANA_E2E__?: boolean; __korvana?: unknown };
  if (w.__KORVANA_E2E__ !== true) return;
  const { installE2eHooks } = await import('./e2e-hooks.tsx');
  installE2eHooks(w);
}
