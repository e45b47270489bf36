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

/**
 * Notifications through the service worker's registration. The browser has no schedule of its own:
 * scheduled notifications wait in IndexedDB and are shown when they are due by the app (when it
 * starts, comes back to the foreground, or looks at the pending list) or by the service worker.
 * Channels have no counterpart in the browser, whose site settings switch all of them at once.
 */
export class WebLocalNotifications implements LocalNotifications {
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async areEnabled(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    await display(await registration(), notification);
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
    for (const shown of (await reg?.getNotifications({ tag: String(id) })) ?? []) shown.close();
  }

  async pending(): Promise<PendingNotification[]> {
    await this.deliverDue();
    const all = await inStore('readonly', (store) => promised(store.getAll() as IDBRequest<ScheduledRecord[]>));
    return all.sort((a, b) => a.id - b.id);
  }

  /**
   * Shows every notification whose instant has come. They leave the store in the same transaction that
   * reads them, so the app and the service worker never both show one.
   */
  async deliverDue(): Promise<void> {
    const at = Date.now();
    const due = await inStore('readwrite', async (store) => {
      const all = await promised(store.getAll() as IDBRequest<ScheduledRecord[]>);
      const taken = all.filter((n) => n.dueUtcMs <= at).sort((a, b) => a.dueUtcMs - b.dueUtcMs);
      for (const n of taken) store.delete(n.id);
      return taken;
    });
    if (due.length === 0) return;
    const reg = await registration();
    for (const n of due) await display(reg, n);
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
