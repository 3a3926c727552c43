// One station's remaining trains of today's timetable towards each neighbouring terminal, and the
// ways on to a direction's whole day, the station's information and its photos.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage, IonSpinner, useIonViewDidEnter } from '@ionic/react';
import { timetableDaysOf, type TimetableDays } from '../../utils/app_constants';
import type { StationSchedule } from '../../domain/entities/station_schedule';
import { isClockTime, shownTime } from '../../utils/clock_time';
import type { Direction } from '../../domain/entities/direction';
import { tr, trf } from '../../utils/tr';
import { logFailure } from '../../utils/log';
import { useContentLanguage } from '../../utils/app_language_context';
import { useCubit, useCubitSelect, usePageCubit } from '../../utils/cubit';
import type { LanguageLike } from '../../utils/language_scope';
import { useScheduleListCubit } from '../schedule/schedule_slots';
import { useTripPairCubit } from '../trip/trip_slot';
import {
  fullDirectionExtra,
  keptFullDirection,
  type Terminal,
} from '../full_direction/full_direction_record';
import { useNavigation } from '../navigation/navigation';
import { FULL_DIRECTION_PATH, TRIP_PATH, aboutStationPath, stationGalleryPath } from '../navigation/routes';
import { ScheduleListLoaded } from '../schedule/cubit/schedule_list_state';
import { useTimetableNow } from '../schedule/timetable_now';
import { ScheduleDetailsCubit } from './cubit/schedule_details_cubit';
import {
  ScheduleDetailsEmpty,
  ScheduleDetailsFailed,
  ScheduleDetailsLoading,
  ScheduleDetailsSuccess,
  type DirectionEntry,
} from './cubit/schedule_details_state';
import { PageTopBar } from '../widgets/page_top_bar';
import { FavouriteStar } from './favourite_star';
import { RetryButton } from '../widgets/retry_button';
import '../schedule/timetable_shared.css';
import { FitText } from '../widgets/fit_text';
import { useLargeText } from '../widgets/fit_words';
import './schedule_details_screen.css';
import { NAME_LIMIT, clipText } from '../../utils/display_text';

function towards(name: string): string {
  return trf('в сторону %s', name);
}

/**
 * An undefined entry draws nothing, which leaves an empty cell where one direction's list is
 * shorter than the other's. The passed flag can be true only for entries from `lists`, because
 * `list` drops trains that have left. Screen readers get the hidden words because the CSS class
 * alone tells them nothing.
 */
function TimeText({ entry }: { entry: DirectionEntry | undefined }) {
  if (!entry) return null;
  const [direction, passed] = entry;
  return (
    <span className={passed ? 'details-time details-time-passed' : 'details-time'}>
      {shownTime(direction.arrivalTime)}
      {passed ? <span className="metro-visually-hidden">{tr('поезд ушёл')}</span> : null}
    </span>
  );
}

/** Said in the place of a direction's times when the day's timetable has no train in it at all. */
function NoTrains() {
  return <span className="details-time details-no-trains">{tr('Поездов нет')}</span>;
}

function hasTrains(directions: readonly Direction[] | null | undefined): boolean {
  return (directions ?? []).some((d) => isClockTime(d.arrivalTime));
}

/** A heading row across the table: tonight's trains, then the calendar date's timetable. */
function SectionRow({ text, columns }: { text: string; columns: number }) {
  return (
    <tr className="details-section">
      <th colSpan={columns} scope="colgroup">
        {text}
      </th>
    </tr>
  );
}

/**
 * Opens the table at the first row with a train still to come (with the heading just above it), not
 * at the first of the day. False while there is no such row or no size to scroll in yet.
 */
function scrollToFirstToCome(scroller: HTMLElement | null): boolean {
  const row = scroller?.querySelector<HTMLElement>('.details-row-next');
  if (!scroller || !row || scroller.clientHeight === 0) return false;
  const before = row.previousElementSibling;
  const target = before instanceof HTMLElement && before.classList.contains('details-section') ? before : row;
  scroller.scrollTop += target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return true;
}

/** Scrolls once, when the page has first drawn its rows and has a size; never against the passenger later. */
function useOpeningScroll() {
  const scroller = useRef<HTMLDivElement>(null);
  const done = useRef(false);
  useIonViewDidEnter(() => {
    done.current ||= scrollToFirstToCome(scroller.current);
  });
  useLayoutEffect(() => {
    done.current ||= scrollToFirstToCome(scroller.current);
  });
  // A page the app puts back after a reload is laid out only after it has mounted.
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      done.current ||= scrollToFirstToCome(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return scroller;
}

interface DirectionButtonProps {
  terminal: Terminal;
  name: string;
  /** Names wrap to two lines, except the lone station-1 button, which keeps to one. */
  lines: 1 | 2;
  /** The arrow before the name; beside its pair, the station-2 button puts its arrow after it. */
  iconFirst: boolean;
  onPress: () => void;
}

/**
 * The spoken label is the full "в сторону" phrase, while the visible text is the bare name. The
 * terminal picks the arrow image and the CSS class; the arrow's place is chosen separately through
 * `iconFirst`.
 */
function DirectionButton({ terminal, name, lines, iconFirst, onPress }: DirectionButtonProps) {
  const toStation2 = terminal === 'station2';
  const icon = (
    <img
      className="details-direction-icon"
      src={toStation2 ? '/assets/icons/Arrow_alt_left.svg' : '/assets/icons/Arrow_alt_right.svg'}
      alt=""
      aria-hidden="true"
      width={24}
      height={24}
    />
  );
  return (
    <button
      type="button"
      className={`details-direction details-direction-${terminal}`}
      aria-label={towards(name)}
      onClick={onPress}
    >
      {iconFirst ? icon : null}
      <FitText
        text={name}
        mode={lines === 1 ? 'line' : 'wrap'}
        min={13}
        className={lines === 1 ? 'details-direction-name details-one-line' : 'details-direction-name'}
      />
      {iconFirst ? null : icon}
    </button>
  );
}

interface TimetableBlockProps {
  schedule: StationSchedule;
  state: ScheduleDetailsSuccess;
  /** The timetables of the moment: the calendar date's, and before 03:00 the night's still running. */
  days: TimetableDays;
  /** The moment trains count as left by. */
  now: Date;
  language: LanguageLike;
  onDirection: (terminal: Terminal) => void;
}

/**
 * One of four layouts, by which terminal names the station has. Between 00:00 and 02:59 tonight's
 * remaining trains come first under a heading of their own, then the calendar date's timetable.
 */
function TimetableBlock({ schedule, state, days, now, language, onDirection }: TimetableBlockProps) {
  const name1 = clipText(schedule.station1Locales?.getName(language), NAME_LIMIT);
  const name2 = clipText(schedule.station2Locales?.getName(language), NAME_LIMIT);
  const hasOne = schedule.station1Locales !== null;
  const hasTwo = schedule.station2Locales !== null;
  const of = (weekend: boolean) => (weekend ? schedule.weekend : schedule.nonWeekend);
  const day = of(days.today.weekend);
  const tonight = days.tonight;
  const dayLabel = days.today.weekend ? tr('Выходные') : tr('Рабочие дни');
  const single = hasOne !== hasTwo;

  let body: ReactNode[] = [];
  let columns = 1;
  if (single) {
    const nightRows = tonight ? state.list(of(tonight.weekend)?.direction1, now, tonight.date) : [];
    const rows = state.list(day?.direction1, now, days.today.date);
    const row = (entry: DirectionEntry, key: string, next: boolean) => (
      <tr key={key} className={next ? 'details-row-next' : undefined}>
        <td>
          <TimeText entry={entry} />
        </td>
      </tr>
    );
    if (nightRows.length > 0) {
      body = [
        <SectionRow key="night" text={tr('Ночные поезда')} columns={1} />,
        ...nightRows.map((entry, i) => row(entry, `n${entry[0].id ?? `#${i}`}`, i === 0)),
        <SectionRow key="day" text={dayLabel} columns={1} />,
      ];
    }
    if (!hasTrains(day?.direction1)) {
      body.push(
        <tr key="none">
          <td>
            <NoTrains />
          </td>
        </tr>,
      );
    }
    body.push(
      ...rows.map((entry, i) => row(entry, `d${entry[0].id ?? `#${i}`}`, i === 0 && nightRows.length === 0)),
    );
  } else if (hasOne && hasTwo) {
    columns = 2;
    const [night1, night2] = tonight ? state.remaining(tonight.weekend, now, tonight.date) : [[], []];
    const [first, second] = state.lists(days.today.weekend, now, days.today.date);
    const none1 = !hasTrains(day?.direction1);
    const none2 = !hasTrains(day?.direction2);
    const nightCount = Math.max(night1.length, night2.length);
    const count = Math.max(first.length, second.length, none1 || none2 ? 1 : 0);
    const toCome = (entry: DirectionEntry | undefined) => entry !== undefined && !entry[1];
    const firstToCome =
      nightCount > 0
        ? -1
        : Array.from({ length: count }, (_, i) => i).find((i) => toCome(first[i]) || toCome(second[i]));
    const keyOf = (a: DirectionEntry[], b: DirectionEntry[], i: number) =>
      `${b[i]?.[0].id ?? '-'}|${a[i]?.[0].id ?? '-'}|${i}`;
    if (nightCount > 0) {
      body = [
        <SectionRow key="night" text={tr('Ночные поезда')} columns={2} />,
        ...Array.from({ length: nightCount }, (_, i) => (
          <tr key={`n${keyOf(night1, night2, i)}`} className={i === 0 ? 'details-row-next' : undefined}>
            <td>
              <TimeText entry={night2[i]} />
            </td>
            <td>
              <TimeText entry={night1[i]} />
            </td>
          </tr>
        )),
        <SectionRow key="day" text={dayLabel} columns={2} />,
      ];
    }
    body.push(
      ...Array.from({ length: count }, (_, i) => (
        <tr
          key={`d${keyOf(first, second, i)}`}
          className={i === firstToCome ? 'details-row-next' : undefined}
        >
          <td>{i === 0 && none2 ? <NoTrains /> : <TimeText entry={second[i]} />}</td>
          <td>{i === 0 && none1 ? <NoTrains /> : <TimeText entry={first[i]} />}</td>
        </tr>
      )),
    );
  }
  const scroller = useOpeningScroll();
  if (!hasOne && !hasTwo) return <div className="details-block" />;

  const terminal: Terminal = hasTwo ? 'station2' : 'station1';
  const name = (hasTwo ? name2 : name1) ?? '';
  return (
    <div className="details-block">
      {single ? (
        <div className="details-directions details-directions-single">
          <DirectionButton
            terminal={terminal}
            name={name}
            lines={hasTwo ? 2 : 1}
            iconFirst
            onPress={() => onDirection(terminal)}
          />
        </div>
      ) : (
        <div className="details-directions">
          <DirectionButton
            terminal="station2"
            name={name2 ?? ''}
            lines={2}
            iconFirst={false}
            onPress={() => onDirection('station2')}
          />
          <DirectionButton
            terminal="station1"
            name={name1 ?? ''}
            lines={2}
            iconFirst
            onPress={() => onDirection('station1')}
          />
        </div>
      )}
      <div
        className="details-table-scroll"
        tabIndex={0}
        aria-label={single ? towards(name) : tr('Расписание')}
        role="region"
        ref={scroller}
      >
        <table className={columns === 2 ? 'details-table details-table-two' : 'details-table'}>
          <thead className="details-table-head">
            <tr>
              {single ? (
                <th scope="col">
                  <span className="metro-visually-hidden">{towards(name)}</span>
                </th>
              ) : (
                <>
                  <th scope="col">
                    <span className="metro-visually-hidden">{towards(name2 ?? '')}</span>
                  </th>
                  <th scope="col">
                    <span className="metro-visually-hidden">{towards(name1 ?? '')}</span>
                  </th>
                </>
              )}
            </tr>
          </thead>
          <tbody>{body}</tbody>
        </table>
      </div>
    </div>
  );
}

export interface ScheduleDetailsScreenProps {
  slug: string;
}

export function ScheduleDetailsScreen({ slug }: ScheduleDetailsScreenProps) {
  const cubit = usePageCubit(() => new ScheduleDetailsCubit(slug));
  const state = useCubit(cubit);
  const list = useScheduleListCubit();
  // Drawn again on every tick of the timetable clock, so a train that has left drops off while the
  // page is open, and whenever the day's kind or this station's row of the list changes.
  const now = useTimetableNow(list.clock);
  const isHoliday = useCubitSelect(list, (s) => s.isHoliday);
  const row = useCubitSelect(list, (s) =>
    s instanceof ScheduleListLoaded ? (s.schedules.find((r) => r.slug === slug) ?? null) : null,
  );
  const language = useContentLanguage();
  const nav = useNavigation();
  const trip = useTripPairCubit();
  const tonightIsHoliday = useCubitSelect(list, (s) => s.tonightIsHoliday);
  const days = timetableDaysOf(now, isHoliday, tonightIsHoliday);
  // The other stations' names, for a trip started here.
  const listState = useCubit(list);
  // With very large text nothing fits side by side: the page stacks and scrolls as one.
  const largeText = useLargeText();

  // A station that cannot be shown says "Ошибка" once, in the page, not under a "Загрузка" title.
  let title = state instanceof ScheduleDetailsFailed ? '' : tr('Загрузка');
  // Only a station the passenger can see is offered as theirs.
  let known = state instanceof ScheduleDetailsSuccess;
  if (state instanceof ScheduleDetailsSuccess) {
    title = clipText(state.schedule.currentStationLocales?.getName(language), NAME_LIMIT);
  } else if (row !== null) {
    if (row.locales) title = clipText(row.locales.getName(language), NAME_LIMIT);
    known = true;
  }

  const nameOf = (other: string) => {
    const row =
      listState instanceof ScheduleListLoaded ? listState.schedules.find((r) => r.slug === other) : undefined;
    return clipText(row?.locales?.getName(language), NAME_LIMIT) || other;
  };

  const tripFromHere = () => {
    // The page shows the pair at once; a write the settings refuse only means it is not kept.
    logFailure('trip stations not stored', trip.startFrom(slug));
    nav.push(TRIP_PATH);
  };

  const openDirection = (schedule: StationSchedule, terminal: Terminal) => {
    const extra = fullDirectionExtra(schedule, terminal);
    // The record is kept in the page's history entry too, so a reload shows the same direction.
    if (extra) nav.push(FULL_DIRECTION_PATH, extra, keptFullDirection(extra, slug));
  };

  let body = null;
  if (state instanceof ScheduleDetailsSuccess) {
    const schedule = state.schedule;
    body = (
      <div className={largeText ? 'details-page details-large-text' : 'details-page'}>
        <h2 className="details-heading">{tr('Расписание')}</h2>
        <p className="details-day">{days.today.weekend ? tr('Выходные') : tr('Рабочие дни')}</p>
        <TimetableBlock
          schedule={schedule}
          state={state}
          days={days}
          now={now}
          language={language}
          onDirection={(terminal) => openDirection(schedule, terminal)}
        />
        <div className="details-links">
          <IonButton className="details-link" onClick={() => nav.push(aboutStationPath(slug))}>
            <span className="details-link-label">{tr('О станции')}</span>
          </IonButton>
          <IonButton className="details-link" onClick={() => nav.push(stationGalleryPath(slug))}>
            <span className="details-link-label">{tr('Галерея')}</span>
          </IonButton>
          <IonButton className="details-link details-link-trip" onClick={tripFromHere}>
            <span className="details-link-label">{tr('Поехать отсюда')}</span>
          </IonButton>
        </div>
      </div>
    );
  } else if (state instanceof ScheduleDetailsLoading) {
    body = (
      <div className="details-centre" role="status">
        <IonSpinner name="circular" aria-label={tr('Загрузка')} />
      </div>
    );
  } else if (state instanceof ScheduleDetailsEmpty) {
    body = (
      <div className="details-centre">
        <p role="status">{tr('Пусто')}</p>
      </div>
    );
  } else if (state instanceof ScheduleDetailsFailed) {
    body = (
      <div className="details-centre">
        <p role="status">{tr('Ошибка')}</p>
        <RetryButton onRetry={() => cubit.reload()} />
      </div>
    );
  }

  return (
    <IonPage>
      <PageTopBar
        title={title}
        onBack={() => nav.pop()}
        end={known ? <FavouriteStar slug={slug} nameOf={nameOf} /> : undefined}
      />
      <IonContent scrollY={largeText}>{body}</IonContent>
    </IonPage>
  );
}
