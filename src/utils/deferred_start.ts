// Work the first page does not need (push set-up, reminder reconciliation, warming the other pages'
// code, caching pictures, update checks) waits until that page can be used, and then runs one piece
// per idle period of the main thread, so it never comes between the passenger and the first tap.

import { log } from './log';

type Task = { name: string; run: () => unknown };

let ready = false;
let readyWaiters: (() => void)[] = [];
const queue: Task[] = [];
let draining = false;

/** How long a piece waits for an idle period on a thread that never goes idle. */
const IDLE_TIMEOUT_MS = 1000;
/** However the first page turns out, deferred work starts after this. */
const READY_LIMIT_MS = 12_000;

/** Resolves in the next idle period of the main thread (a short time-out where there is none). */
function nextIdle(timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 1);
  });
}

/** True once the first page can be used. */
export function isAppReady(): boolean {
  return ready;
}

/** Resolves once the first page can be used. */
export function whenAppReady(): Promise<void> {
  if (ready) return Promise.resolve();
  return new Promise((resolve) => readyWaiters.push(resolve));
}

/** Called once the first page is on screen and answers taps: deferred work may start. */
export function markAppReady(): void {
  if (ready) return;
  ready = true;
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('startup:ready');
  }
  const waiters = readyWaiters;
  readyWaiters = [];
  for (const w of waiters) w();
  void drain();
}

async function drain(): Promise<void> {
  if (draining) return;
  draining = true;
  try {
    for (let task = queue.shift(); task; task = queue.shift()) {
      await nextIdle();
      try {
        await task.run();
      } catch (error) {
        log.warn(task.name, error);
      }
    }
  } finally {
    draining = false;
  }
}

/**
 * Runs `run` once the first page can be used, in an idle period, after the pieces deferred before
 * it. Its failure is a line in the log. Safe to call after that moment: it then just waits for idle.
 */
export function afterAppReady(name: string, run: () => unknown): void {
  queue.push({ name, run });
  if (ready) void drain();
}

/** A start that never reports its first page (a page that failed to draw) still does its work. */
export function armReadyLimit(limitMs = READY_LIMIT_MS): void {
  setTimeout(markAppReady, limitMs);
}

/** For tests: back to the state before start-up. */
export function resetDeferredStart(): void {
  ready = false;
  readyWaiters = [];
  queue.length = 0;
}
