import type { PushMessage, PushMessageHandler } from './notification_ports';
import { logFailure } from '../utils/log';

/**
 * Hands a message to each listener registered at this moment. A listener may be asynchronous: its
 * failure is logged, since nobody else waits for it.
 */
export function deliverPush(listeners: Iterable<PushMessageHandler>, message: PushMessage): void {
  for (const listener of [...listeners]) {
    const done = listener(message);
    if (done) logFailure('Push message handler failed', done);
  }
}
