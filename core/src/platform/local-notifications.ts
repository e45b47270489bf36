/** A category of notifications the user can silence on its own. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** What a notification shows; `id` names it: posting or scheduling an id again replaces the earlier one. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
}

/** A scheduled notification that has not been delivered yet. */
export interface PendingNotification extends LocalNotification {
  /** Milliseconds since 1970-01-01 UTC. */
  dueUtcMs: number;
}

/**
 * The phone's local notifications. Tapping one only opens the app. Every failure of the platform
 * rejects.
 */
export interface LocalNotifications {
  /** Creates the channel unless it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Whether the app may show notifications; true where the platform has no runtime permission.
   */
  areEnabled(): Promise<boolean>;
  /** Asks the user; answers the decision (a dismissed request counts as no). */
  requestPermission(): Promise<boolean>;
  /** Shows the notification at once. */
  show(notification: LocalNotification): Promise<void>;
  /**
   * Delivers the notification once at the instant given in UTC, so that a change of the phone's time
   * zone does not move it.
   */
  schedule(notification: LocalNotification, dueUtcMs: number): Promise<void>;
  /** Drops the schedule for `id`, and takes a notification of that id already shown off the screen. */
  cancel(id: number): Promise<void>;
  /** The scheduled notifications not delivered yet. */
  pending(): Promise<PendingNotification[]>;
}

let installed: LocalNotifications | null = null;

/** Installed at start-up by the app (or by a test). */
export function setLocalNotifications(notifications: LocalNotifications | null): void {
  installed = notifications;
}

export function localNotifications(): LocalNotifications {
  if (!installed) throw new Error('The local notifications have not been installed');
  return installed;
}
