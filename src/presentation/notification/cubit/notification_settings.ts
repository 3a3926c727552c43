// The fixed set-up of the local-notification facility: channel, initialisation settings and the
// iOS action categories.
import type {
  LocalNotificationSettings,
  NotificationCategory,
  NotificationChannelSettings,
} from '../../../platform/notification_ports';

export const METRO_CHANNEL_ID = 'metro_alerts_channel';

/** Title of every reminder notification, in Russian whatever the interface language. */
export const REMINDER_TITLE = 'Метрополитен города Тарвена';

/** The immediate notification of a foreground push message; a newer one replaces the older. */
export const PUSH_NOTIFICATION_ID = 12;
export const PUSH_NOTIFICATION_PAYLOAD = 'item x';

/** The zone reminders are computed in, whatever the device's own zone. */
export const REMINDER_ZONE = 'Asia/Oral';

const ANDROID_DEFAULT_ICON = 'ic_launcher_foreground';

export const METRO_CHANNEL: NotificationChannelSettings = {
  id: METRO_CHANNEL_ID,
  name: 'Metro Alerts',
  description: 'Metro Time Alerts',
  importance: 5,
  priority: 1,
  showBadge: true,
  playSound: true,
  sound: null,
  enableVibration: true,
  vibrationPattern: null,
  enableLights: false,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showWhen: true,
  ticker: 'ticker',
  audioAttributesUsage: 5,
  fullScreenIntent: false,
  colorized: false,
  showProgress: false,
  usesChronometer: false,
  icon: null,
};

// No notification of the app names a category, so these never show on its own notifications.
export const IOS_CATEGORIES: NotificationCategory[] = [
  {
    id: 'textCategory',
    actions: [
      { id: 'text_1', title: 'Action 1', kind: 'text', buttonTitle: 'Send', placeholder: 'Placeholder' },
    ],
  },
  {
    id: 'plainCategory',
    hiddenPreviewShowTitle: true,
    actions: [
      { id: 'id_1', title: 'Action 1', kind: 'plain' },
      { id: 'id_2', title: 'Action 2 (destructive)', kind: 'plain', destructive: true },
      { id: 'id_', title: 'Action 3 (foreground)', kind: 'plain', foreground: true },
      { id: 'id_4', title: 'Action 4 (auth required)', kind: 'plain', authenticationRequired: true },
    ],
  },
];

export const NOTIFICATION_SETTINGS: LocalNotificationSettings = {
  android: { defaultIcon: ANDROID_DEFAULT_ICON },
  ios: {
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    requestProvisionalPermission: false,
    requestCriticalPermission: false,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
    presentBanner: true,
    presentList: true,
    categories: IOS_CATEGORIES,
  },
};
