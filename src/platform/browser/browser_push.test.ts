// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../notification_ports';
import { BrowserPush } from './browser_push';

/** The page's side of the worker's messages: the events the browser would dispatch. */
class WorkerMessages extends EventTarget {
  started = false;
  startMessages(): void {
    this.started = true;
  }
  /** A hand-over from the push worker; resolves with the page's answer, if any. */
  handOver(kind: 'received' | 'opened', id: string, delivery: string): Promise<unknown> {
    const channel = new MessageChannel();
    const answered = new Promise((resolve) => {
      channel.port1.onmessage = (e) => {
        resolve(e.data);
        channel.port1.close();
      };
    });
    const message: PushMessage = { messageId: id, notification: { title: id, body: id }, data: {} };
    this.dispatchEvent(
      new MessageEvent('message', {
        data: { source: 'tarvena-push', kind, message, delivery },
        ports: [channel.port2],
      }),
    );
    return answered;
  }
}

describe('BrowserPush and the push worker', () => {
  it('answers every hand-over from the start, keeps messages until the app listens, and takes each once', async () => {
    const worker = new WorkerMessages();
    const push = new BrowserPush(worker as unknown as ServiceWorkerContainer);
    expect(worker.started).toBe(true);

    expect(await worker.handOver('received', 'm1', 'd1')).toEqual({ source: 'tarvena-push', received: 'd1' });
    await worker.handOver('opened', 'o1', 'd2');
    await worker.handOver('received', 'm2', 'd3');
    // Handed again after an answer the worker did not wait for.
    await worker.handOver('received', 'm2', 'd3');

    const received: (string | null)[] = [];
    const opened: (string | null)[] = [];
    push.onMessage((m) => {
      received.push(m.messageId);
    });
    push.onMessageOpenedApp((m) => {
      opened.push(m.messageId);
    });
    await worker.handOver('received', 'm3', 'd4');
    expect(received).toEqual(['m1', 'm2', 'm3']);
    expect(opened).toEqual(['o1']);
  });
});
