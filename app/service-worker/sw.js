// Korvana's service worker. Each build is one version: its shell and every file it needs are
// precached together while it installs (an install that misses one file fails whole, and the running
// version stays), and a version answers navigations only with its own shell. A new version waits
// until no page runs the old one (the next cold start), or until the seller taps "Update".
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { retryRefusedPlugin } from './retry-refused.ts';

/* global __KORVANA_BUILD__ */
const BUILD = __KORVANA_BUILD__;
const PRECACHE_PREFIX = 'korvana-precache-';
const PRECACHE = PRECACHE_PREFIX + BUILD.version;
const RUNTIME = 'korvana-runtime';
const META = 'korvana-meta';
const ACTIVE_KEY = '/active-precache';
const SERVER_ROUTES = [/^\/v1\//, /^\/reporte\//, /^\/portal(\/|$)/, /^\/healthz$/];

// Chrome ends an install that runs past five minutes; the retries stop short of that.
const INSTALL_RETRY_BUDGET_MS = 4 * 60_000;

const precache = new PrecacheController({
  cacheName: PRECACHE,
  plugins: [retryRefusedPlugin(INSTALL_RETRY_BUDGET_MS)],
});
precache.addToCacheList(BUILD.precache);

self.addEventListener('install', (event) => {
  precache.install(event);
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await precache.activate(event);
      const first = await dropOldVersions();
      // A first visit's page runs no version yet: taken over now, the code it loads from here on
      // comes from the cache, even when the network drops before the next start.
      if (first) await self.clients.claim();
    })(),
  );
});

/**
 * Keeps this version's cache and the one of the version it replaces: a page still running that
 * version (the tab that tapped "Update" is reloading, another may still be open) keeps loading its
 * lazy chunks. Anything older, and the caches of versions whose install failed, go. Answers
 * whether this is the first version the phone has had.
 */
async function dropOldVersions() {
  const meta = await caches.open(META);
  const previous = await meta.match(ACTIVE_KEY).then((r) => (r ? r.text() : null));
  if (previous !== PRECACHE) await meta.put(ACTIVE_KEY, new Response(PRECACHE));
  const keep = new Set([PRECACHE, previous]);
  for (const name of await caches.keys()) {
    const ours = name.startsWith('korvana-') && name !== RUNTIME && name !== META;
    if (ours && !keep.has(name)) await caches.delete(name);
  }
  // Files cached on demand stay while this build still ships them.
  const runtime = await caches.open(RUNTIME);
  const shipped = new Set(BUILD.onDemand);
  for (const request of await runtime.keys()) {
    if (!shipped.has(new URL(request.url).pathname)) await runtime.delete(request);
  }
  return previous === null;
}

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'korvana-activate-update') void self.skipWaiting();
});

registerRoute(new PrecacheRoute(precache, { ignoreURLParametersMatching: [/.*/] }));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('/index.html'), { denylist: SERVER_ROUTES }));

// Files of the build that are not precached: the faces of the other scripts (cached when the seller
// chooses that language), the QR decoder's wasm (only where the browser cannot read QR codes
// itself), and an older version's chunks, which its cache still holds while a page runs it.
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin && url.pathname.startsWith('/assets/') && request.method === 'GET',
  async ({ request, url }) => {
    const cached = await caches.match(request, { ignoreSearch: true });
    if (cached) return cached;
    const response = await fetch(request);
    if (response.ok && BUILD.onDemand.includes(url.pathname)) {
      const copy = response.clone();
      await caches.open(RUNTIME).then((cache) => cache.put(url.pathname, copy));
    }
    return response;
  },
);

// Reminders scheduled by the app wait in IndexedDB (see local-notifications.web.ts, which shares the
// names and the record shape). Where the browser grants periodic background sync, the due ones are
// shown from here while the app is closed.
const REMINDERS_DB = 'korvana-notifications';
const REMINDERS_STORE = 'scheduled';
const REMINDERS_SYNC_TAG = 'korvana-reminders';

/** Runs `work` on the reminders' store in one transaction; answers what it returns once that commits. */
function inRemindersStore(mode, work) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(REMINDERS_DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(REMINDERS_STORE, { keyPath: 'id' });
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(REMINDERS_STORE, mode);
      let result;
      work(tx.objectStore(REMINDERS_STORE), (value) => (result = value));
      tx.oncomplete = () => {
        db.close();
        resolve(result);
      };
      tx.onerror = tx.onabort = () => {
        db.close();
        reject(tx.error);
      };
    };
  });
}

function dueReminders() {
  return inRemindersStore('readonly', (store, answer) => {
    const all = store.getAll();
    all.onsuccess = () => {
      const now = Date.now();
      answer(all.result.filter((r) => r.dueUtcMs <= now).sort((a, b) => a.dueUtcMs - b.dueUtcMs));
    };
  });
}

const sameReminder = (a, b) =>
  a.id === b.id && a.dueUtcMs === b.dueUtcMs && a.title === b.title && a.body === b.body && a.channelId === b.channelId;

/** Takes the reminders shown off the schedule, unless the app planned their id anew meanwhile. */
function unscheduleReminders(shown) {
  return inRemindersStore('readwrite', (store) => {
    for (const reminder of shown) {
      const now = store.get(reminder.id);
      now.onsuccess = () => {
        if (now.result && sameReminder(now.result, reminder)) store.delete(reminder.id);
      };
    }
  });
}

// A reminder leaves the schedule only once it is on the screen, so that a worker stopped halfway
// leaves it for the next delivery. The app may show the same one meanwhile: with the same tag, the
// second replaces the first.
async function deliverDueReminders() {
  const due = await dueReminders();
  for (const r of due) {
    await self.registration.showNotification(r.title, {
      body: r.body,
      tag: String(r.id),
      icon: BUILD.notificationIcon,
      data: { id: r.id },
    });
  }
  if (due.length > 0) await unscheduleReminders(due);
}

self.addEventListener('periodicsync', (event) => {
  if (event.tag !== REMINDERS_SYNC_TAG) return;
  event.waitUntil(deliverDueReminders());
});

// Tapping a notification only brings the app forward.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      return open ? open.focus() : self.clients.openWindow('/');
    }),
  );
});
