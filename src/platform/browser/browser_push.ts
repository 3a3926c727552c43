import type { FirebasePlatformOptions } from '../../config';
import type { PushMessage, PushMessageHandler, PushPort } from '../notification_ports';
import type { Unsubscribe } from '../ports';
import { PushListeners } from '../push_listeners';
import { log } from '../../utils/log';

const PUSH_WORKER_PATH = '/firebase-messaging-sw.js';
/**
 * A scope of its own, as the Firebase SDK uses by default: at "/" it would replace the app's offline
 * worker (one worker per scope). Push events and notification taps reach a worker whatever its scope.
 */
const PUSH_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';
/** Shared with the service worker, which keeps there the message whose tap opened a new page. */
const PUSH_SOURCE = 'tarvena-push';
const LAUNCH_CACHE = 'tarvena-push-launch';
const LAUNCH_KEY = '/__push_launch';

interface WorkerEnvelope {
  source: string;
  kind: 'received' | 'opened';
  message: PushMessage;
  /** The worker's mark of this hand-over; it may hand the same message again when no answer came. */
  delivery?: string;
}

/** Hand-overs remembered, so that one handed again after a slow answer is taken once. */
const DELIVERIES_KEPT = 200;

function defaultContainer(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

function isEnvelope(v: unknown): v is WorkerEnvelope {
  const e = v as WorkerEnvelope;
  return typeof e === 'object' && e !== null && e.source === PUSH_SOURCE && typeof e.message === 'object';
}

/**
 * Web push for the browser edition: the token comes from the Firebase JS SDK through the messaging
 * plugin's web implementation; messages arrive at public/firebase-messaging-sw.js, which hands them
 * to a visible page or shows them itself and reports taps. Without web options (empty API key)
 * the service stays off: no token, no messages, nothing else changes.
 *
 * The page listens to the worker from the moment this adapter exists and answers every hand-over
 * on the port the worker sends with it; the worker hands a message again, or shows it itself, when
 * no page answers. What arrives before the app listens waits in PushListeners.
 */
export class BrowserPush implements PushPort {
  private options: FirebasePlatformOptions | null = null;
  private registration: ServiceWorkerRegistration | undefined;
  private readonly foreground = new PushListeners();
  private readonly opened = new PushListeners();
  private readonly deliveries: string[] = [];

  private readonly onWorkerMessage = (event: MessageEvent): void => {
    if (!isEnvelope(event.data)) return;
    const { kind, message, delivery } = event.data;
    event.ports[0]?.postMessage({ source: PUSH_SOURCE, received: delivery ?? null });
    if (delivery !== undefined) {
      if (this.deliveries.includes(delivery)) return;
      this.deliveries.push(delivery);
      if (this.deliveries.length > DELIVERIES_KEPT) this.deliveries.shift();
    }
    (kind === 'received' ? this.foreground : this.opened).deliver(message);
  };

  constructor(container: ServiceWorkerContainer | null = defaultContainer()) {
    // At once, not after the set-up below: a message the worker hands over while the app starts
    // must find a listener. Messages wait in the browser until startMessages().
    if (!container) return;
    container.addEventListener('message', this.onWorkerMessage);
    container.startMessages();
  }

  get configured(): boolean {
    return this.options !== null;
  }

  async initialize(options: FirebasePlatformOptions | null): Promise<void> {
    if (!options || !options.apiKey) {
      log.info('Web push is not configured; push messaging stays off');
      return;
    }
    try {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) {
        initializeApp({
          apiKey: options.apiKey,
          appId: options.appId,
          messagingSenderId: options.messagingSenderId,
          projectId: options.projectId,
          storageBucket: options.storageBucket,
          authDomain: options.authDomain || undefined,
        });
      }
      if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
        this.registration = await navigator.serviceWorker.register(PUSH_WORKER_PATH, {
          scope: PUSH_WORKER_SCOPE,
        });
      }
      this.options = options;
    } catch (e) {
      log.warn('Web push unavailable', e);
    }
  }

  async requestPermission(): Promise<string> {
    if (!this.options) return 'unconfigured';
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return (await FirebaseMessaging.requestPermissions()).receive;
  }

  async getToken(): Promise<string | null> {
    if (!this.options) return null;
    try {
      const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
      const { token } = await FirebaseMessaging.getToken({
        vapidKey: this.options.vapidKey || undefined,
        serviceWorkerRegistration: this.registration,
      });
      return token || null;
    } catch (e) {
      log.warn('Push token unavailable', e);
      return null;
    }
  }

  onMessage(listener: PushMessageHandler): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushMessageHandler): Unsubscribe {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (!this.options || typeof caches === 'undefined') return null;
    try {
      const cache = await caches.open(LAUNCH_CACHE);
      const hit = await cache.match(LAUNCH_KEY);
      if (!hit) return null;
      await cache.delete(LAUNCH_KEY);
      const message: unknown = await hit.json();
      return typeof message === 'object' && message !== null ? (message as PushMessage) : null;
    } catch (e) {
      log.warn('Launch message unreadable', e);
      return null;
    }
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    void handler;
    // Background messages are shown by the service worker, which has no access to the app.
    log.info('Background messages are shown by the service worker');
  }
}
