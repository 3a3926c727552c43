// Ports of the local-notification facility, the push-messaging service and device information.
import type { FirebasePlatformOptions } from '../config';
import type { DevicePlatformName, Unsubscribe } from './platform_types';

/** An Android notification channel with every setting the app gives it. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  /** Android's scale: 5 is maximum. */
  importance: number;
  /** Android's scale: 1 is high. */
  priority: number;
  showBadge: boolean;
  /** Play a sound; `sound` null means the system's default notification sound. */
  playSound: boolean;
  sound: string | null;
  enableVibration: boolean;
  /** Null means the default vibration pattern. */
  vibrationPattern: number[] | null;
  enableLights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  ticker: string;
  /** Android's AudioAttributes usage: 5 is notification. */
  audioAttributesUsage: number;
  fullScreenIntent: boolean;
  colorized: boolean;
  showProgress: boolean;
  usesChronometer: boolean;
  /** Null means the default icon set at initialisation. */
  icon: string | null;
}

export interface NotificationActionSpec {
  id: string;
  title: string;
  kind: 'plain' | 'text';
  /** Text input only. */
  buttonTitle?: string;
  placeholder?: string;
  destructive?: boolean;
  /** Brings the application to the foreground. */
  foreground?: boolean;
  authenticationRequired?: boolean;
}

/** An iOS notification category with its actions. */
export interface NotificationCategory {
  id: string;
  actions: NotificationActionSpec[];
  /** A hidden preview still shows the title. */
  hiddenPreviewShowTitle?: boolean;
}

export interface LocalNotificationSettings {
  android: { defaultIcon: string };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    requestProvisionalPermission: boolean;
    requestCriticalPermission: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
    presentBanner: boolean;
    presentList: boolean;
    categories: NotificationCategory[];
  };
}

/** What the facility reports about a tap on a notification or one of its actions. */
export interface NotificationResponse {
  id: number | null;
  actionId: string | null;
  payload: string | null;
  /** The text typed into a text-input action. */
  input: string | null;
}

export type NotificationTapHandler = (response: NotificationResponse) => void;

/** Clock parts of a wall time. */
export interface DailyClock {
  hour: number;
  minute: number;
  second: number;
}

/** A wall time in a named IANA zone, whatever the device's own zone is. */
export interface ZonedDailyClock extends DailyClock {
  zone: string;
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
}

export interface ScheduledNotificationRequest extends NotificationRequest {
  /** The first (or only) fire instant. */
  at: Date;
  /** Repeat every day at this wall time of its zone; null fires once. */
  daily: ZonedDailyClock | null;
}

/** How the device will deliver reminders, as far as the facility knows. */
export interface ReminderTiming {
  /** False where the system may deliver them late: Android 12+ without the exact-alarm permission. */
  exact: boolean;
  /**
   * The last instant daily reminders are laid out to, when that is less than a week ahead: after it
   * they stop unless the app is opened again. Null otherwise, and when there are none.
   */
  laidOutUntil: Date | null;
}

/**
 * The local-notification facility. Every adapter applies its calls in the order they are made, each
 * after the ones before it have finished, whether or not the caller awaits them: a `cancel(id)` that
 * is not awaited, followed by a `schedule` of the same id, leaves the new request pending, and a
 * `schedule` followed by a `cancel` leaves none. The notification holder relies on that when it
 * replaces a reminder (it cancels the id and schedules at once) and when it deletes one.
 */
export interface LocalNotificationsPort {
  /**
   * Where the page itself fires the notices (the browser edition): stops firing them in this page,
   * leaving the requests to the window that took the app over. Absent where the system fires them.
   */
  dispose?(): void;
  /** Sets the facility up; also registers the iOS categories of the settings. */
  initialize(
    settings: LocalNotificationSettings,
    onTap: NotificationTapHandler,
    onBackgroundTap: NotificationTapHandler,
  ): Promise<void>;
  registerCategories(categories: NotificationCategory[]): Promise<void>;
  /** Creates the channel unless it exists; a no-op where channels do not exist. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  /** The platform's permission request (Android 13+ run-time permission, iOS alert/badge/sound). */
  requestPermission(): Promise<boolean>;
  /** Whether notifications may be shown now; never asks the passenger. */
  checkPermission(): Promise<boolean>;
  /**
   * Calls `listener` whenever the permission may have changed: when the app comes back to the
   * foreground (the passenger may have been to the system settings) or the platform reports a change.
   */
  watchPermission(listener: () => void): Unsubscribe;
  /** Exact alarm, allowed while the device idles. */
  schedule(request: ScheduledNotificationRequest): Promise<void>;
  show(request: NotificationRequest): Promise<void>;
  /** Cancels the pending request and removes the shown notification with this id. */
  cancel(id: number): Promise<void>;
  /** Ids of the pending requests; a daily request counts once, however the adapter keeps it. */
  pendingIds(): Promise<number[]>;
  /**
   * Brings the device-side form of the daily requests up to date (for instance tops up a window of
   * one-time notifications). Called at every start, after initialize.
   */
  renew?(): Promise<void>;
  /** Where the platform can say: how reminders fire now. Never asks the passenger anything. */
  reminderTiming?(): Promise<ReminderTiming>;
  /**
   * Opens the system setting that allows reminders at the exact minute. Only from the passenger's
   * tap. Resolves once they are back, with the pending reminders set again as the setting allows.
   */
  openExactSetting?(): Promise<void>;
}

/** A push message as the app reads it. */
export interface PushMessage {
  messageId: string | null;
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, string>;
}

export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;

export interface PushPort {
  /** Null options leave the service unconfigured: it then stays silent. */
  initialize(options: FirebasePlatformOptions | null): Promise<void>;
  /** Alerts, badges and sounds; answers the permission state for the log. */
  requestPermission(): Promise<string>;
  getToken(): Promise<string | null>;
  /**
   * Every token the service issues from now on: the first one when getToken() could not have it yet
   * (iOS, before APNs answers), and each new one. Never an empty one. Absent where tokens do not change.
   */
  onToken?(listener: (token: string) => void): Unsubscribe;
  /**
   * Messages received while the app is in the foreground. Every adapter keeps what arrives before
   * the first listener (from the start of the process on) and hands it over, in order, when that
   * listener comes: none is lost to a late subscription.
   */
  onMessage(listener: PushMessageHandler): Unsubscribe;
  /** Messages whose notification the passenger opened; kept until a listener comes, as above. */
  onMessageOpenedApp(listener: PushMessageHandler): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
}

export interface DeviceInfoPort {
  platformName(): Promise<DevicePlatformName>;
  /** iOS: identifier for the vendor; Android: the system identifier; elsewhere as documented by the adapter. */
  id(): Promise<string | null>;
}
