import type { OrientationPort } from '../ports';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** How long a lock request may take before start-up goes on without it. */
const LOCK_WAIT_MS = 1000;

/**
 * Browsers lock the orientation only in full screen or an installed app; desktop browsers refuse.
 * A refusal, a missing API or a request that never settles must not hold up start-up.
 */
export class BrowserOrientation implements OrientationPort {
  constructor(
    private readonly orientation: () => LockableOrientation | undefined = () =>
      typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined,
  ) {}

  async lockPortrait(): Promise<void> {
    const o = this.orientation();
    if (typeof o?.lock !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        o.lock('portrait'),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, LOCK_WAIT_MS);
        }),
      ]);
    } catch {
      // refused: the page stays as the browser lays it out
    } finally {
      clearTimeout(timer);
    }
  }
}
