import {
  checkNotification,
  type LocalNotification,
  type NotificationChannel,
  type NotificationSchedule,
  type NotificationScheduler,
  type NotificationTap,
  type PendingNotification,
  type ScheduledNotification,
} from './index';
import { nextLocalTimeOfDay, zoneOffset, type OffsetFn } from './local_time';

export type NotificationOp =
  | 'init'
  | 'createChannel'
  | 'show'
  | 'schedule'
  | 'cancel'
  | 'pending'
  | 'launchDetails'
  | 'requestPermission'
  | 'canScheduleExactAlarms'
  | 'requestExactAlarmPermission';

export interface MemoryNotificationOptions {
  /** The clock; default the real one. */
  now?: () => Date;
  /** An IANA zone name or an offset function; default the runtime's own zone. */
  timeZone?: string | OffsetFn;
}

/**
 * Local notifications kept in memory, for tests and the web demo: what was scheduled
 * and shown, when each scheduled one fires next, and a way to tap one.
 */
export class MemoryNotificationScheduler implements NotificationScheduler {
  initialized = false;
  defaultIcon: string | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly shown = new Map<number, LocalNotification>();
  /** The notification that launched the app, as a test sets it. */
  launch: NotificationTap | null = null;
  /** The answer to the notification permission request. */
  permissionAnswer: boolean | null = null;
  exactAlarmsAllowed = true;
  /** The answer to the exact-alarm request; true also allows them. */
  exactAlarmAnswer: boolean | null = true;
  permissionRequests = 0;
  exactAlarmRequests = 0;
  private readonly now: () => Date;
  private readonly offset: OffsetFn;
  private readonly failures = new Map<NotificationOp, Error>();
  private readonly listeners = new Set<(tap: NotificationTap) => void>();

  constructor(options: MemoryNotificationOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.offset = typeof options.timeZone === 'function' ? options.timeZone : zoneOffset(options.timeZone);
  }

  /** Makes every call of `op` reject until `clearFailures`. */
  fail(op: NotificationOp, error: Error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  private check(op: NotificationOp): void {
    const failure = this.failures.get(op);
    if (failure) throw failure;
  }

  async init(options: { defaultIcon: string }): Promise<void> {
    this.check('init');
    this.defaultIcon = options.defaultIcon;
    this.initialized = true;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check('createChannel');
    this.channels.set(channel.id, { ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    this.check('show');
    checkNotification(notification);
    this.shown.set(notification.id, { ...notification });
  }

  async schedule(notification: LocalNotification, schedule: NotificationSchedule): Promise<void> {
    this.check('schedule');
    checkNotification(notification, schedule, this.now());
    this.scheduled.set(notification.id, { ...notification, schedule });
  }

  async cancel(id: number): Promise<void> {
    this.check('cancel');
    this.scheduled.delete(id);
    this.shown.delete(id);
  }

  async pending(): Promise<PendingNotification[]> {
    this.check('pending');
    return [...this.scheduled.values()].map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  async launchDetails(): Promise<NotificationTap | null> {
    this.check('launchDetails');
    return this.launch;
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async requestPermission(): Promise<boolean | null> {
    this.check('requestPermission');
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  async canScheduleExactAlarms(): Promise<boolean> {
    this.check('canScheduleExactAlarms');
    return this.exactAlarmsAllowed;
  }

  async requestExactAlarmPermission(): Promise<boolean | null> {
    this.check('requestExactAlarmPermission');
    this.exactAlarmRequests++;
    if (this.exactAlarmAnswer === true) this.exactAlarmsAllowed = true;
    return this.exactAlarmAnswer;
  }

  /** When the scheduled notification fires next after `after` (default now); null when it will not. */
  nextFiring(id: number, after: Date = this.now()): Date | null {
    const s = this.scheduled.get(id)?.schedule;
    if (!s) return null;
    if (s.kind === 'once') return s.at > after ? s.at : null;
    return nextLocalTimeOfDay(after, s.hour, s.minute, this.offset);
  }

  /** The next `count` firings of a scheduled notification. */
  firings(id: number, count: number, after: Date = this.now()): Date[] {
    const out: Date[] = [];
    let from = after;
    for (let i = 0; i < count; i++) {
      const next = this.nextFiring(id, from);
      if (!next) break;
      out.push(next);
      from = next;
    }
    return out;
  }

  /**
   * The member taps a shown or scheduled notification: it reaches the tap listeners and,
   * like a tapped notification, leaves the shade (a daily one stays scheduled).
   */
  tap(id: number): void {
    const n = this.shown.get(id) ?? this.scheduled.get(id);
    if (!n) throw new Error(`no notification ${id} to tap`);
    this.shown.delete(id);
    if (this.scheduled.get(id)?.schedule.kind === 'once') this.scheduled.delete(id);
    const tap = { id, payload: n.payload };
    this.listeners.forEach((l) => l(tap));
  }
}
