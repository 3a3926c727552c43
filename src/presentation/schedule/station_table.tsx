// The station list's table: one memoised row per station, so a 10-second tick redraws only the
// rows whose texts changed.
import { memo, useRef } from 'react';
import type { ScheduleTab } from '../../domain/entities/schedule_tab';
import type { LanguageLike } from '../../utils/language_scope';
import { lineEndsLabel, stationRowLabel, type LinePlace, type StationRowTexts } from './station_row_label';
import { FitText } from '../widgets/fit_text';
import { TerminalFlag } from '../widgets/terminal_flag';
import { shownTime } from '../../utils/clock_time';
import './timetable_shared.css';
import './station_table.css';
import { useStacked } from './use_stacked';
import { opensPage } from '../navigation/routes';
import { NAME_LIMIT, clipText } from '../../utils/display_text';

/** Header labels are fixed texts, never translated. */
const HEADERS = ['Станции', 'Время', 'Время'] as const;

/**
 * The count of one is tested before the index, because a lone station is both ends of the line:
 * taken as 'first' it would get a flag in one time column only. With three stations, indexes 0, 1
 * and 2 give 'first', 'middle' and 'last'.
 */
function placeOf(index: number, count: number): LinePlace {
  if (count === 1) return 'only';
  if (index === 0) return 'first';
  return index === count - 1 ? 'last' : 'middle';
}

function Flag() {
  return <TerminalFlag className="station-flag" size={22} label={lineEndsLabel()} />;
}

function Chevron({ up }: { up: boolean }) {
  return (
    <svg
      className="station-chevron"
      viewBox="0 0 12 12"
      width="12"
      height="12"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d={up ? 'M2 8l4-4 4 4' : 'M2 4l4 4 4-4'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * `useStacked` finds these cells by the class `station-time` and adds up the widths of their
 * direct children and the gaps between them, so another class name or a wrapper around the two
 * children changes what it measures.
 */
function TimeCell({ time, up }: { time: string; up: boolean }) {
  return (
    <span className="station-time">
      <span className="station-time-text">{time}</span>
      <Chevron up={up} />
    </span>
  );
}

export interface StationRowProps extends StationRowTexts {
  /**
   * Null is allowed: the row is still drawn, and `opensPage` decides whether it can be tapped.
   */
  slug: string | null;
  shaded: boolean;
  onOpen: (slug: string) => void;
}

/** Every prop is a text, a flag or the one stable callback, so equal texts skip the redraw. */
const StationRow = memo(function StationRow(props: StationRowProps) {
  // `locale` is passed in but not read here. A changed value still makes `memo` draw the row
  // again, which asks for the flag's label and the row's spoken label anew.
  const { slug, name, place, shaded, way1Time, way2Time, onOpen } = props;
  // The first time column runs down the list, so the last station shows a flag there; the second
  // runs up and ends at the first station. A middle station gets two times, a lone one two flags.
  const endsDown = place === 'last' || place === 'only';
  const endsUp = place === 'first' || place === 'only';
  return (
    <button
      type="button"
      className={shaded ? 'station-row station-row-shaded' : 'station-row'}
      aria-label={stationRowLabel(name, place, way1Time, way2Time, props.lastStation, props.firstStation)}
      disabled={!opensPage(slug)}
      onClick={() => opensPage(slug) && onOpen(slug)}
    >
      <FitText text={name} className="station-name" min={12} />
      {endsDown ? <Flag /> : <TimeCell time={way1Time} up={false} />}
      {endsUp ? <Flag /> : <TimeCell time={way2Time} up />}
    </button>
  );
});

export interface StationTableProps {
  schedules: readonly ScheduleTab[];
  language: LanguageLike;
  /**
   * Handed to each row as it is, so it must stay the same function between renders; a new one each
   * time would redraw all the rows.
   */
  onOpen: (slug: string) => void;
}

export function StationTable({ schedules, language, onOpen }: StationTableProps) {
  const count = schedules.length;
  const table = useRef<HTMLDivElement>(null);
  // An empty table has no time cell to measure, so the count is passed to have the hook measure
  // again once rows arrive.
  const stacked = useStacked(table, count);
  // With an empty list both `schedules[0]` and `schedules[-1]` are undefined, which is why a
  // missing row is accepted.
  const nameOf = (row: ScheduleTab | undefined) => clipText(row?.locales?.getName(language), NAME_LIMIT);
  const firstStation = nameOf(schedules[0]);
  const lastStation = nameOf(schedules[count - 1]);
  const locale = language.isKZ ? 'kk' : 'ru';
  return (
    <div className="station-table" ref={table} data-stacked={stacked ? '' : undefined}>
      <div className="station-header" aria-hidden="true">
        {HEADERS.map((label, i) => (
          <span key={i} className={i === 0 ? 'station-header-name' : 'station-header-time'}>
            {label}
          </span>
        ))}
      </div>
      <div role="list" className="station-rows">
        {schedules.map((row, i) => (
          <div role="listitem" className="station-item" key={row.slug ?? `#${i}`}>
            <StationRow
              slug={row.slug}
              name={nameOf(row)}
              place={placeOf(i, count)}
              shaded={i % 2 === 1}
              way1Time={shownTime(row.way1Time)}
              way2Time={shownTime(row.way2Time)}
              lastStation={lastStation}
              firstStation={firstStation}
              locale={locale}
              onOpen={onOpen}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
