import { useLayoutEffect, useRef } from 'react';
import { trf } from '../../utils/tr';
import { observeWidth } from '../widgets/fit_words';

export interface DirectionHeaderProps {
  here: string;
  there: string;
  towardsStation2: boolean;
}

/** The names' full size, and the smallest they are drawn at (a readable one), in CSS pixels. */
const FULL_SIZE = 18;
const MIN_SIZE = 14;
const SIZE_STEP = 0.5;

/**
 * True when line fits room with every name on at most two lines. A name is never narrower than its
 * longest word, so a word too wide shows as a line wider than the room.
 */
function namesFit(line: HTMLElement, room: number): boolean {
  const lineHeight = parseFloat(getComputedStyle(line).lineHeight);
  return (
    line.scrollWidth <= room + 0.5 &&
    [...line.querySelectorAll<HTMLElement>('.direction-header-name')].every(
      (name) => name.getBoundingClientRect().height <= 2 * lineHeight + 1,
    )
  );
}

/**
 * One line at full size when it fits; else each name on up to two lines beside the arrow, the size
 * stepping down until they fit, but not below MIN_SIZE, where a word too wide breaks instead. Set on
 * the element itself, since each step is measured before the next.
 */
function layOut(box: HTMLElement, line: HTMLElement): void {
  line.dataset.layout = 'line';
  line.style.fontSize = `${FULL_SIZE}px`;
  const style = getComputedStyle(box);
  const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  if (line.scrollWidth <= room) return;
  line.dataset.layout = 'wrap';
  for (let size = FULL_SIZE; size >= MIN_SIZE; size -= SIZE_STEP) {
    line.style.fontSize = `${size}px`;
    if (namesFit(line, room)) return;
  }
  line.dataset.layout = 'break';
  line.style.fontSize = `${MIN_SIZE}px`;
}

/**
 * "Мира → Аэропорт" in the direction of travel of station 1, "Вокзал ← Мира" in that of station 2:
 * bold names, on one line when they fit, else on two lines each and only then smaller. Read aloud as
 * "Мира, в сторону станции Аэропорт".
 */
export function DirectionHeader({ here, there, towardsStation2 }: DirectionHeaderProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const b = box.current;
    const l = line.current;
    if (!b || !l) return;
    const fit = () => layOut(b, l);
    fit();
    return observeWidth(b, fit);
  }, [here, there]);
  const [left, arrow, right] = towardsStation2 ? [there, '←', here] : [here, '→', there];
  return (
    <div className="direction-header" ref={box}>
      <p className="direction-header-line" ref={line} aria-hidden="true">
        <span className="direction-header-name direction-header-start">{left}</span>
        <span className="direction-header-arrow">{arrow}</span>
        <span className="direction-header-name direction-header-end">{right}</span>
      </p>
      <p className="metro-visually-hidden">
        {here}, {trf('в сторону %s', there)}
      </p>
    </div>
  );
}
