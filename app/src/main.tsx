// Fonts are bundled (never fetched from elsewhere). Each @font-face rule carries a unicode range, so
// the Devanagari and Chinese faces are downloaded only when such text is on screen.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource-variable/noto-sans-devanagari/wght.css';
import '@fontsource-variable/noto-sans-sc/wght.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { LocaleSettings } from '@korvana/core/services/locale-settings';
import { boot } from './app/boot.ts';
import { DamagedDatabasePage } from './app/damaged-database-page.tsx';
import { deviceLocales } from './app/device-locales.ts';
import { KorvanaApp } from './app/korvana-app.tsx';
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

void boot(() => root.render(<SecondTabPage />)).then((outcome) => {
  if (outcome.kind === 'damaged') root.render(<DamagedDatabasePage database={outcome.database} />);
  else if (outcome.kind === 'failed') root.render(<StartupFailurePage error={outcome.error} />);
  else {
    root.render(
      <StrictMode>
        <KorvanaApp />
      </StrictMode>,
    );
    appUpdates.register();
    // What the first visit leaves for later, fetched while the network is there: the active
    // language's faces, and the QR decoder where the browser cannot read QR codes itself.
    void keepLanguageFacesOffline(activeLanguage());
    void qrDecoderFilesNeeded().then(keepOffline);
  }
});
