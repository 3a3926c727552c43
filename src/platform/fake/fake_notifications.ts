import type { Unsubscribe } from '../platform_types';
import type {
  LocalNotificationSettings,
  LocalNotificationsPort,
  NotificationCategory,
  NotificationChannelSettings,
  NotificationRequest,
  NotificationTapHandler,
  ScheduledNotificationRequest,
} from '../notification_ports';

/** Records every call; pending requests are kept by id as the device would. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  initializeCalls: {
    settings: LocalNotificationSettings;
    onTap: NotificationTapHandler;
    onBackgroundTap: NotificationTapHandler;
  }[] = [];
  categories: NotificationCategory[] = [];
  channels: NotificationChannelSettings[] = [];
  permissionRequests = 0;
  permissionGranted = true;
  /** Every schedule call, in order, including replaced ones. */
  scheduled: ScheduledNotificationRequest[] = [];
  /** Every show call, in order. */
  shown: NotificationRequest[] = [];
  /** Notifications in the tray by id: a newer one with the same id replaces the older. */
  readonly tray = new Map<number, NotificationRequest>();
  cancelled: number[] = [];
  readonly pending = new Map<number, ScheduledNotificationRequest>();
  /** When set, schedule() rejects with this error. */
  refuseScheduling: Error | null = null;

  async initialize(
    settings: LocalNotificationSettings,
    onTap: NotificationTapHandler,
    onBackgroundTap: NotificationTapHandler,
  ): Promise<void> {
    this.initializeCalls.push({ settings, onTap, onBackgroundTap });
    await this.registerCategories(settings.ios.categories);
  }

  async registerCategories(categories: NotificationCategory[]): Promise<void> {
    this.categories = [...categories];
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionGranted;
  }

  async checkPermission(): Promise<boolean> {
    return this.permissionGranted;
  }

  private readonly permissionWatchers = new Set<() => void>();

  watchPermission(listener: () => void): Unsubscribe {
    this.permissionWatchers.add(listener);
    return () => void this.permissionWatchers.delete(listener);
  }

  /** The app came back to the foreground, with the permission as it now is. */
  foreground(permissionGranted = this.permissionGranted): void {
    this.permissionGranted = permissionGranted;
    for (const l of [...this.permissionWatchers]) l();
  }

  get permissionWatcherCount(): number {
    return this.permissionWatchers.size;
  }

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    if (this.refuseScheduling) throw this.refuseScheduling;
    this.scheduled.push(request);
    this.pending.set(request.id, request);
  }

  async show(request: NotificationRequest): Promise<void> {
    this.shown.push(request);
    this.tray.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.pending.delete(id);
    this.tray.delete(id);
  }

  async pendingIds(): Promise<number[]> {
    return [...this.pending.keys()];
  }

  /** The device fired a one-time request: it is no longer pending. */
  fire(id: number): void {
    const r = this.pending.get(id);
    if (r && !r.daily) this.pending.delete(id);
  }
}
