// Fonts are bundled (never fetched from elsewhere). Each @font-face rule carries a unicode range, so
// the Devanagari and Chinese faces are downloaded only when such text is on screen.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource-variable/noto-sans-devanagari/wght.css';
import '@fontsource-variable/noto-sans-sc/wght.css';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizations, type SupportedLanguage } from '@korvana/core/l10n/app-localizations';
import { LocaleSettings } from '@korvana/core/services/locale-settings';
import { boot } from './app/boot.ts';
import { DamagedDatabasePage } from './app/damaged-database-page.tsx';
import { deviceLocales } from './app/device-locales.ts';
import { KorvanaApp } from './app/korvana-app.tsx';
import { pageLanguage } from './app/page-language.ts';
import { SecondTabPage } from './app/second-tab-page.tsx';
import { StartupFailurePage } from './app/startup-failure-page.tsx';
import { qrDecoderFilesNeeded } from './platform/barcode-scanner.web.ts';
import { installPrompt } from './platform/install-prompt.web.ts';
import { keepLanguageFacesOffline, keepOffline } from './platform/offline-files.web.ts';
import { appUpdates } from './platform/service-worker-registration.web.ts';

function activeLanguage() {
  const preference = LocaleSettings.preference.value;
  return preference === 'system' ? AppLocalizations.resolveLocale(deviceLocales.getSnapshot()) : preference;
}

installPrompt.listen();
const root = createRoot(document.getElementById('root')!);

// A page is shown once the texts of its language are loaded (a file of their own, which the service
// worker keeps); only the latest page asked for is shown, whichever language loads first.
let latestPage = 0;
function show(page: ReactNode, language: SupportedLanguage): Promise<void> {
  const turn = ++latestPage;
  return AppLocalizations.load(language).then(
    () => {
      if (turn === latestPage) root.render(page);
    },
    (error: unknown) => {
      if (turn === latestPage) root.render(<StartupFailurePage error={error} />);
    },
  );
}

void boot(() => void show(<SecondTabPage />, pageLanguage())).then(async (outcome) => {
  if (outcome.kind === 'damaged') void show(<DamagedDatabasePage database={outcome.database} />, pageLanguage());
  else if (outcome.kind === 'failed') {
    latestPage++;
    root.render(<StartupFailurePage error={outcome.error} />);
  } else {
    const language = activeLanguage();
    await show(
      <StrictMode>
        <KorvanaApp />
      </StrictMode>,
      language,
    );
    appUpdates.register();
    // What the first visit leaves for later, fetched while the network is there: the active
    // language's faces, and the QR decoder where the browser cannot read QR codes itself.
    void keepLanguageFacesOffline(language);
    void qrDecoderFilesNeeded().then(keepOffline);
  }
});
