// The first screen's frame, styled ahead of the app's code rather than by it as it draws.
import './app/first-screen.css';
import { retryImport } from '@korvana/core/utils/retry-import';
import { webPlatform } from './app/early-platform.ts';

// The SQLite worker has started (early-platform.ts); the app's code runs in a task of its own, so
// that the browser starts the worker and lets it fetch and compile SQLite while the app's modules run.
void webPlatform;
void retryImport(() => import('./app/start.tsx'));
