// The fixed set-up of the local-notification facility: channel and initialisation settings.
import type {
  LocalNotificationSettings,
  NotificationChannelSettings,
} from '../../../platform/notification_ports';
import { config } from '../../../config';
import { tr } from '../../../utils/tr';

export const METRO_CHANNEL_ID = 'metro_alerts_channel';

/** Title of every reminder notification, in Russian whatever the interface language. */
export const REMINDER_TITLE = 'Метрополитен города Тарвена';

/** The immediate notification of a foreground push message; a newer one replaces the older. */
export const PUSH_NOTIFICATION_ID = 12;
export const PUSH_NOTIFICATION_PAYLOAD = 'item x';

/** The zone reminders are computed in, whatever the device's own zone (a setting of the build). */
export const REMINDER_ZONE = config.timeZone;

const ANDROID_DEFAULT_ICON = 'ic_launcher_foreground';

/** The channel with its name and description as Russian keys; metroChannel() translates them. */
export const METRO_CHANNEL: NotificationChannelSettings = {
  id: METRO_CHANNEL_ID,
  name: 'Напоминания и сообщения',
  description: 'Напоминания о поездах и сообщения метрополитена',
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

/**
 * The channel in the interface language, as Android shows it in the app's notification settings.
 * Set at every start, so a change of language shows from the next one.
 */
export function metroChannel(): NotificationChannelSettings {
  return { ...METRO_CHANNEL, name: tr(METRO_CHANNEL.name), description: tr(METRO_CHANNEL.description) };
}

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
    // No notification of the app names a category; registering none also clears any left behind.
    categories: [],
  },
};
