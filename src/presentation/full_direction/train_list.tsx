// The direction page's trains of one day, the ones that have left greyed; it opens scrolled to the
// train before the next one, and the keyboard comes in where the eye does.
import { useEffect, useLayoutEffect, useRef, type FocusEvent } from 'react';
import { useIonViewDidEnter } from '@ionic/react';
import type { Direction } from '../../domain/entities/direction';
import { isPassed, nearestTime } from '../../utils/app_constants';
import { isClockTime } from '../../utils/clock_time';
import { tr } from '../../utils/tr';

export interface TrainListProps {
  trains: Direction[];
  /** The moment trains count as left by. */
  now: Date;
  onTap: (train: Direction) => void;
}

/** Scrolls the list so that it starts at the train before the next one, not at the first of the day. */
function scrollToNextTrain(scroller: HTMLElement | null): void {
  const next = scroller?.querySelector<HTMLElement>('.direction-train-next');
  const row = next?.parentElement;
  if (!scroller || !row) return;
  const top = (row.previousElementSibling as HTMLElement | null) ?? row;
  scroller.scrollTop = top.offsetTop;
}

/**
 * Keyboard focus coming into the list from outside lands on the first row shown, not on the first train of
 * the day above it: the keyboard starts where the eye does, and the earlier trains are a step back.
 * shownTop is where the list stood before the browser scrolled it to the focused row.
 */
function focusFirstShown(
  event: FocusEvent<HTMLUListElement>,
  scroller: HTMLElement | null,
  shownTop: number,
): void {
  const list = event.currentTarget;
  const from = event.relatedTarget;
  // Keyboard focus only: a tap or a click focuses the row it lands on, and must stay there.
  const keyboard = event.target instanceof Element && event.target.matches(':focus-visible');
  if (!scroller || !keyboard || (from instanceof Node && list.contains(from))) return;
  const rows = [...list.querySelectorAll<HTMLButtonElement>('button.direction-train')];
  const first = rows.find((b) => (b.parentElement?.offsetTop ?? 0) >= shownTop - 1);
  const target: EventTarget = event.target;
  if (!first || rows.indexOf(first) <= rows.findIndex((b) => b === target)) return;
  first.focus({ preventScroll: true });
  scroller.scrollTop = shownTop;
}

export function TrainList({ trains, now, onTap }: TrainListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Where the list stands as the passenger last saw it; a scroll the focus makes comes after the focus.
  const shownTop = useRef(0);
  // On opening the page (once it is on screen and can scroll) and on switching tabs.
  useIonViewDidEnter(() => scrollToNextTrain(scroller.current));
  useLayoutEffect(() => scrollToNextTrain(scroller.current), [trains]);
  // A page the app puts back after a reload is laid out only after it has mounted: scroll once it
  // first has a size.
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    let done = el.clientHeight > 0;
    const observer = new ResizeObserver(() => {
      if (done || el.clientHeight === 0) return;
      done = true;
      scrollToNextTrain(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The next train by the same rule as the station list, so that after midnight it is the night's
  // last train and not the first of the morning.
  const next = nearestTime(now, trains);
  const nextIndex = next === '' ? -1 : trains.findIndex((train) => train.arrivalTime === next);
  if (!trains.some((train) => isClockTime(train.arrivalTime))) {
    return (
      <div className="direction-trains-scroll" ref={scroller}>
        <p className="direction-no-trains direction-fade" role="status">
          {tr('Пусто')}
        </p>
      </div>
    );
  }
  return (
    <div
      className="direction-trains-scroll"
      ref={scroller}
      onScroll={(e) => (shownTop.current = e.currentTarget.scrollTop)}
    >
      <ul
        className="direction-trains direction-fade"
        aria-label={tr('Расписание')}
        onFocus={(e) => focusFirstShown(e, scroller.current, shownTop.current)}
      >
        {trains.map((train, i) => {
          const time = train.arrivalTime;
          // A time that cannot be read keeps its place in the day, but shows nothing and sets no reminder.
          if (!isClockTime(time))
            return <li key={train.id ?? `#${i}`} className="direction-train-unreadable" />;
          const gone = isPassed(time, now);
          return (
            <li key={train.id ?? `#${i}`}>
              <button
                type="button"
                className={
                  gone
                    ? 'direction-train direction-train-passed'
                    : i === nextIndex
                      ? 'direction-train direction-train-next'
                      : 'direction-train'
                }
                aria-haspopup="dialog"
                aria-label={gone ? `${time}, ${tr('поезд ушёл')}` : undefined}
                onClick={() => onTap(train)}
              >
                {time}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
