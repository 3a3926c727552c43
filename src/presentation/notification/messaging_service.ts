import { DateTime } from 'luxon';
import { locator } from '../../data/di/locator';
import { Locales } from '../../domain/entities/locales';
import { TimeNotification } from '../../domain/entities/time_notification';
import { FcmTokenRepository } from '../../domain/repositories/fcmtoken_repository';
import { firebaseMessagingBackgroundHandler } from '../../firebase_api';
import { platform } from '../../platform';
import type { PushMessage } from '../../platform/notification_ports';
import type { NotificationCubit } from './cubit/notification_cubit';
import { PUSH_NOTIFICATION_ID } from './cubit/notification_settings';
import { generateUniqueInteger } from '../../utils/app_constants';
import { isWholeNumber } from '../../utils/whole_number';
import { LINE_LIMIT, PAGE_TEXT_LIMIT, clipText } from '../../utils/display_text';
import { tr } from '../../utils/tr';
import { log, logFailure } from '../../utils/log';

export interface PushDialogAction {
  text: string;
  /** The presenter closes the dialog after this runs. */
  onPress: () => void;
}

export interface PushDialog {
  title: string;
  content: string;
  actions: PushDialogAction[];
}

/** What the screen that starts push messaging hands over: the holder and a way to open dialogs. */
export interface MessagingContext {
  readonly notificationCubit: NotificationCubit;
  /**
   * Opens the dialog above whatever screen is shown and resolves once it has been closed, however
   * that happened. The service opens one dialog at a time.
   */
  showDialog(dialog: PushDialog): Promise<void>;
}

/** "sentTime" in the device's local time; anything but a whole number counts as 0. */
export function formatSentTime(sentTime: string | undefined): string {
  const ms = sentTime !== undefined && isWholeNumber(sentTime) ? Number(sentTime) : 0;
  let local = DateTime.fromMillis(ms, { zone: 'system' });
  if (!local.isValid) local = DateTime.fromMillis(0, { zone: 'system' });
  return local.toFormat('yyyy.MM.dd HH:mm:ss');
}

/** The list entry of a message, or null when it lacks a notification title or body. */
function entryFromMessage(message: PushMessage): TimeNotification | null {
  const title = message.notification?.title;
  const body = message.notification?.body;
  if (title == null || body == null) return null;
  return new TimeNotification({
    id: generateUniqueInteger(message.messageId ?? body),
    minutesBefore: 0,
    isEveryDay: false,
    from: new Locales(),
    to: new Locales(),
    time: formatSentTime(message.data?.sentTime),
    title,
    pushTitle: title,
    pushBody: body,
  });
}

/** Push messaging for the app: token registration and turning messages into list entries. */
export class MessagingService {
  private static _instance: MessagingService | null = null;

  static get instance(): MessagingService {
    if (!MessagingService._instance) MessagingService._instance = new MessagingService();
    return MessagingService._instance;
  }

  /** Forgets the instance (tests start each case fresh). */
  static resetInstance(): void {
    MessagingService._instance = null;
  }

  private context: MessagingContext | null = null;
  private started: Promise<void> | null = null;
  /** Dialogs of foreground messages not shown yet, oldest first; one is open at a time. */
  private readonly dialogs: PushDialog[] = [];
  private dialogOpen = false;
  /** The token of this run. */
  token: string | null = null;

  /**
   * Runs once per process: a later call (the screen set up again) only takes the new context,
   * so the token is not sent twice and no message is handled twice.
   */
  init(context: MessagingContext): Promise<void> {
    this.context = context;
    if (!this.started) this.started = this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    const push = platform().push;
    // Neither a failed permission request nor a token that cannot be had offline may keep the
    // message handlers below from being registered.
    try {
      const permission = await push.requestPermission();
      log.info('User granted permission: ' + permission);
    } catch (error) {
      log.warn('Push permission request failed', error);
    }

    try {
      this.token = await push.getToken();
    } catch (error) {
      this.token = null;
      log.warn('Push token request failed', error);
    }
    log.info('Push token received: ' + (this.token !== null));

    // An empty token registers nothing: without one the token comes later from the service, and is
    // sent then, as is every new one.
    const { deviceId, platformName } = await this.deviceIdentity();
    if (this.token) this.sendToken(deviceId ?? '', platformName ?? '', this.token);
    push.onToken?.((token) => {
      if (!token || token === this.token) return;
      log.info('Push token issued later or renewed');
      this.token = token;
      this.sendToken(deviceId ?? '', platformName ?? '', token);
    });

    push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    push.onMessage((m) => this.handleForeground(m));
    logFailure(
      'Launch message unavailable',
      push.getInitialMessage().then((m) => {
        if (m) this.handleOpened(m);
      }),
    );
    push.onMessageOpenedApp((m) => this.handleOpened(m));
  }

  private async deviceIdentity(): Promise<{ deviceId: string | null; platformName: string | null }> {
    try {
      const device = platform().device;
      const name = await device.platformName();
      if (name !== 'ios' && name !== 'android') return { deviceId: null, platformName: null };
      return { deviceId: await device.id(), platformName: name };
    } catch (e) {
      log.warn('Device information unavailable', e);
      return { deviceId: null, platformName: null };
    }
  }

  private sendToken(deviceId: string, platformName: string, token: string): void {
    try {
      logFailure(
        'Token registration failed',
        locator.get(FcmTokenRepository).sendToken(deviceId, platformName, token),
      );
    } catch (e) {
      log.warn('Token registration failed', e);
    }
  }

  private handleForeground(message: PushMessage): void {
    log.info('Foreground message: ' + (message.data?.id ?? ''));
    const entry = entryFromMessage(message);
    const context = this.context;
    if (!entry || !context) return;
    const cubit = context.notificationCubit;
    logFailure('Push entry not added', cubit.addPush(entry));
    logFailure('Notification not shown', cubit.showNotification(entry.pushTitle!, entry.pushBody!));
    this.dialogs.push({
      title: clipText(entry.pushTitle, LINE_LIMIT),
      content: clipText(entry.pushBody, PAGE_TEXT_LIMIT),
      actions: [
        {
          text: tr('Ок'),
          onPress: () => {
            logFailure('Cancel failed', cubit.cancelNotification(PUSH_NOTIFICATION_ID));
          },
        },
      ],
    });
    this.showNextDialog();
  }

  /**
   * A message that arrives while another one's dialog is open gets its own dialog once that one is
   * closed, in the order the messages came, so none is hidden under another.
   */
  private showNextDialog(): void {
    if (this.dialogOpen || !this.context) return;
    const next = this.dialogs.shift();
    if (!next) return;
    this.dialogOpen = true;
    let shown: Promise<void>;
    try {
      shown = this.context.showDialog(next);
    } catch (e) {
      shown = Promise.reject(e);
    }
    void shown
      .catch((e: unknown) => log.warn('Push dialog not shown', e))
      .finally(() => {
        this.dialogOpen = false;
        this.showNextDialog();
      });
  }

  private handleOpened(message: PushMessage): void {
    log.info('Opened message: ' + (message.data?.id ?? ''));
    const entry = entryFromMessage(message);
    if (!entry || !this.context) return;
    logFailure('Push entry not added', this.context.notificationCubit.addPush(entry));
  }
}
