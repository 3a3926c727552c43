import type { PushMessage, PushMessageHandler } from './notification_ports';
import type { Unsubscribe } from './platform_types';
import { log, logFailure } from '../utils/log';

/**
 * Hands a message to each listener registered at this moment. A listener may be asynchronous: its
 * failure is logged, since nobody else waits for it.
 */
function deliverPush(listeners: Iterable<PushMessageHandler>, message: PushMessage): void {
  for (const listener of [...listeners]) {
    const done = listener(message);
    if (done) logFailure('Push message handler failed', done);
  }
}

/** Far more than a start-up ever sees; only a flood of messages reaches it. */
const MAX_WAITING = 500;

/**
 * The listeners of one kind of push message. Messages come from the start of the process on, while
 * the app listens only once its first page is up: a message that arrives while nobody listens is
 * kept and handed, in order of arrival, to the first listener that comes.
 */
export class PushListeners {
  private readonly listeners = new Set<PushMessageHandler>();
  private readonly waiting: PushMessage[] = [];

  deliver(message: PushMessage): void {
    if (this.listeners.size > 0) {
      deliverPush(this.listeners, message);
      return;
    }
    if (this.waiting.length >= MAX_WAITING) {
      log.warn('Too many push messages before a listener; the oldest is left out');
      this.waiting.shift();
    }
    this.waiting.push(message);
  }

  add(listener: PushMessageHandler): Unsubscribe {
    this.listeners.add(listener);
    for (const message of this.waiting.splice(0)) deliverPush([listener], message);
    return () => this.listeners.delete(listener);
  }

  get size(): number {
    return this.listeners.size;
  }
}
