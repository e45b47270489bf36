import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PendingNotification,
} from '@korvana/core/platform/local-notifications';

// The service worker (app/service-worker/sw.js) reads the same store on `periodicsync`: keep the names, the
// version and the record shape in step with it.
const kDbName = 'korvana-notifications';
const kStore = 'scheduled';
const kPeriodicSyncTag = 'korvana-reminders';
const kPeriodicSyncIntervalMs = 12 * 3_600_000;
const kIcon = '/icons/icon-192.png';
// On the first visit the worker activates only once it has cached the whole app.
const kServiceWorkerWaitMs = 60_000;

/** A scheduled notification as stored: the fields of `PendingNotification`. */
type ScheduledRecord = PendingNotification;

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(kDbName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(kStore, { keyPath: 'id' });
  return promised(open);
}

/** Runs `work` in one transaction of the store and answers its result once the transaction commits. */
async function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
  const db = await openDb();
  try {
    const tx = db.transaction(kStore, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    done.catch(() => undefined);
    const result = await work(tx.objectStore(kStore));
    await done;
    return result;
  } finally {
    db.close();
  }
}

/** The active service worker's registration; without one (none registered yet) this fails after a wait. */
async function registration(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) throw new Error('No service worker support');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No active service worker')), kServiceWorkerWaitMs);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function display(registration: ServiceWorkerRegistration, n: LocalNotification): Promise<void> {
  // The tag makes a notification of the same id replace the earlier one, as ids do on a phone.
  return registration.showNotification(n.title, { body: n.body, tag: String(n.id), icon: kIcon, data: { id: n.id } });
}

/** Runs the tasks given to it one after another, each once the one before has settled. */
function serially(): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>) => (last = last.then(task, task)) as Promise<T>;
}

/** Takes the records shown off the schedule, unless their id was planned anew meanwhile. */
async function unschedule(store: IDBObjectStore, shown: ScheduledRecord[]): Promise<void> {
  for (const n of shown) {
    // Both read from the store, so their fields come in the same order.
    const now: unknown = await promised(store.get(n.id));
    if (JSON.stringify(now) === JSON.stringify(n)) await promised(store.delete(n.id));
  }
}

interface PeriodicSyncRegistration {
  periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
}

/** Lets the service worker deliver while the app is closed, where the browser grants it (installed apps). */
async function requestPeriodicDelivery(): Promise<void> {
  const reg = (await registration()) as ServiceWorkerRegistration & PeriodicSyncRegistration;
  if (!reg.periodicSync) return;
  const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
  if (status.state !== 'granted') return;
  await reg.periodicSync.register(kPeriodicSyncTag, { minInterval: kPeriodicSyncIntervalMs });
}

let asking: Promise<boolean> | null = null;
let waitingForTap = false;

/**
 * The browser asks for the permission reliably only within a tap: asked as the app starts, Chrome
 * answers for the user, or shows its question where an installed app has no bar to show it in. So
 * the question waits for the user's next tap (at once within one), and an evaluation waits with it.
 * A tap on a control marked `data-share-tap` opens the share sheet (a sale, a printed batch), which
 * the question must not cover: it waits for another.
 */
function nextTap(): Promise<void> {
  if (navigator.userActivation?.isActive !== false) return Promise.resolve();
  waitingForTap = true;
  return new Promise((resolve) => {
    const tapped = (event: Event) => {
      if (event.target instanceof Element && event.target.closest('[data-share-tap]') !== null) return;
      for (const type of kTapEvents) window.removeEventListener(type, tapped, true);
      waitingForTap = false;
      resolve();
    };
    for (const type of kTapEvents) window.addEventListener(type, tapped, true);
  });
}

const kTapEvents = ['click', 'keydown'] as const;

/** Whether a question for the permission is waiting for the user's next tap. */
export function permissionWaitsForTap(): boolean {
  return waitingForTap;
}

/**
 * Notifications through the service worker's registration. The browser has no schedule of its own:
 * scheduled notifications wait in IndexedDB and are shown when they are due by the app (when it
 * starts, comes back to the foreground, or looks at the pending list) or by the service worker.
 * Channels have no counterpart in the browser, whose site settings switch all of them at once.
 */
export class WebLocalNotifications implements LocalNotifications {
  /**
   * Shows, look-ups of what is shown and deliveries, one at a time. The browser answers
   * `getNotifications` from its own records and drops from them every notification it did not see on
   * the screen as the call began, so one being shown at that moment would vanish from every later
   * look-up, and `cancel` could no longer take it off the screen. Two deliveries at once would also
   * both show a reminder.
   */
  private readonly queue = serially();

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async areEnabled(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    // Evaluations at start, on resume and on a change of language ask together: one question.
    asking ??= nextTap()
      .then(() => Notification.requestPermission())
      .then((answer) => answer === 'granted')
      .finally(() => (asking = null));
    return asking;
  }

  async show(notification: LocalNotification): Promise<void> {
    const reg = await registration();
    await this.queue(() => display(reg, notification));
  }

  async schedule(notification: LocalNotification, dueUtcMs: number): Promise<void> {
    const record: ScheduledRecord = { ...notification, dueUtcMs };
    await inStore('readwrite', (store) => promised(store.put(record)));
    requestPeriodicDelivery().catch(() => undefined);
  }

  async cancel(id: number): Promise<void> {
    await inStore('readwrite', (store) => promised(store.delete(id)));
    // No waiting for a worker here: without one registered, nothing has been shown.
    const reg = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (!reg) return;
    await this.queue(async () => {
      for (const shown of await reg.getNotifications({ tag: String(id) })) shown.close();
    });
  }

  async pending(): Promise<PendingNotification[]> {
    await this.deliverDue();
    const all = await inStore('readonly', (store) => promised(store.getAll() as IDBRequest<ScheduledRecord[]>));
    return all.sort((a, b) => a.id - b.id);
  }

  /**
   * Shows every notification whose instant has come, and only then takes it off the schedule: a page
   * that goes away first, or that finds no service worker to show it, leaves it there for the next
   * look. The service worker may show the same one meanwhile; having the same tag, it replaces it.
   */
  deliverDue(): Promise<void> {
    return this.queue(async () => {
      const at = Date.now();
      const all = await inStore('readonly', (store) => promised(store.getAll() as IDBRequest<ScheduledRecord[]>));
      const due = all.filter((n) => n.dueUtcMs <= at).sort((a, b) => a.dueUtcMs - b.dueUtcMs);
      if (due.length === 0) return;
      const reg = await registration();
      for (const n of due) await display(reg, n);
      await inStore('readwrite', (store) => unschedule(store, due));
    });
  }
}

/** The app's notifications; what fell due while it was closed is shown now and on every return. */
export function createWebLocalNotifications(): WebLocalNotifications {
  const notifications = new WebLocalNotifications();
  const deliver = () => void notifications.deliverDue().catch(() => undefined);
  deliver();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') deliver();
  });
  return notifications;
}
