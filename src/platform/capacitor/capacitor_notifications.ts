import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type ActionType,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import type {
  LocalNotificationSettings,
  LocalNotificationsPort,
  NotificationCategory,
  NotificationChannelSettings,
  NotificationRequest,
  NotificationResponse,
  NotificationTapHandler,
  ScheduledNotificationRequest,
} from '../notification_ports';

function toActionType(category: NotificationCategory): ActionType {
  return {
    id: category.id,
    iosHiddenPreviewsShowTitle: category.hiddenPreviewShowTitle ?? false,
    actions: category.actions.map((a) => ({
      id: a.id,
      title: a.title,
      input: a.kind === 'text',
      inputButtonTitle: a.buttonTitle,
      inputPlaceholder: a.placeholder,
      destructive: a.destructive ?? false,
      foreground: a.foreground ?? false,
      requiresAuthentication: a.authenticationRequired ?? false,
    })),
  };
}

function toResponse(action: ActionPerformed): NotificationResponse {
  const extra = action.notification.extra as { payload?: unknown } | undefined;
  return {
    id: action.notification.id ?? null,
    actionId: action.actionId ?? null,
    payload: typeof extra?.payload === 'string' ? extra.payload : null,
    input: action.inputValue ?? null,
  };
}

/**
 * Capacitor's local notifications on Android and iOS. `foreground` on each notification presents it
 * on iOS with badge, sound, banner and list while the app is open, and gives it high priority on
 * Android.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private smallIcon: string | undefined;
  private presentInForeground = true;
  private tapListenerAdded = false;

  private get isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async initialize(
    settings: LocalNotificationSettings,
    onTap: NotificationTapHandler,
    onBackgroundTap: NotificationTapHandler,
  ): Promise<void> {
    this.smallIcon = settings.android.defaultIcon;
    this.presentInForeground = settings.ios.presentBanner || settings.ios.presentList;
    if (!this.tapListenerAdded) {
      this.tapListenerAdded = true;
      // Capacitor delivers every tap here; an action tapped while the app was not visible counts
      // as a background action tap.
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const response = toResponse(action);
        const hidden = typeof document !== 'undefined' && document.visibilityState !== 'visible';
        const background = action.actionId !== 'tap' && hidden;
        (background ? onBackgroundTap : onTap)(response);
      });
    }
    if (Capacitor.getPlatform() === 'ios') await this.registerCategories(settings.ios.categories);
  }

  async registerCategories(categories: NotificationCategory[]): Promise<void> {
    await LocalNotifications.registerActionTypes({ types: categories.map(toActionType) });
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    if (!this.isAndroid) return;
    const existing = await LocalNotifications.listChannels();
    if (existing.channels.some((c) => c.id === channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: Math.min(5, Math.max(0, channel.importance)) as 0 | 1 | 2 | 3 | 4 | 5,
      visibility: 1,
      // Leaving the sound out keeps the system's default notification sound on the channel.
      ...(channel.playSound && channel.sound ? { sound: channel.sound } : {}),
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async requestPermission(): Promise<boolean> {
    const status = await LocalNotifications.requestPermissions();
    if (this.isAndroid) {
      try {
        const exact = await LocalNotifications.checkExactNotificationSetting();
        console.log('Exact alarms: ' + exact.exact_alarm);
      } catch (e) {
        console.log('Exact alarm setting unavailable: ' + String(e));
      }
    }
    return status.display === 'granted';
  }

  private base(request: NotificationRequest): LocalNotificationSchema {
    return {
      id: request.id,
      title: request.title,
      body: request.body,
      extra: { payload: request.payload },
      channelId: request.channelId,
      smallIcon: this.smallIcon,
      autoCancel: true,
      ongoing: false,
      silent: false,
      foreground: this.isAndroid || this.presentInForeground,
    };
  }

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    const schedule = request.daily
      ? {
          // `on` is matched in the device's own zone; `at` with `every` would not start at `at`.
          on: { hour: request.daily.hour, minute: request.daily.minute, second: request.daily.second },
          allowWhileIdle: true,
        }
      : { at: request.at, allowWhileIdle: true };
    const result = await LocalNotifications.schedule({
      notifications: [{ ...this.base(request), schedule, isExactNotification: true }],
    });
    if (result.warning) console.log('Scheduling warning: ' + result.warning.message);
  }

  async show(request: NotificationRequest): Promise<void> {
    await LocalNotifications.schedule({ notifications: [this.base(request)] });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async pendingIds(): Promise<number[]> {
    const pending = await LocalNotifications.getPending();
    return pending.notifications.map((n) => n.id);
  }
}
