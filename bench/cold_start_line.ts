// The cold-start benchmark's 30-station line, apart from its server so that its pages can take it too.
import { STATIONS as DEMO } from '../dev/operator-api/stations';

export const LINE_LENGTH = 30;

export interface BenchStation {
  id: number;
  slug: string;
  name: { ru: string; kk: string };
}

/** Thirty stations: the demo line's names, repeated with a number after the first eleven. */
export const LINE: readonly BenchStation[] = Array.from({ length: LINE_LENGTH }, (_, i) => {
  const base = DEMO[i % DEMO.length];
  const round = Math.floor(i / DEMO.length);
  const suffix = round === 0 ? '' : ` ${round + 1}`;
  return {
    id: i + 1,
    slug: round === 0 ? base.slug : `${base.slug}-${round + 1}`,
    name: { ru: base.name.ru + suffix, kk: base.name.kk + suffix },
  };
});

export interface LineRow {
  slug: string;
  name: string;
  way1: string;
  way2: string;
}

const H = 3600;
const HEADWAY = 300;

/** The next train after `now` of the server's plan (every five minutes from 03:00), as hh:mm:ss. */
function nextTrain(offset: number, now: Date): string {
  const day = 24 * H;
  const since =
    (now.getHours() * H + now.getMinutes() * 60 + now.getSeconds() - 3 * H - offset + 2 * day) % day;
  const s = (3 * H + offset + Math.floor(since / HEADWAY + 1) * HEADWAY) % day;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / H))}:${two(Math.floor((s % H) / 60))}:${two(s % 60)}`;
}

/**
 * The rows as the static table shows them, worked out with a little arithmetic rather than from
 * timetables: the stack's floor pages take them as data they already have.
 */
export function lineRows(now: Date): LineRow[] {
  const last = LINE_LENGTH - 1;
  return LINE.map((st, i) => ({
    slug: st.slug,
    name: st.name.ru,
    way1: i === last ? '⚑' : `${nextTrain(i * 140, now)} ↓`,
    way2: i === 0 ? '⚑' : `${nextTrain((last - i) * 140, now)} ↑`,
  }));
}
