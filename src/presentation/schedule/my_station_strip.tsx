// The passenger's own station above the station list: its name and its next trains each way, as the
// list works them out; a tap opens its timetable. The table below stays as it is.
import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import type { ScheduleTab } from '../../domain/entities/schedule_tab';
import { shownTime } from '../../utils/clock_time';
import { NAME_LIMIT, clipText } from '../../utils/display_text';
import type { LanguageLike } from '../../utils/language_scope';
import { tr, trf } from '../../utils/tr';
import { FitText } from '../widgets/fit_text';
import { stationRowLabel, type LinePlace, type StationRowTexts } from './station_row_label';
import './my_station_strip.css';

export interface MyStationStripProps extends StationRowTexts {
  slug: string;
  onOpen: (slug: string) => void;
}

function Way({ towards, time }: { towards: string; time: string }) {
  return (
    <span className="my-station-way">
      <span className="my-station-towards">{trf('в сторону %s', towards)}</span>
      <span className="my-station-time">{time}</span>
    </span>
  );
}

/**
 * `memo` compares props shallowly, so a recomputed list with the same texts skips the redraw, but
 * only while the parent passes the same `onOpen`. `locale` is not read here yet must stay among
 * the props: `tr` and `trf` take the language from outside them, and a switch that changed no
 * other prop would leave the old words on screen.
 */
const MyStationStrip = memo(function MyStationStrip(props: MyStationStripProps) {
  const { slug, name, place, way1Time, way2Time, lastStation, firstStation, onOpen } = props;
  const label = tr('Моя станция');
  // An aria-label replaces the button's content for screen readers, so it has to carry the name
  // and times itself. At a terminus it names the end of the line, where the drawn strip leaves
  // that direction out.
  const spoken = stationRowLabel(name, place, way1Time, way2Time, lastStation, firstStation);
  return (
    <button
      type="button"
      className="my-station-strip"
      aria-label={`${label}: ${spoken}`}
      onClick={() => onOpen(slug)}
    >
      <span className="my-station-head">
        <IonIcon icon={star} aria-hidden="true" className="my-station-icon" />
        <span className="my-station-label">{label}</span>
      </span>
      <FitText text={name} className="my-station-name" min={13} />
      <span className="my-station-ways">
        {place === 'last' || place === 'only' ? null : <Way towards={lastStation} time={way1Time} />}
        {place === 'first' || place === 'only' ? null : <Way towards={firstStation} time={way2Time} />}
      </span>
    </button>
  );
});

export interface MyStationOfListProps {
  /** The marked station's slug, or null. */
  slug: string | null;
  schedules: readonly ScheduleTab[];
  language: LanguageLike;
  onOpen: (slug: string) => void;
}

/** The strip for the marked station, when the list has it; nothing otherwise. */
export function MyStationOfList({ slug, schedules, language, onOpen }: MyStationOfListProps) {
  const index = slug === null ? -1 : schedules.findIndex((r) => r.slug === slug);
  // A slug the list lacks ends up like no mark at all. The null test is repeated so that
  // TypeScript narrows `slug` to a string for the element below.
  if (slug === null || index < 0) return null;
  const count = schedules.length;
  const nameOf = (row: ScheduleTab | undefined) => clipText(row?.locales?.getName(language), NAME_LIMIT);
  // The single row is tested first: with a count of 1, index 0 would otherwise give 'first' and
  // show a train towards the station itself. With 3 rows, indexes 0, 1 and 2 give 'first',
  // 'middle' and 'last'.
  const place: LinePlace =
    count === 1 ? 'only' : index === 0 ? 'first' : index === count - 1 ? 'last' : 'middle';
  const row = schedules[index];
  return (
    <MyStationStrip
      slug={slug}
      name={nameOf(row)}
      place={place}
      way1Time={shownTime(row.way1Time)}
      way2Time={shownTime(row.way2Time)}
      lastStation={nameOf(schedules[count - 1])}
      firstStation={nameOf(schedules[0])}
      locale={language.isKZ ? 'kk' : 'ru'}
      onOpen={onOpen}
    />
  );
}
