// Korvana's service worker: the app shell and every asset of the build, kept for offline use.
const CACHE = 'korvana-__VERSION__';
const PRECACHE = /* __PRECACHE__ */ [];
const PASS_THROUGH = ['/v1/', '/reporte/', '/portal'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith('korvana-') && k !== CACHE).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || PASS_THROUGH.some((p) => url.pathname.startsWith(p))) return;
  if (request.mode === 'navigate') {
    // The shell comes from the cache at once; a fresh copy is fetched for the next start.
    event.respondWith(
      caches.open(CACHE).then(async (cache) => {
        const cached = await cache.match('/');
        const fresh = fetch(request)
          .then((response) => {
            if (response.ok && url.pathname === '/') void cache.put('/', response.clone());
            return response;
          })
          .catch(() => cached);
        return cached ?? fresh;
      }),
    );
    return;
  }
  event.respondWith(caches.match(request, { ignoreSearch: true }).then((cached) => cached ?? fetch(request)));
});

// Reminders scheduled by the app wait in IndexedDB (see local-notifications.web.ts, which shares the
// names and the record shape). Where the browser grants periodic background sync, the due ones are
// shown from here while the app is closed.
const REMINDERS_DB = 'korvana-notifications';
const REMINDERS_STORE = 'scheduled';
const REMINDERS_SYNC_TAG = 'korvana-reminders';

/** Removes the due reminders and answers them, in one transaction, so the app never shows them too. */
function takeDueReminders() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(REMINDERS_DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(REMINDERS_STORE, { keyPath: 'id' });
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(REMINDERS_STORE, 'readwrite');
      const store = tx.objectStore(REMINDERS_STORE);
      const due = [];
      const all = store.getAll();
      all.onsuccess = () => {
        const now = Date.now();
        for (const reminder of all.result) {
          if (reminder.dueUtcMs > now) continue;
          due.push(reminder);
          store.delete(reminder.id);
        }
      };
      tx.oncomplete = () => {
        db.close();
        resolve(due.sort((a, b) => a.dueUtcMs - b.dueUtcMs));
      };
      tx.onerror = tx.onabort = () => {
        db.close();
        reject(tx.error);
      };
    };
  });
}

self.addEventListener('periodicsync', (event) => {
  if (event.tag !== REMINDERS_SYNC_TAG) return;
  event.waitUntil(
    takeDueReminders().then((due) =>
      Promise.all(
        due.map((r) =>
          self.registration.showNotification(r.title, {
            body: r.body,
            tag: String(r.id),
            icon: '/icon.svg',
            data: { id: r.id },
          }),
        ),
      ),
    ),
  );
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
