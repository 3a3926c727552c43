// The running text: one line travelling right to left without end, speeding up, gliding, slowing
// down and pausing in each cycle, its edges faded while it moves. The motion (marquee_motion.ts) is
// handed to the browser's animation engine as transform and opacity keyframes, so frames are drawn
// by the compositor without layout. The loop stops while the strip is off screen or the page hidden;
// with reduced motion the text stands still.
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isAppReady, whenAppReady } from '../../utils/deferred_start';
import { marqueeCycle, marqueeKeyframes, MARQUEE_FADE_FRACTION, MARQUEE_GAP } from './marquee_motion';

export interface MarqueeProps {
  /** The announcement, one line. Empty or absent: the strip stays quiet and empty. */
  text: string | null | undefined;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(prefersReducedMotion);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia('(prefers-reduced-motion: reduce)');
    const onChange = () => setReduced(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return reduced;
}

/**
 * Width of one repetition's text and of the strip, measured when either changes (not per frame). The
 * first measuring, and with it the motion, waits until the first page takes taps: until then the line
 * stands still.
 */
function useWidths(
  item: React.RefObject<HTMLElement | null>,
  strip: React.RefObject<HTMLElement | null>,
  text: string,
) {
  const [widths, setWidths] = useState<{ text: number; strip: number } | null>(null);
  const [ready, setReady] = useState(isAppReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void whenAppReady().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  useLayoutEffect(() => {
    if (!ready) return;
    const measure = () => {
      const t = item.current;
      const s = strip.current;
      if (!t || !s) return;
      const next = { text: t.getBoundingClientRect().width, strip: s.getBoundingClientRect().width };
      setWidths((prev) => (prev && prev.text === next.text && prev.strip === next.strip ? prev : next));
    };
    measure();
    let live = true;
    // The face may arrive after the first layout and change the width.
    void document.fonts?.ready.then(() => live && measure());
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (item.current) observer?.observe(item.current);
    if (strip.current) observer?.observe(strip.current);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [item, strip, text, ready]);
  return widths;
}

function MarqueeView({ text }: MarqueeProps) {
  const line = (text ?? '').replace(/\s+/g, ' ').trim();
  const reduced = useReducedMotion();
  const strip = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const firstItem = useRef<HTMLSpanElement>(null);
  const fades = useRef<(HTMLDivElement | null)[]>([]);
  const widths = useWidths(firstItem, strip, line);
  const moving = line !== '' && !reduced && widths !== null && widths.text > 0;
  const cycle = moving ? marqueeCycle(widths.text) : null;
  // Enough repetitions to cover the strip from the start position to the end of a cycle.
  const copies = cycle && widths ? Math.ceil((3 * cycle.length + widths.strip) / cycle.length) + 1 : 1;

  useEffect(() => {
    const el = track.current;
    const box = strip.current;
    if (!cycle || !el || !box || typeof el.animate !== 'function') return;
    const frames = marqueeKeyframes(cycle);
    const timing: KeyframeAnimationOptions = {
      duration: cycle.cycleMs,
      iterations: Infinity,
      easing: 'linear',
    };
    const animations = [
      el.animate(
        frames.map((f) => ({ offset: f.at, transform: `translate3d(${-f.offset}px, 0, 0)` })),
        timing,
      ),
      ...fades.current
        .filter((f): f is HTMLDivElement => f !== null)
        .map((f) =>
          f.animate(
            frames.map((k) => ({ offset: k.at, opacity: k.fading ? 1 : 0 })),
            timing,
          ),
        ),
    ];
    let onScreen = true;
    const update = () => {
      const run = onScreen && document.visibilityState !== 'hidden';
      for (const a of animations) {
        if (run && a.playState === 'paused') a.play();
        else if (!run && a.playState === 'running') a.pause();
      }
    };
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            onScreen = entries.some((e) => e.isIntersecting);
            update();
          })
        : null;
    observer?.observe(box);
    document.addEventListener('visibilitychange', update);
    return () => {
      observer?.disconnect();
      document.removeEventListener('visibilitychange', update);
      for (const a of animations) a.cancel();
    };
  }, [cycle?.length, cycle?.cycleMs]); // eslint-disable-line react-hooks/exhaustive-deps

  const fadeWidth = `${MARQUEE_FADE_FRACTION * 100}%`;
  return (
    <div ref={strip} className={`metro-marquee${moving ? '' : ' metro-marquee-still'}`}>
      {line !== '' && <span className="metro-visually-hidden">{line}</span>}
      <div ref={track} className="metro-marquee-track" aria-hidden="true">
        {line !== '' &&
          Array.from({ length: copies }, (_, i) => (
            <span key={i} className="metro-marquee-item" style={{ marginRight: MARQUEE_GAP }}>
              <span ref={i === 0 ? firstItem : undefined}>{line}</span>
            </span>
          ))}
      </div>
      {moving &&
        (['start', 'end'] as const).map((edge, i) => (
          <div
            key={edge}
            ref={(el) => {
              fades.current[i] = el;
            }}
            className={`metro-marquee-fade metro-marquee-fade-${edge}`}
            style={{ width: fadeWidth }}
            aria-hidden="true"
          />
        ))}
    </div>
  );
}

/** Redraws only when the text changes, so the list's 10-second redraw does not restart the cycle. */
export const Marquee = memo(MarqueeView);
