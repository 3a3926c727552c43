// The direction page's trains of one day, the ones that have left greyed, tonight's remaining ones
// first after midnight; it opens scrolled to the train before the next one, and the keyboard comes in
// where the eye does.
import { useEffect, useLayoutEffect, useMemo, useRef, type FocusEvent } from 'react';
import { useIonViewDidEnter } from '@ionic/react';
import type { Direction } from '../../domain/entities/direction';
import { inServiceOrder, isPassed, nextTrain, type TimetableDays } from '../../utils/app_constants';
import { isClockTime, shownTime } from '../../utils/clock_time';
import { tr } from '../../utils/tr';

export interface TrainListProps {
  /** The selected tab's trains, the timetable of the calendar date `days.today`. */
  trains: Direction[];
  /** Between 00:00 and 02:59 tonight's timetable (that of `days.tonight`), whose remaining trains come first. */
  tonightTrains: Direction[] | null;
  /** The tab's name, over its trains when tonight's come first. */
  dayLabel: string;
  days: TimetableDays;
  /** The moment trains count as left by. */
  now: Date;
  onTap: (train: Direction) => void;
}

/**
 * Scrolls the list so that it starts at the train before the next one (or the heading above it), not
 * at the first of the day.
 */
function scrollToNextTrain(scroller: HTMLElement | null): void {
  const next = scroller?.querySelector<HTMLElement>('.direction-train-next');
  const row = next?.parentElement;
  if (!scroller || !row) return;
  const before = row.previousElementSibling ?? row.parentElement?.previousElementSibling;
  const top = before instanceof HTMLElement ? before : row;
  scroller.scrollTop += top.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
}

interface TrainRowProps {
  train: Direction;
  gone: boolean;
  next: boolean;
  onTap: (train: Direction) => void;
}

function TrainRow({ train, gone, next, onTap }: TrainRowProps) {
  // A time that cannot be read keeps its place in the day, but shows nothing and sets no reminder.
  if (!isClockTime(train.arrivalTime)) return <li className="direction-train-unreadable" />;
  const time = shownTime(train.arrivalTime);
  return (
    <li>
      <button
        type="button"
        className={
          gone
            ? 'direction-train direction-train-passed'
            : next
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
}

/**
 * Keyboard focus stepping into the list from the controls above lands on the first row shown, not on
 * the first train of the day above it: the keyboard starts where the eye does, and the earlier trains are a
 * step back. shownTop is where the list stood before the browser scrolled it to the focused row.
 */
function focusFirstShown(event: FocusEvent<HTMLDivElement>, shownTop: number): void {
  const scroller = event.currentTarget;
  const from = event.relatedTarget;
  // Keyboard focus only: a tap or a click focuses the row it lands on, and must stay there.
  const keyboard = event.target instanceof Element && event.target.matches(':focus-visible');
  // Only a step forward from the controls above: focus given back to a row (by the closing sheet,
  // or from code) stays on that row.
  const fromAbove =
    from instanceof Node &&
    !scroller.contains(from) &&
    (from.compareDocumentPosition(scroller) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (!keyboard || !fromAbove) return;
  const box = scroller.getBoundingClientRect();
  // A row's place in the list's content, whatever the list is scrolled to now.
  const placeOf = (b: HTMLElement) => b.getBoundingClientRect().top - box.top + scroller.scrollTop;
  const rows = [...scroller.querySelectorAll<HTMLButtonElement>('button.direction-train')];
  const first = rows.find((b) => placeOf(b) >= shownTop - 1);
  const target: EventTarget = event.target;
  if (!first || rows.indexOf(first) <= rows.findIndex((b) => b === target)) return;
  first.focus({ preventScroll: true });
  scroller.scrollTop = shownTop;
}

export function TrainList({ trains, tonightTrains, dayLabel, days, now, onTap }: TrainListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Where the list stands as the passenger last saw it; a scroll the focus makes comes after the focus.
  const shownTop = useRef(0);
  const day = useMemo(() => inServiceOrder(trains), [trains]);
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
  const tonight = days.tonight;
  const night =
    tonight && tonightTrains
      ? inServiceOrder(tonightTrains).filter(
          (t) => isClockTime(t.arrivalTime) && !isPassed(t.arrivalTime, now, tonight.date),
        )
      : [];
  // The next train by the same rule as the station list: tonight's first remaining one, else the
  // tab's first still to come.
  const next =
    night.length > 0 ? null : nextTrain(now, { today: days.today, tonight: null }, () => day)?.direction;
  const hasDay = day.some((train) => isClockTime(train.arrivalTime));
  const dayTrains = hasDay ? (
    <ul
      className="direction-trains direction-fade"
      aria-label={night.length > 0 ? dayLabel : tr('Расписание')}
    >
      {day.map((train, i) => (
        <TrainRow
          key={train.id ?? `#${i}`}
          train={train}
          gone={isPassed(train.arrivalTime, now, days.today.date)}
          next={train === next}
          onTap={onTap}
        />
      ))}
    </ul>
  ) : (
    <p className="direction-no-trains direction-fade" role="status">
      {tr('Поездов нет')}
    </p>
  );
  return (
    <div
      className="direction-trains-scroll"
      ref={scroller}
      onScroll={(e) => (shownTop.current = e.currentTarget.scrollTop)}
      onFocus={(e) => focusFirstShown(e, shownTop.current)}
    >
      {night.length > 0 ? (
        <>
          <h2 className="direction-section">{tr('Ночные поезда')}</h2>
          <ul className="direction-trains direction-fade" aria-label={tr('Ночные поезда')}>
            {night.map((train, i) => (
              <TrainRow key={train.id ?? `#${i}`} train={train} gone={false} next={i === 0} onTap={onTap} />
            ))}
          </ul>
          <h2 className="direction-section">{dayLabel}</h2>
        </>
      ) : null}
      {dayTrains}
    </div>
  );
}
