// The line drawn: the stations as stops on a vertical line in the brand blue, and the trains of both
// directions as markers beside it (direction 1 on the left going down, direction 2 on the right
// going up). Markers move by transform animations only, each along the rest of its train's way as the
// timetable gives it; the stops' places are measured when the page is laid out, at most once a second.
import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { runTrack } from '../../utils/train_runs';
import { lineEndsLabel } from '../schedule/station_row_label';
import { FitText } from '../widgets/fit_text';
import { TerminalFlag } from '../widgets/terminal_flag';
import { opensPage } from '../navigation/routes';
import type { LinePositionsSignal } from './cubit/line_cubit';
import type { LinePositions, LineStation } from './cubit/line_state';

/** A marker further than this from where the timetable puts it is put there. */
const DRIFT_MS = 1000;

interface Move {
  animation: Animation;
  /** The moment (seconds of the service day) the animation's start stands for. */
  from: number;
}
const MARKER_HEIGHT = 26;
const MEASURE_EVERY_MS = 1000;

function Flag() {
  return <TerminalFlag className="line-flag" size={18} label={lineEndsLabel()} />;
}

interface StopProps {
  slug: string | null;
  name: string;
  terminus: boolean;
  hasTimetable: boolean;
  onOpen: (slug: string) => void;
}

const Stop = memo(function Stop({ slug, name, terminus, hasTimetable, onOpen }: StopProps) {
  const classes = ['line-stop'];
  if (terminus) classes.push('line-stop-end');
  if (!hasTimetable) classes.push('line-stop-unknown');
  return (
    <li className="line-stop-item">
      <button
        type="button"
        className={classes.join(' ')}
        disabled={!opensPage(slug)}
        onClick={() => opensPage(slug) && onOpen(slug)}
      >
        <span className="line-stop-dot" aria-hidden="true" />
        <FitText text={name} className="line-stop-name" min={12} />
        {terminus ? <Flag /> : null}
      </button>
    </li>
  );
});

export function Arrow({ down }: { down: boolean }) {
  return (
    <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true" focusable="false">
      <path
        d={down ? ARROW_DOWN : ARROW_UP}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const ARROW_DOWN = 'M6 1.5v8M2.5 6l3.5 3.5L9.5 6';
const ARROW_UP = 'M6 10.5v-8M2.5 6l3.5-3.5L9.5 6';
const SVG = 'http://www.w3.org/2000/svg';

/** A train's marker, made outside React: the updates move markers, they never redraw the page. */
function makeMarker(id: string, direction: 1 | 2): HTMLElement {
  const el = document.createElement('div');
  el.className = `line-train line-train-${direction}`;
  el.dataset.run = id;
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 12 12');
  svg.setAttribute('width', '12');
  svg.setAttribute('height', '12');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', direction === 1 ? ARROW_DOWN : ARROW_UP);
  for (const [k, v] of [
    ['fill', 'none'],
    ['stroke', 'currentColor'],
    ['stroke-width', '2'],
    ['stroke-linecap', 'round'],
    ['stroke-linejoin', 'round'],
  ]) {
    path.setAttribute(k, v);
  }
  svg.append(path);
  el.append(svg);
  return el;
}

/** Centres of the stops, in pixels from the top of the track; measured after layout, throttled. */
function useStopCentres(track: RefObject<HTMLDivElement | null>, count: number): number[] {
  const [centres, setCentres] = useState<number[]>([]);
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    let last = 0;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const measure = () => {
      pending = null;
      last = performance.now();
      const items = el.querySelectorAll<HTMLElement>('.line-stop-item');
      const next = [...items].map((item) => item.offsetTop + item.offsetHeight / 2);
      setCentres((old) => (old.length === next.length && old.every((c, i) => c === next[i]) ? old : next));
    };
    measure();
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (pending !== null) return;
            pending = setTimeout(measure, Math.max(0, last + MEASURE_EVERY_MS - performance.now()));
          })
        : null;
    observer?.observe(el);
    let live = true;
    void document.fonts?.ready.then(() => live && measure());
    return () => {
      live = false;
      observer?.disconnect();
      if (pending !== null) clearTimeout(pending);
    };
  }, [track, count]);
  return centres;
}

/** Pixels from the top of the track for a place along the line (station indexes, fractions between). */
function pixelsAt(centres: readonly number[], position: number): number {
  const i = Math.max(0, Math.min(centres.length - 1, Math.floor(position)));
  const j = Math.min(centres.length - 1, i + 1);
  const f = position - i;
  return centres[i] + (centres[j] - centres[i]) * f - MARKER_HEIGHT / 2;
}

let motionQuery: MediaQueryList | null = null;
function reducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  motionQuery ??= matchMedia('(prefers-reduced-motion: reduce)');
  return motionQuery.matches;
}

export interface LineTrackProps {
  stations: readonly LineStation[];
  stationNames: readonly string[];
  /** Every update's places of the trains; the markers follow them without React drawing anything. */
  positions: LinePositionsSignal;
  onOpen: (slug: string) => void;
}

export const LineTrack = memo(function LineTrack({
  stations,
  stationNames,
  positions,
  onOpen,
}: LineTrackProps) {
  const track = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const centres = useStopCentres(track, stations.length);
  const count = stations.length;

  // A marker gets one animation for the rest of its train's way when it appears (and again when the
  // stops move). An update only checks that it is where the timetable says, and puts it there when
  // it is not (the page was hidden, the clock jumped); so an update costs next to nothing.
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el || centres.length !== count || count === 0) return;
    // Each marker with its running animation, kept here: asking an element for its animations
    // would make the browser bring every style up to date, once per marker.
    const shown = new Map<string, { el: HTMLElement; move: Move | null }>();
    const follow = (at: LinePositions | null) => {
      if (at === null) return;
      const still = reducedMotion();
      const gone = new Set(shown.keys());
      for (const place of [...at.direction1, ...at.direction2]) {
        const id = place.run.id;
        gone.delete(id);
        let marker = shown.get(id);
        if (!marker) {
          marker = { el: makeMarker(id, place.run.direction), move: null };
          el.append(marker.el);
          shown.set(id, marker);
        }
        const move = marker.move;
        if (move && !still) {
          const expected = (at.now - move.from) * 1000;
          if (Math.abs(Number(move.animation.currentTime ?? 0) - expected) > DRIFT_MS) {
            move.animation.currentTime = expected;
          }
          continue;
        }
        move?.animation.cancel();
        marker.move = null;
        const end = place.run.stops[place.run.stops.length - 1].at;
        const points = still ? [] : runTrack(place.run, at.now, end);
        if (points.length < 2) {
          marker.el.style.transform = `translate3d(0, ${pixelsAt(centres, place.position)}px, 0)`;
          continue;
        }
        const span = end - at.now;
        const animation = marker.el.animate(
          points.map((p) => ({
            offset: (p.at - at.now) / span,
            transform: `translate3d(0, ${pixelsAt(centres, p.position)}px, 0)`,
          })),
          { duration: span * 1000, fill: 'forwards', easing: 'linear' },
        );
        marker.move = { animation, from: at.now };
      }
      // Trains that have reached the end of their way leave the line.
      for (const id of gone) {
        const marker = shown.get(id);
        marker?.move?.animation.cancel();
        marker?.el.remove();
        shown.delete(id);
      }
    };
    follow(positions.state);
    const stop = positions.subscribe(follow);
    return () => {
      stop();
      for (const marker of shown.values()) {
        marker.move?.animation.cancel();
        marker.el.remove();
      }
    };
  }, [centres, count, positions]);

  return (
    <div className="line-track" ref={track}>
      <ol className="line-stops">
        {stations.map((s, i) => (
          <Stop
            key={s.slug ?? `#${i}`}
            slug={s.slug}
            name={stationNames[i]}
            terminus={i === 0 || i === count - 1}
            hasTimetable={s.hasTimetable}
            onOpen={onOpen}
          />
        ))}
      </ol>
      <div
        className="line-trains"
        ref={layer}
        aria-hidden="true"
        data-ready={centres.length === count ? '' : undefined}
      />
    </div>
  );
});
