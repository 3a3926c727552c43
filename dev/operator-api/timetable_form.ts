// How the demo writes its station timetables. By default as the app has always seen them: each list
// in service order, the night after midnight as 00:xx. The other forms are those of timetable
// exports: the night written as hours 24 to 26, and the entries in clock order (the night first).
// `npm run api -- --timetable-form clock-order,hours-24`, or DEMO_TIMETABLE_FORM for the dev and
// preview servers.
import type { DirectionJson, NonWeekendJson } from './timetable';

export interface TimetableForm {
  /** Entries by clock time of day, 00:00:00 first, whatever the service day's order. */
  clockOrder?: boolean;
  /** Night trains (hours 0 to 2) written as 24 to 26. */
  hours24?: boolean;
}

const WORDS: Record<string, keyof TimetableForm> = { 'clock-order': 'clockOrder', 'hours-24': 'hours24' };

/** "clock-order,hours-24" as a form; an unknown word is an error, so a typo does not pass unseen. */
export function parseTimetableForm(text: string | undefined): TimetableForm {
  const form: TimetableForm = {};
  for (const word of (text ?? '').split(',').map((w) => w.trim())) {
    if (word === '') continue;
    const key = WORDS[word];
    if (!key) throw new Error(`Unknown timetable form "${word}" (known: ${Object.keys(WORDS).join(', ')})`);
    form[key] = true;
  }
  return form;
}

const hourOf = (e: DirectionJson) => Number(e.arrival_time.slice(0, 2));

function written(list: DirectionJson[], form: TimetableForm): DirectionJson[] {
  let out = list;
  if (form.hours24) {
    out = out.map((e) =>
      hourOf(e) < 3 ? { ...e, arrival_time: `${hourOf(e) + 24}${e.arrival_time.slice(2)}` } : e,
    );
  }
  if (form.clockOrder) {
    const clock = (e: DirectionJson) =>
      `${String(hourOf(e) % 24).padStart(2, '0')}${e.arrival_time.slice(2)}`;
    out = [...out].sort((a, b) => (clock(a) < clock(b) ? -1 : clock(a) > clock(b) ? 1 : 0));
  }
  return out;
}

/** The station timetable answer's two timetables in the given form; the rest as it is. */
export function inTimetableForm<T extends { non_weekend: NonWeekendJson; weekend: NonWeekendJson }>(
  answer: T,
  form: TimetableForm,
): T {
  if (!form.clockOrder && !form.hours24) return answer;
  const day = (t: NonWeekendJson) => ({
    direction1: written(t.direction1, form),
    direction2: written(t.direction2, form),
  });
  return { ...answer, non_weekend: day(answer.non_weekend), weekend: day(answer.weekend) };
}
