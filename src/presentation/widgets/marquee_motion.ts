// The running text's motion as a pure function of time: each cycle accelerates, glides, slows down
// and pauses, and moves the content by exactly one repetition (text + gap), so jumping back to the
// start after the pause does not change the picture. No DOM here, so it is checked in plain Node.

/** Logical pixels per second, content moving leftwards. */
const MARQUEE_VELOCITY = 50;
/** Space after each repetition of the text. */
export const MARQUEE_GAP = 10;
/** Where the text stands at the start of a cycle, from the strip's leading edge. */
const MARQUEE_START_INSET = 10;
const MARQUEE_ACCELERATION_MS = 1000;
const MARQUEE_DECELERATION_MS = 500;
const MARQUEE_PAUSE_MS = 1000;
/** Faded fraction of the strip at each edge while the text moves. */
export const MARQUEE_FADE_FRACTION = 0.1;

/**
 * An easing curve tabulated from the integral of a base curve: sample points 0, 0.01, … 0.99 (the
 * accumulated step passes 1.0 just after 0.99, so 1.0 itself is never summed) and a final point 1.0,
 * every value divided by the integral.
 */
export class IntegralCurve {
  readonly integral: number;
  private readonly points: number[] = [];
  private readonly values: number[] = [];

  constructor(base: (t: number) => number = (t) => t) {
    let integral = 0;
    let t = 0;
    while (t <= 1.0) {
      integral += base(t) * 0.01;
      this.points.push(t);
      this.values.push(integral);
      t += 0.01;
    }
    this.points.push(1.0);
    this.values.push(integral);
    this.integral = integral;
    for (let i = 0; i < this.values.length; i++) this.values[i] /= integral;
  }

  /** The value of the first sample point strictly above t; 0 below 0, 1 from 1 on. */
  transform(t: number): number {
    if (t < 0) return 0;
    for (let i = 0; i < this.points.length; i++) {
      if (this.points[i] > t) return this.values[i];
    }
    return 1.0;
  }

  /** The same curve flipped, used to slow down. */
  flipped(t: number): number {
    return 1 - this.transform(1 - t);
  }
}

export const LINEAR_INTEGRAL_CURVE = new IntegralCurve();

/** The scroll offsets and durations of one cycle, from the width of the text. */
export interface MarqueeCycle {
  /** One repetition: text width + gap. */
  length: number;
  startPosition: number;
  accelerationTarget: number;
  linearTarget: number;
  decelerationTarget: number;
  /** Whole milliseconds, truncated; zero or negative means the glide is a jump. */
  linearDurationMs: number;
  /** Accelerate + glide + decelerate + pause. */
  cycleMs: number;
}

export function marqueeCycle(textWidth: number, curve: IntegralCurve = LINEAR_INTEGRAL_CURVE): MarqueeCycle {
  const length = textWidth + MARQUEE_GAP;
  const a = (curve.integral * MARQUEE_VELOCITY * MARQUEE_ACCELERATION_MS) / 1000;
  const d = (curve.integral * MARQUEE_VELOCITY * MARQUEE_DECELERATION_MS) / 1000;
  const g = (length - Math.abs(a) - Math.abs(d)) * 1;
  const startPosition = 2 * length - MARQUEE_START_INSET;
  const accelerationTarget = startPosition + a;
  const linearTarget = accelerationTarget + g;
  const decelerationTarget = linearTarget + d;
  const linearDurationMs = Math.trunc((g / MARQUEE_VELOCITY) * 1000);
  const glide = Math.max(0, linearDurationMs);
  return {
    length,
    startPosition,
    accelerationTarget,
    linearTarget,
    decelerationTarget,
    linearDurationMs,
    cycleMs: MARQUEE_ACCELERATION_MS + glide + MARQUEE_DECELERATION_MS + MARQUEE_PAUSE_MS,
  };
}

export type MarqueePhase = 'accelerate' | 'glide' | 'decelerate' | 'pause';

export interface MarqueeFrame {
  /** Scroll offset of the content: it is drawn shifted left by this much. */
  offset: number;
  phase: MarqueePhase;
  /** Edges fade while the text moves and are sharp during the pause. */
  fading: boolean;
}

/** Where the content stands elapsedMs after the first cycle began; the cycles repeat without end. */
export function marqueeFrameAt(
  elapsedMs: number,
  cycle: MarqueeCycle,
  curve: IntegralCurve = LINEAR_INTEGRAL_CURVE,
): MarqueeFrame {
  let t = ((elapsedMs % cycle.cycleMs) + cycle.cycleMs) % cycle.cycleMs;
  const moving = (offset: number, phase: MarqueePhase): MarqueeFrame => ({ offset, phase, fading: true });
  if (t < MARQUEE_ACCELERATION_MS) {
    const u = t / MARQUEE_ACCELERATION_MS;
    const span = cycle.accelerationTarget - cycle.startPosition;
    return moving(cycle.startPosition + span * curve.transform(u), 'accelerate');
  }
  t -= MARQUEE_ACCELERATION_MS;
  const glide = Math.max(0, cycle.linearDurationMs);
  if (t < glide) {
    const span = cycle.linearTarget - cycle.accelerationTarget;
    return moving(cycle.accelerationTarget + (span * t) / glide, 'glide');
  }
  t -= glide;
  if (t < MARQUEE_DECELERATION_MS) {
    const u = t / MARQUEE_DECELERATION_MS;
    const span = cycle.decelerationTarget - cycle.linearTarget;
    return moving(cycle.linearTarget + span * curve.flipped(u), 'decelerate');
  }
  return { offset: cycle.decelerationTarget, phase: 'pause', fading: false };
}

export interface MarqueeKeyframe {
  /** 0 … 1 of the cycle. */
  at: number;
  offset: number;
  fading: boolean;
}

/**
 * The cycle sampled for the browser's animation engine: every curve step of the speed-up and
 * slow-down, the ends of the glide and of the pause. Between keyframes the engine moves linearly,
 * which the glide is and the 10 ms curve steps nearly are.
 */
export function marqueeKeyframes(cycle: MarqueeCycle, stepMs = 10): MarqueeKeyframe[] {
  const times = new Set<number>();
  const add = (ms: number) => times.add(Math.min(cycle.cycleMs, Math.max(0, ms)));
  for (let ms = 0; ms <= MARQUEE_ACCELERATION_MS; ms += stepMs) add(ms);
  const glide = Math.max(0, cycle.linearDurationMs);
  const decelStart = MARQUEE_ACCELERATION_MS + glide;
  for (let ms = 0; ms <= MARQUEE_DECELERATION_MS; ms += stepMs) add(decelStart + ms);
  const pauseStart = decelStart + MARQUEE_DECELERATION_MS;
  add(pauseStart - 0.001);
  add(pauseStart);
  const sorted = [...times].filter((ms) => ms < cycle.cycleMs).sort((x, y) => x - y);
  const frames = sorted.map((ms) => {
    // The end of a phase takes its target; sampling exactly there would read the next phase.
    const frame =
      ms === pauseStart - 0.001
        ? { offset: cycle.decelerationTarget, fading: true }
        : ms === MARQUEE_ACCELERATION_MS
          ? { offset: cycle.accelerationTarget, fading: true }
          : marqueeFrameAt(ms, cycle);
    return { at: ms / cycle.cycleMs, offset: frame.offset, fading: frame.fading };
  });
  frames.push({ at: 1, offset: cycle.decelerationTarget, fading: false });
  return frames;
}
