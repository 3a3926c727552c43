// Loaded before the app: a clock the benchmark moves on by hand, and the station list's 10-second
// timer handed to the benchmark instead of to the browser, so each tick happens when it is measured.
const RealDate = Date;
let now = new RealDate(2026, 2, 4, 9, 0, 0).getTime();

class VirtualDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(now);
    else super(...(args as [number]));
  }
  static override now(): number {
    return now;
  }
}
globalThis.Date = VirtualDate as DateConstructor;

export function advanceClock(ms: number): void {
  now += ms;
}

let tick: (() => void) | null = null;
const realSetInterval = window.setInterval.bind(window);
window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
  if (timeout === 10_000 && typeof handler === 'function') {
    tick = handler as () => void;
    return 0;
  }
  return realSetInterval(handler, timeout, ...rest);
}) as typeof window.setInterval;

/** Runs the station list's 10-second tick now; false until the list has started its timer. */
export function runTick(): boolean {
  if (!tick) return false;
  tick();
  return true;
}

export function hasTick(): boolean {
  return tick !== null;
}
