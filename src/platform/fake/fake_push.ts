/*
 * Answers push calls from memory: what the app asks is recorded or counted, and replies come from
 * public fields that can be set beforehand. Listeners stay idle until issueToken, pushForeground
 * or pushOpened is called, so subscribe before calling those.
 */
import type { FirebasePlatformOptions } from '../../config';
import type { PushMessage, PushMessageHandler, PushPort } from '../notification_ports';
import type { Unsubscribe } from '../ports';
import { PushListeners } from '../push_listeners';

export class FakePush implements PushPort {
  /**
   * One entry per initialize call, null included, so the length counts the calls.
   */
  initializedWith: (FirebasePlatformOptions | null)[] = [];
  permissionState = 'granted';
  permissionRequests = 0;
  token: string | null = 'fake-token';
  tokenRequests = 0;
  initialMessage: PushMessage | null = null;
  backgroundHandler: PushMessageHandler | null = null;
  private readonly foreground = new PushListeners();
  private readonly opened = new PushListeners();
  private readonly tokenListeners = new Set<(token: string) => void>();

  async initialize(options: FirebasePlatformOptions | null): Promise<void> {
    this.initializedWith.push(options);
  }

  async requestPermission(): Promise<string> {
    this.permissionRequests++;
    return this.permissionState;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    return this.token;
  }

  onToken(listener: (token: string) => void): Unsubscribe {
    // A token already held is not replayed to a new listener; getToken reads it.
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** The service issues a token after start, or a new one. */
  issueToken(token: string): void {
    this.token = token;
    // Looping over a copy means a listener added during this round waits for the next token.
    for (const l of [...this.tokenListeners]) l(token);
  }

  onMessage(listener: PushMessageHandler): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushMessageHandler): Unsubscribe {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // Reading does not clear the message, so repeated calls return it again.
    return this.initialMessage;
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    // Only stored, replacing any earlier handler; neither push method runs it.
    this.backgroundHandler = handler;
  }

  /** Delivers a message received while the app is on screen. */
  pushForeground(message: PushMessage): void {
    this.foreground.deliver(message);
  }

  /** Delivers a message whose tray notification the passenger opened. */
  pushOpened(message: PushMessage): void {
    this.opened.deliver(message);
  }

  get listenerCount(): number {
    // Token listeners are left out, so a forgotten onToken subscription does not show here.
    return this.foreground.size + this.opened.size;
  }
}
