// Fonts are bundled (never fetched from elsewhere). Each @font-face rule carries a unicode range, so
// the Devanagari and Chinese faces are downloaded only when such text is on screen.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource-variable/noto-sans-devanagari/wght.css';
import '@fontsource-variable/noto-sans-sc/wght.css';
// The first screen's frame, styled ahead of the app's code rather than by it as it draws.
import './app/first-screen.css';
import { retryImport } from '@korvana/core/utils/retry-import';
import { webPlatform } from './app/early-platform.ts';

// The SQLite worker has started (early-platform.ts); the app's code runs in a task of its own, so
// that the browser starts the worker and lets it fetch and compile SQLite while the app's modules run.
void webPlatform;
void retryImport(() => import('./app/start.tsx'));
