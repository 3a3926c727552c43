// The line now: every station as a stop on the line and every train of both directions where the
// timetable puts it at this moment, worked out on the device from the stored timetables, so it is
// the same offline. Positions come from the timetable, not from the trains, and the page says so.
import { memo, useCallback, useMemo } from 'react';
import { NAME_LIMIT, clipText } from '../../utils/display_text';
import { useContentLanguage } from '../../utils/app_language_context';
import type { LanguageLike } from '../../utils/language_scope';
import { useCubitSelect, usePageCubit } from '../../utils/cubit';
import { useScheduleListCubit } from '../schedule/schedule_slots';
import { CentredSpinner, CentredText, InfoPage } from '../info_widgets/info_page';
import { useNavigation } from '../navigation/navigation';
import { opensPage, stationPath } from '../navigation/routes';
import { useLargeText } from '../widgets/fit_words';
import { ScheduleListLoading } from '../schedule/cubit/schedule_list_state';
import { LineCubit } from './cubit/line_cubit';
import { LineFailed, LineLoaded, type LineState, type LineStation } from './cubit/line_state';
import { tr, trf } from '../../utils/tr';
import { Arrow, LineTrack } from './line_track';
import { LineTrainList } from './line_train_list';
import '../schedule/timetable_shared.css';
import './line_screen.css';

/** Which marker goes which way; the list below says it to screen readers in its headings. */
function Legend({ first, last }: { first: string; last: string }) {
  return (
    <div className="line-legend" aria-hidden="true">
      <span className="line-legend-item">
        <span className="line-legend-marker line-legend-1">
          <Arrow down />
        </span>
        {trf('в сторону %s', last)}
      </span>
      <span className="line-legend-item">
        <span className="line-legend-marker line-legend-2">
          <Arrow down={false} />
        </span>
        {trf('в сторону %s', first)}
      </span>
    </div>
  );
}

interface HeadProps {
  /** Names of the stations without a stored timetable, joined; "" when every one has one. */
  missing: string;
  firstTrain: string | null;
  first: string;
  last: string;
}

/**
 * What the page says above the line. Drawn again only when that changes, not when a train reaches
 * or leaves a station.
 */
const LineHead = memo(function LineHead({ missing, firstTrain, first, last }: HeadProps) {
  return (
    <>
      <p className="line-source">{tr('По расписанию')}</p>
      {missing !== '' ? (
        <p className="line-note line-note-warning" role="status">
          {trf('Нет сохранённого расписания станций: %s', missing)}
        </p>
      ) : null}
      {firstTrain !== null ? (
        <p className="line-note" role="status">
          {firstTrain === ''
            ? tr('В сохранённом расписании нет поездов')
            : trf('Поезда сейчас не ходят. Первый поезд отправится в %s', firstTrain)}
        </p>
      ) : null}
      <Legend first={first} last={last} />
    </>
  );
});

export function LineScreen() {
  const list = useScheduleListCubit();
  const cubit = usePageCubit(
    () =>
      new LineCubit({
        ticks: list.clock.subscribe,
        storeChanged: list.subscribe,
        reload: () => list.retry(),
        reloading: () => list.state instanceof ScheduleListLoading,
      }),
  );
  // Only the body follows the holder: the page's frame (top bar, menu button) is not drawn again on
  // every update.
  return (
    <InfoPage title="Линия" menu>
      <LineBody cubit={cubit} />
    </InfoPage>
  );
}

const NO_STATIONS: readonly LineStation[] = [];

function namesOf(stations: readonly LineStation[], language: LanguageLike): string[] {
  return stations.map((s) => clipText(s.name?.getName(language), NAME_LIMIT));
}

/**
 * The holder's states as the page's frame sees them: a new LineLoaded counts only when the stations
 * or the service hours changed, so a train reaching a station draws the list alone (it follows the
 * holder itself), not the page.
 */
function sameFrame(a: LineState, b: LineState): boolean {
  return (
    a instanceof LineLoaded &&
    b instanceof LineLoaded &&
    a.stations === b.stations &&
    a.firstTrain === b.firstTrain
  );
}

const wholeState = (state: LineState) => state;

function LineBody({ cubit }: { cubit: LineCubit }) {
  const state = useCubitSelect(cubit, wholeState, sameFrame);
  const language = useContentLanguage();
  const nav = useNavigation();
  const largeText = useLargeText();
  // A slug that names no page (kept from an older stored list) opens nothing, and never throws.
  const open = useCallback(
    (slug: string) => {
      if (opensPage(slug)) nav.push(stationPath(slug));
    },
    [nav],
  );

  const stations: readonly LineStation[] = state instanceof LineLoaded ? state.stations : NO_STATIONS;
  // Names in the current language: worked out again for other stations or another language only
  // (the content language is one object per language).
  const names = useMemo(() => namesOf(stations, language), [stations, language]);
  const nameOf = useCallback((i: number) => names[i] ?? '', [names]);

  const missing = useMemo(
    () => stations.flatMap((st, i) => (st.hasTimetable ? [] : [names[i]])).join(', '),
    [stations, names],
  );

  if (state instanceof LineFailed) {
    return (
      <CentredText
        text={tr('Список станций ещё не загружен. Подключитесь к интернету.')}
        onRetry={() => cubit.reload()}
      />
    );
  }
  if (!(state instanceof LineLoaded)) return <CentredSpinner />;
  const first = names[0] ?? '';
  const last = names[names.length - 1] ?? '';
  // An update that moves a train past a station draws only the list's changed sentences: the head
  // and the line keep their props and are left alone.
  const list = (
    <LineTrainList
      cubit={cubit}
      lastStation={last}
      firstStation={first}
      nameOf={nameOf}
      visible={largeText}
    />
  );
  // Hidden, the list sits outside the scrolled content (in the content's fixed layer), after the
  // line in reading order: its changes then repaint nothing of the line.
  return (
    <>
      <div className="line-page">
        <LineHead missing={missing} firstTrain={state.firstTrain} first={first} last={last} />
        {largeText ? list : null}
        <LineTrack stations={state.stations} stationNames={names} positions={cubit.positions} onOpen={open} />
        <div className="line-fab-room" aria-hidden="true" />
      </div>
      {largeText ? null : list}
    </>
  );
}
