// The passenger's favourite stations above the station list, in the order they were starred: each
// with its next train each way as the list works them out, and "через N мин" for the nearer one. A
// tap opens that station's timetable. The table below stays as it is.
import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import type { ScheduleTab } from '../../domain/entities/schedule_tab';
import { shownTime } from '../../utils/clock_time';
import { NAME_LIMIT, clipText } from '../../utils/display_text';
import type { LanguageLike } from '../../utils/language_scope';
import { tr, trf } from '../../utils/tr';
import { minutesUntil } from '../../utils/wait_minutes';
import { FitText } from '../widgets/fit_text';
import { stationRowLabel, type LinePlace, type StationRowTexts } from './station_row_label';
import './favourites_strip.css';

interface WayProps {
  towards: string;
  time: string;
  /** "через N мин" when this is the nearer train, else null. */
  wait: string | null;
}

function Way({ towards, time, wait }: WayProps) {
  return (
    <span className="favourite-way">
      <span className="favourite-towards">{trf('в сторону %s', towards)}</span>
      <span className="favourite-time">{time}</span>
      <span className="favourite-wait">{wait ?? ''}</span>
    </span>
  );
}

export interface FavouriteCardProps extends StationRowTexts {
  slug: string;
  /** Minutes until each way's train; null where none is shown. */
  way1Wait: number | null;
  way2Wait: number | null;
  onOpen: (slug: string) => void;
}

const FavouriteCard = memo(function FavouriteCard(props: FavouriteCardProps) {
  const { slug, name, place, way1Time, way2Time, lastStation, firstStation, onOpen } = props;
  const has1 = place !== 'last' && place !== 'only';
  const has2 = place !== 'first' && place !== 'only';
  const w1 = has1 ? props.way1Wait : null;
  const w2 = has2 ? props.way2Wait : null;
  // The nearer of the two trains carries the wait; a tie goes to direction 1, read first.
  const nearer = w1 !== null && (w2 === null || w1 <= w2) ? 1 : w2 !== null ? 2 : 0;
  const waitText = (n: number | null) => (n === null ? null : trf('через %d мин', n));
  const wait1 = nearer === 1 ? waitText(w1) : null;
  const wait2 = nearer === 2 ? waitText(w2) : null;
  const spoken = stationRowLabel(name, place, way1Time, way2Time, lastStation, firstStation);
  const spokenWait = wait1 ?? wait2;
  return (
    <li>
      <button
        type="button"
        className="favourite-card"
        aria-label={spokenWait ? `${spoken}, ${spokenWait}` : spoken}
        onClick={() => onOpen(slug)}
      >
        <span className="favourite-head">
          <IonIcon icon={star} aria-hidden="true" className="favourite-icon" />
          <FitText text={name} className="favourite-name" min={13} />
        </span>
        <span className="favourite-ways">
          {has1 ? <Way towards={lastStation} time={way1Time} wait={wait1} /> : null}
          {has2 ? <Way towards={firstStation} time={way2Time} wait={wait2} /> : null}
        </span>
      </button>
    </li>
  );
});

export interface FavouritesOfListProps {
  /** The starred slugs, in the order they were starred. */
  slugs: readonly string[];
  schedules: readonly ScheduleTab[];
  language: LanguageLike;
  /** The moment of the list's last tick, for "через N мин". */
  now: Date;
  onOpen: (slug: string) => void;
}

/** The strip of the favourites the list has; nothing when none of them is on it. */
export function FavouritesOfList({ slugs, schedules, language, now, onOpen }: FavouritesOfListProps) {
  const count = schedules.length;
  const nameOf = (row: ScheduleTab | undefined) => clipText(row?.locales?.getName(language), NAME_LIMIT);
  const cards = slugs.flatMap((slug) => {
    const index = schedules.findIndex((r) => r.slug === slug);
    if (index < 0) return [];
    const row = schedules[index];
    const place: LinePlace =
      count === 1 ? 'only' : index === 0 ? 'first' : index === count - 1 ? 'last' : 'middle';
    const way1Time = shownTime(row.way1Time);
    const way2Time = shownTime(row.way2Time);
    return [
      <FavouriteCard
        key={slug}
        slug={slug}
        name={nameOf(row)}
        place={place}
        way1Time={way1Time}
        way2Time={way2Time}
        way1Wait={minutesUntil(way1Time, now)}
        way2Wait={minutesUntil(way2Time, now)}
        lastStation={nameOf(schedules[count - 1])}
        firstStation={nameOf(schedules[0])}
        locale={language.isKZ ? 'kk' : 'ru'}
        onOpen={onOpen}
      />,
    ];
  });
  if (cards.length === 0) return null;
  return (
    <section className="favourites-strip" aria-label={tr('Избранные станции')}>
      <ul className="favourites-list">{cards}</ul>
    </section>
  );
}
