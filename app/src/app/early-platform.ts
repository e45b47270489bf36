import { createWebPlatform } from '../platform/web-platform.ts';

// The first of the app's modules to run (main.tsx imports it before anything else): creating the
// platform starts the SQLite worker, which fetches and compiles SQLite while the page is still
// running the rest of its code. Nothing touches the database files before the writer lock is held.
export const webPlatform = createWebPlatform();
