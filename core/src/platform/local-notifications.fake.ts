import { now } from '../utils/clock.ts';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PendingNotification,
} from './local-notifications.ts';

export type FakePermission = 'granted' | 'denied' | 'undecided';

/**
 * Local notifications over an in-memory schedule, delivered by the domain clock: a scheduled
 * notification whose instant `now()` has reached counts as delivered and is no longer pending.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  /** Everything that has appeared on the phone, in order: posted at once or delivered when due. */
  readonly shown: LocalNotification[] = [];
  /** Whether the platform asks the user at run time; without it notifications are always allowed. */
  runtimePermission = true;
  permission: FakePermission = 'undecided';
  /** What the user answers to the next request. */
  answer: FakePermission = 'granted';
  permissionRequests = 0;
  /** Makes every call reject, as a broken platform service would. */
  failing = false;

  private schedule_ = new Map<number, PendingNotification>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check();
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async areEnabled(): Promise<boolean> {
    this.check();
    return !this.runtimePermission || this.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    this.check();
    this.permissionRequests++;
    // Like a browser: a decision once taken is answered again without asking.
    if (this.permission === 'undecided') this.permission = this.answer;
    return this.permission === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    this.check();
    this.requireChannel(notification.channelId);
    this.shown.push({ ...notification });
  }

  async schedule(notification: LocalNotification, dueUtcMs: number): Promise<void> {
    this.check();
    this.requireChannel(notification.channelId);
    this.deliverDue();
    this.schedule_.set(notification.id, { ...notification, dueUtcMs });
  }

  async cancel(id: number): Promise<void> {
    this.check();
    this.schedule_.delete(id);
  }

  async pending(): Promise<PendingNotification[]> {
    this.check();
    this.deliverDue();
    return [...this.schedule_.values()].map((n) => ({ ...n }));
  }

  /** Moves every notification whose instant has come from the schedule to `shown`. */
  deliverDue(): void {
    const at = now().getTime();
    const due = [...this.schedule_.values()].filter((n) => n.dueUtcMs <= at).sort((a, b) => a.dueUtcMs - b.dueUtcMs);
    for (const n of due) {
      this.schedule_.delete(n.id);
      const { dueUtcMs: _, ...shown } = n;
      this.shown.push(shown);
    }
  }

  private requireChannel(id: string): void {
    if (!this.channels.has(id)) throw new Error(`No notification channel "${id}"`);
  }

  private check(): void {
    if (this.failing) throw new Error('Notification service unavailable');
  }
}
