import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { FirebasePlatformOptions } from '../../config';
import type { PushMessage, PushMessageHandler, PushPort } from '../notification_ports';
import type { Unsubscribe } from '../ports';
import { pushMessageFromPlugin } from './push_message_mapping';
import { PushListeners } from '../push_listeners';
import { log } from '../../utils/log';

/** How long after start an opened-notification event still counts as the launching one. */
const LAUNCH_WINDOW_MS = 1500;

/**
 * Firebase Cloud Messaging on Android and iOS. The native side initialises Firebase from the
 * project's service files and shows notifications while the app is in the background; the plugin
 * has no JavaScript background handler, so setBackgroundMessageHandler only records the handler.
 */
export class CapacitorPush implements PushPort {
  /** Both keep what arrives before the app listens: the plugin's listeners are added at start. */
  private readonly foreground = new PushListeners();
  private readonly opened = new PushListeners();
  private readonly tokenListeners = new Set<(token: string) => void>();
  /** The last token the plugin reported, handed to a listener that comes later. */
  private issuedToken: string | null = null;
  private launchDecided = false;
  private launchMessage: PushMessage | null = null;
  private readonly startedAt = Date.now();
  private listening = false;

  async initialize(options: FirebasePlatformOptions | null): Promise<void> {
    log.info('Push messaging: ' + (options?.projectId ?? 'no options'));
    if (this.listening) return;
    this.listening = true;
    // iOS has no token until APNs answers, often after the first getToken() failed; a later or a new
    // token comes only this way. The bridge keeps the event until this listener is there.
    await FirebaseMessaging.addListener('tokenReceived', (event) => {
      if (!event.token) return;
      this.issuedToken = event.token;
      for (const l of [...this.tokenListeners]) l(event.token);
    });
    // Registered at start so the tap that launched the app (retained by the bridge) is caught.
    await FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      this.deliverOpened(pushMessageFromPlugin(event.notification));
    });
    await FirebaseMessaging.addListener('notificationReceived', (event) => {
      this.foreground.deliver(pushMessageFromPlugin(event.notification));
    });
  }

  private deliverOpened(message: PushMessage): void {
    if (!this.launchDecided && Date.now() - this.startedAt < LAUNCH_WINDOW_MS && !this.launchMessage) {
      this.launchMessage = message;
      return;
    }
    this.opened.deliver(message);
  }

  async requestPermission(): Promise<string> {
    const status = await FirebaseMessaging.requestPermissions();
    return status.receive;
  }

  async getToken(): Promise<string | null> {
    try {
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    } catch (e) {
      log.warn('Push token unavailable', e);
      return null;
    }
  }

  onToken(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    if (this.issuedToken) listener(this.issuedToken);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: PushMessageHandler): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushMessageHandler): Unsubscribe {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const wait = LAUNCH_WINDOW_MS - (Date.now() - this.startedAt);
    if (!this.launchMessage && wait > 0) await new Promise((r) => setTimeout(r, wait));
    this.launchDecided = true;
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    void handler;
    log.info('Background messages are shown by the system on this platform');
  }
}
