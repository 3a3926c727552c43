/*
 * Pins the marquee's motion to hand-worked numbers without a DOM. The curve comes first, because
 * its integral of 0.495 sets how far the text travels while speeding up and slowing down. The
 * cycle tests then check offsets, durations and phase borders, and the last one checks the
 * keyframes sampled from those same frames.
 */
import { describe, expect, it } from 'vitest';
import {
  IntegralCurve,
  LINEAR_INTEGRAL_CURVE,
  marqueeCycle,
  marqueeFrameAt,
  marqueeKeyframes,
} from './marquee_motion';

describe('IntegralCurve of the straight line', () => {
  it('sums 100 points, 0 to 0.99, so the integral is 0.495', () => {
    expect(LINEAR_INTEGRAL_CURVE.integral).toBeCloseTo(0.495, 12);
  });

  // A lookup takes the next sample above t, so t = 0 already reads the value at 0.01, which is
  // 0.01 * 0.01 / 0.495.
  it.each([
    [-0.1, 0],
    [0, 0.0001 / 0.495],
    // The sample point summed as 0.5 lies a hair above 0.5 in floating point, so it is the first above.
    [0.5, (0.0001 * 1275) / 0.495],
    [0.995, 1],
    [1.0, 1],
    [2, 1],
  ])('transform(%s) = %s', (t, expected) => {
    expect(LINEAR_INTEGRAL_CURVE.transform(t)).toBeCloseTo(expected, 9);
  });

  it('rises from near 0 to 1 and its flip mirrors it', () => {
    const c = new IntegralCurve();
    let last = -1;
    for (let t = 0; t <= 1; t += 0.05) {
      expect(c.transform(t)).toBeGreaterThanOrEqual(last);
      last = c.transform(t);
    }
    expect(c.flipped(0)).toBe(0);
    expect(c.flipped(1)).toBeCloseTo(1 - 0.0001 / 0.495, 9);
  });
});

describe('marquee cycle', () => {
  it('for a text 300 wide has the worked offsets and durations', () => {
    // Length is 300 + 10 and the start 2 * 310 - 10. Speeding up covers 0.495 * 50 = 24.75,
    // slowing down half that, 12.375, leaving 272.875 to glide; at 50 px/s that is 5457.5 ms,
    // truncated to 5457.
    const c = marqueeCycle(300);
    expect(c.length).toBe(310);
    expect(c.startPosition).toBe(610);
    expect(c.accelerationTarget).toBeCloseTo(634.75, 9);
    expect(c.linearTarget).toBeCloseTo(907.625, 9);
    expect(c.decelerationTarget).toBeCloseTo(920, 9);
    expect(c.linearDurationMs).toBe(5457);
    expect(c.cycleMs).toBe(1000 + 5457 + 500 + 1000);
  });

  it('moves by one repetition per cycle, pauses sharp-edged, then starts again', () => {
    const c = marqueeCycle(300);
    const at = (ms: number) => marqueeFrameAt(ms, c);
    // The curve is already 0.0001 / 0.495 at t = 0.
    expect(at(0).offset).toBeCloseTo(610 + 24.75 * (0.0001 / 0.495), 9);
    expect(at(0).phase).toBe('accelerate');
    expect(at(1000).offset).toBeCloseTo(634.75, 9);
    expect(at(1000).phase).toBe('glide');
    expect(at(1000 + 5457 / 2).offset).toBeCloseTo(634.75 + 272.875 / 2, 9);
    expect(at(6457).phase).toBe('decelerate');
    expect(at(6457).offset).toBeCloseTo(907.625, 9);
    // 1000 + 5457 + 500 = 6957 is the first moment of the pause, since each phase excludes its
    // end.
    expect(at(6957)).toEqual({ offset: c.decelerationTarget, phase: 'pause', fading: false });
    expect(at(7956).phase).toBe('pause');
    // A full cycle wraps to time 0, hence the loose precision: the curve's first step adds about
    // 0.005.
    expect(at(c.cycleMs).offset).toBeCloseTo(610, 1);
    expect(c.decelerationTarget - c.startPosition).toBeCloseTo(c.length, 9);
  });

  it('speeds up and slows down monotonically', () => {
    const c = marqueeCycle(120);
    let last = -Infinity;
    for (let ms = 0; ms < c.cycleMs; ms += 7) {
      const { offset } = marqueeFrameAt(ms, c);
      expect(offset).toBeGreaterThanOrEqual(last - 1e-9);
      last = offset;
    }
  });

  it('a text shorter than the speed-up and slow-down jumps back instead of gliding', () => {
    // Length 20 minus 37.125 leaves -17.125 to glide, so the glide takes no time and the offset
    // drops from 54.75 to 37.625 at 1000 ms.
    const c = marqueeCycle(10);
    expect(c.linearDurationMs).toBeLessThan(0);
    expect(c.cycleMs).toBe(2500);
    expect(marqueeFrameAt(999.9, c).offset).toBeGreaterThan(marqueeFrameAt(1000, c).offset);
    expect(marqueeFrameAt(1500, c).offset).toBeCloseTo(c.decelerationTarget, 9);
  });

  it('keyframes start at the start position, fade while moving and end in the pause', () => {
    const c = marqueeCycle(300);
    const k = marqueeKeyframes(c);
    expect(k[0].at).toBe(0);
    expect(k[0].offset).toBeCloseTo(610, 1);
    expect(k[0].fading).toBe(true);
    expect(k.at(-1)).toEqual({ at: 1, offset: c.decelerationTarget, fading: false });
    // Offsets must strictly increase, so times shared by two phases may appear only once.
    for (let i = 1; i < k.length; i++) expect(k[i].at).toBeGreaterThan(k[i - 1].at);
    const pauseAt = 6957 / c.cycleMs;
    expect(k.filter((f) => f.at >= pauseAt).every((f) => !f.fading)).toBe(true);
    expect(k.filter((f) => f.at < pauseAt).every((f) => f.fading)).toBe(true);
  });
});
