// The line now: every station as a stop on the line and every train of both directions where the
// timetable puts it at this moment, worked out on the device from the stored timetables, so it is
// the same offline. Positions come from the timetable, not from the trains, and the page says so.
import { useCallback, useMemo } from 'react';
import { NAME_LIMIT, clipText } from '../../utils/display_text';
import { useAppLanguage } from '../../utils/app_language_context';
import { useCubit, usePageCubit } from '../../utils/cubit';
import { useScheduleListCubit } from '../app_holders';
import { CentredSpinner, CentredText, InfoPage } from '../info_widgets/info_page';
import { useNavigation } from '../navigation/navigation';
import { stationPath } from '../navigation/routes';
import { useLargeText } from '../widgets/fit_words';
import { LineCubit } from './cubit/line_cubit';
import { LineFailed, LineLoaded, type LineStation } from './cubit/line_state';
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

function Notes({ state, names }: { state: LineLoaded; names: readonly string[] }) {
  const missing = state.stations.flatMap((s, i) => (s.hasTimetable ? [] : [names[i]]));
  return (
    <>
      {missing.length > 0 ? (
        <p className="line-note line-note-warning" role="status">
          {trf('Нет сохранённого расписания станций: %s', missing.join(', '))}
        </p>
      ) : null}
      {state.firstTrain !== null ? (
        <p className="line-note" role="status">
          {state.firstTrain === ''
            ? tr('В сохранённом расписании нет поездов')
            : trf('Поезда сейчас не ходят. Первый поезд отправится в %s', state.firstTrain)}
        </p>
      ) : null}
    </>
  );
}

export function LineScreen() {
  const list = useScheduleListCubit();
  const cubit = usePageCubit(
    () => new LineCubit({ ticks: list.clock.subscribe, storeChanged: list.subscribe }),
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

function namesOf(stations: readonly LineStation[], locale: string): string[] {
  const language = { isRU: locale === 'ru', isKZ: locale === 'kk' };
  return stations.map((s) => clipText(s.name?.getName(language), NAME_LIMIT));
}

function LineBody({ cubit }: { cubit: LineCubit }) {
  const state = useCubit(cubit);
  const language = useAppLanguage();
  const nav = useNavigation();
  const largeText = useLargeText();
  const open = useCallback((slug: string) => nav.push(stationPath(slug)), [nav]);

  const stations: readonly LineStation[] = state instanceof LineLoaded ? state.stations : NO_STATIONS;
  // Names in the current language: worked out again for other stations or another language only.
  const locale = language.appLocale;
  const names = useMemo(() => namesOf(stations, locale), [stations, locale]);
  const nameOf = useCallback((i: number) => names[i] ?? '', [names]);

  if (state instanceof LineFailed) {
    return <CentredText text={tr('Список станций ещё не загружен. Подключитесь к интернету.')} />;
  }
  if (!(state instanceof LineLoaded)) return <CentredSpinner />;
  const list = (
    <LineTrainList
      direction1={state.direction1}
      direction2={state.direction2}
      lastStation={names[names.length - 1] ?? ''}
      firstStation={names[0] ?? ''}
      nameOf={nameOf}
      visible={largeText}
    />
  );
  return (
    <div className="line-page">
      <p className="line-source">{tr('По расписанию')}</p>
      <Notes state={state} names={names} />
      <Legend first={names[0] ?? ''} last={names[names.length - 1] ?? ''} />
      {largeText ? list : null}
      <LineTrack stations={state.stations} stationNames={names} positions={cubit.positions} onOpen={open} />
      {largeText ? null : list}
      <div className="line-fab-room" aria-hidden="true" />
    </div>
  );
}
