// The line drawn: the stations as stops on a vertical line in the brand blue, and the trains of both
// directions as markers beside it (direction 1 on the left going down, direction 2 on the right
// going up). Markers move by transform animations only, along the way the timetable gives them to
// the next update; the stops' places are measured when the page is laid out, at most once a second.
import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { runTrack, type TrainPlace } from '../../utils/train_runs';
import { lineEndsLabel } from '../schedule/station_row_label';
import { FitText } from '../widgets/fit_text';
import type { LineStation } from './cubit/line_state';

/** Each update animates the markers this far ahead: past the next update, so they never pause. */
const HORIZON_SECONDS = 12;
const MARKER_HEIGHT = 26;
const MEASURE_EVERY_MS = 1000;

function Flag() {
  return (
    <span className="line-flag" role="img" aria-label={lineEndsLabel()}>
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
        <path d="M6 2.5v19" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        <path d="M7 3.5h11.5l-3 4.25 3 4.25H7z" fill="currentColor" />
      </svg>
    </span>
  );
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
        disabled={slug === null}
        onClick={() => slug !== null && onOpen(slug)}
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
        d={down ? 'M6 1.5v8M2.5 6l3.5 3.5L9.5 6' : 'M6 10.5v-8M2.5 6l3.5-3.5L9.5 6'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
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

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export interface LineTrackProps {
  stations: readonly LineStation[];
  stationNames: readonly string[];
  direction1: readonly TrainPlace[];
  direction2: readonly TrainPlace[];
  /** The moment of the places, in seconds of the service day. */
  now: number;
  onOpen: (slug: string) => void;
}

export function LineTrack({ stations, stationNames, direction1, direction2, now, onOpen }: LineTrackProps) {
  const track = useRef<HTMLDivElement>(null);
  const markers = useRef(new Map<string, HTMLDivElement>());
  const centres = useStopCentres(track, stations.length);
  const count = stations.length;

  // Every update (and every new measure) starts each marker's way anew from where it is now.
  useLayoutEffect(() => {
    if (centres.length !== count || count === 0) return;
    const still = reducedMotion();
    for (const place of [...direction1, ...direction2]) {
      const el = markers.current.get(place.run.id);
      if (!el) continue;
      for (const old of el.getAnimations()) old.cancel();
      el.style.transform = `translate3d(0, ${pixelsAt(centres, place.position)}px, 0)`;
      if (still) continue;
      const points = runTrack(place.run, now, now + HORIZON_SECONDS);
      if (points.length < 2) continue;
      const span = points[points.length - 1].at - now;
      el.animate(
        points.map((p) => ({
          offset: span > 0 ? (p.at - now) / span : 0,
          transform: `translate3d(0, ${pixelsAt(centres, p.position)}px, 0)`,
        })),
        { duration: span * 1000, fill: 'forwards', easing: 'linear' },
      );
    }
  }, [centres, count, direction1, direction2, now]);

  const marker = (place: TrainPlace) => (
    <div
      key={place.run.id}
      className={`line-train line-train-${place.run.direction}`}
      ref={(el) => {
        if (el) markers.current.set(place.run.id, el);
        else markers.current.delete(place.run.id);
      }}
    >
      <Arrow down={place.run.direction === 1} />
    </div>
  );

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
      <div className="line-trains" aria-hidden="true" data-ready={centres.length === count ? '' : undefined}>
        {direction1.map(marker)}
        {direction2.map(marker)}
      </div>
    </div>
  );
}
