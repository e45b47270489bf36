import { LocaleSettings } from '@korvana/core/services/locale-settings';
import { setLocalNotifications } from '@korvana/core/platform/local-notifications';
import { setPlatform } from '@korvana/core/platform/platform';
import { setTextImageRenderer } from '@korvana/core/platform/text-image';
import { createWebLocalNotifications } from '../platform/local-notifications.web.ts';
import { requestPersistentStorage } from '../platform/persistent-storage.web.ts';
import { acquireSingleWriterLock } from '../platform/single-writer-lock.web.ts';
import { checkDatabase, type DamagedDatabase } from './database-check.ts';
import { createWebPlatform } from '../platform/web-platform.ts';
import { installBuildSettings } from './build-settings.web.ts';
import { installReminders } from './reminders-wiring.ts';
import { runStartupSteps } from './startup.ts';

export type BootOutcome =
  { kind: 'ready' } | { kind: 'damaged'; database: DamagedDatabase } | { kind: 'failed'; error: unknown };

/**
 * Browser start-up: the single-writer lock first (a second tab touches nothing and waits for it:
 * `onWaitingForLock`), then the SQLite pool and a quick check of the database file, then the app's
 * own start-up steps.
 */
export async function boot(onWaitingForLock: () => void): Promise<BootOutcome> {
  try {
    await acquireSingleWriterLock(onWaitingForLock);
    const platform = createWebPlatform();
    await platform.sqlite.installPool();
    setPlatform(platform);
    const damaged = await checkDatabase(platform.sqlite);
    if (damaged !== null) {
      // Preferences only: the failure page speaks the language the seller chose.
      await LocaleSettings.initialize().catch(() => undefined);
      return { kind: 'damaged', database: damaged };
    }
    // The renderer brings the script fonts' style sheets with it: it loads with the first label it draws.
    setTextImageRenderer({
      renderTicketGroupLabel: async (texts, language) => {
        const { WebTextImageRenderer } = await import('../platform/text-image.web.ts');
        return new WebTextImageRenderer().renderTicketGroupLabel(texts, language);
      },
    });
    installBuildSettings();
    setLocalNotifications(createWebLocalNotifications());
    installReminders();
    void requestPersistentStorage();
    await runStartupSteps();
    // The room's event stream only shortens waits: it loads after the start, not with it.
    void import('./live-sync-wiring.ts').then(
      (live) => live.installLiveSync(),
      () => {},
    );
    await exposeTestHooks();
    return { kind: 'ready' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Browser tests reach the live app through this hook; it exists only when they ask for it. */
async function exposeTestHooks(): Promise<void> {
  const w = window as unknown as { __KORVANA_E2E__?: boolean; __korvana?: unknown };
  if (w.__KORVANA_E2E__ !== true) return;
  const { installE2eHooks } = await import('./e2e-hooks.tsx');
  installE2eHooks(w);
}
