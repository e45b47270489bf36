import { earlyStart, webPlatform } from './early-platform.ts';
import { startTransition, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizations, type SupportedLanguage } from '@korvana/core/l10n/app-localizations';
import { retryImport } from '@korvana/core/utils/retry-import';
import { LocaleSettings } from '@korvana/core/services/locale-settings';
import { boot } from './boot.ts';
import { DamagedDatabasePage } from './damaged-database-page.tsx';
import { prefetchDeferred } from '../kernel/deferred.ts';
import { deviceLocales } from '../kernel/device-locales.ts';
import { KorvanaApp } from './korvana-app.tsx';
import { pageLanguage } from './page-language.ts';
import { SecondTabPage } from './second-tab-page.tsx';
import { markStartup } from '../kernel/startup-marks.ts';
import { StartupFailurePage } from './startup-failure-page.tsx';
import { loadThemeLanguage } from './theme.ts';
import { qrDecoderFilesNeeded } from '../platform/barcode-scanner.web.ts';
import { installPrompt } from '../platform/install-prompt.web.ts';
import { keepLanguageFacesOffline, keepOffline } from '../platform/offline-files.web.ts';
import { appUpdates } from '../platform/service-worker-registration.web.ts';

function activeLanguage() {
  const preference = LocaleSettings.preference.value;
  return preference === 'system' ? AppLocalizations.resolveLocale(deviceLocales.getSnapshot()) : preference;
}

// On a first visit the faces wait until the Sell screen works: on a slow network their downloads
// would share it with SQLite's, and until they come the phone's own sans-serif (Roboto itself, on
// Android) draws the same texts. Hindi and Chinese pages wait for them, and where the app's files
// come from the service worker's cache they are declared at once.
let declared: Promise<unknown> | null = null;
const faces = () => (declared ??= retryImport(() => import('./faces.ts')).catch(() => undefined));
const needsFaces = (language: SupportedLanguage) => language === 'hi' || language === 'zh';
if (navigator.serviceWorker?.controller) void faces();

installPrompt.listen();
const root = createRoot(document.getElementById('root')!);

const app = (
  <StrictMode>
    <KorvanaApp />
  </StrictMode>
);

// A page is shown once the texts of its language are loaded (a file of their own, which the service
// worker keeps), with the faces of a Hindi or Chinese page, and whatever else it waits for; only the latest page asked for is shown, whichever
// language loads first. The app itself is drawn as a transition: the first render gives way every
// few milliseconds, so the database's replies are taken in while it draws.
let latestPage = 0;
function show(page: ReactNode, language: SupportedLanguage, also?: Promise<unknown>): Promise<void> {
  const turn = ++latestPage;
  return Promise.all([AppLocalizations.load(language), also, needsFaces(language) ? faces() : null]).then(
    () => {
      if (turn !== latestPage) return;
      if (page === app) startTransition(() => root.render(page));
      else root.render(page);
    },
    (error: unknown) => {
      if (turn === latestPage) root.render(<StartupFailurePage error={error} />);
    },
  );
}

void boot(webPlatform, earlyStart, {
  onWaitingForLock: () => void show(<SecondTabPage />, pageLanguage()),
  // The shell is drawn while the database opens (its screens wait for it); MUI's texts of the
  // language come with the catalogue, so that the theme does not change under the first screen.
  onShell: () => {
    const language = activeLanguage();
    return show(
      app,
      language,
      loadThemeLanguage(language).catch(() => undefined),
    );
  },
}).then((outcome) => {
  void faces();
  if (outcome.kind === 'damaged') void show(<DamagedDatabasePage database={outcome.database} />, pageLanguage());
  else if (outcome.kind === 'failed') {
    latestPage++;
    root.render(<StartupFailurePage error={outcome.error} />);
  } else {
    markStartup('database-ready');
    appUpdates.register();
    // What the first visit leaves for later, fetched while the network is there: the active
    // language's faces, and the QR decoder where the browser cannot read QR codes itself.
    void faces().then(() => keepLanguageFacesOffline(activeLanguage()));
    void qrDecoderFilesNeeded().then(keepOffline);
    // The dialogs a tap opens, so that none waits for its code.
    prefetchDeferred();
  }
});
