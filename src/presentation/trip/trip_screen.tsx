// A trip from one station to another: the two stations (the last pair remembered, a button swaps
// them) and the next trains that go from the first to the second, with departure, arrival, the
// minutes on the way and the wait, worked out on the device from the stored timetables, so it is
// the same offline. A tap on a train sets a reminder before it leaves or before it arrives.
import { memo, useId, useMemo, useRef, useState } from 'react';
import { IonIcon, useIonToast } from '@ionic/react';
import { chevronDown, swapVertical } from 'ionicons/icons';
import type { Locales } from '../../domain/entities/locales';
import { NAME_LIMIT, clipText } from '../../utils/display_text';
import { useContentLanguage } from '../../utils/app_language_context';
import { useCubit, usePageCubit } from '../../utils/cubit';
import { log } from '../../utils/log';
import { failedWriteKey } from '../../utils/storage_full';
import { tr, trf } from '../../utils/tr';
import type { TripTrain } from '../../utils/trip_finder';
import { serviceSecondsAt } from '../../utils/app_constants';
import { useNotificationCubit } from '../notification/notification_slot';
import { useScheduleListCubit } from '../schedule/schedule_slots';
import { useTripPairCubit } from './trip_slot';
import { CentredSpinner, CentredText, InfoPage } from '../info_widgets/info_page';
import type { ReminderOutcome } from '../notification/cubit/notification_cubit';
import { openExactSetting, remindersMayBeLate } from '../notification/reminder_timing';
import { TripCubit } from './cubit/trip_cubit';
import { TripFailed, TripLoaded, type TripStation } from './cubit/trip_state';
import { buildTripReminder, type TripReminderChoice } from './trip_reminder';
import { TripReminderSheet, type TripSheetTrain } from './trip_reminder_sheet';
import { onTheWay, tripSentence, waitText } from './trip_texts';
import './trip_screen.css';

/** How long the chosen lead shows in the sheet before it closes; the outcome is awaited meanwhile. */
const CHOICE_SHOWN_MS = 500;
const MESSAGE_DURATION_MS = 1200;
const LONG_MESSAGE_DURATION_MS = 4000;

/** What the passenger is told: the outcome, or 'added-late' for a reminder the phone may deliver late. */
type Told = ReminderOutcome | 'added-late';

const MESSAGES: Record<Told, string> = {
  added: 'Уведомление добавлено',
  'added-late': 'Уведомление добавлено, но может прийти с опозданием',
  'saved-silent': 'Уведомление сохранено, но уведомления запрещены. Разрешите их в настройках',
  'storage-full':
    'Не удалось сохранить уведомление: память телефона заполнена. Освободите место и попробуйте снова',
  failed: 'Не удалось добавить уведомление',
};

function namesOf(stations: readonly TripStation[] | null, locale: string): string[] {
  const language = { isRU: locale === 'ru', isKZ: locale === 'kk' };
  return (stations ?? []).map((s) => clipText(s.name?.getName(language), NAME_LIMIT));
}

/** Whole minutes, rounded up, from the moment the trains were found to a departure. */
function waitOf(train: TripTrain, now: Date): number {
  return Math.max(1, Math.ceil((train.departureAt - serviceSecondsAt(now)) / 60));
}

export function TripScreen() {
  const list = useScheduleListCubit();
  const pair = useTripPairCubit();
  const cubit = usePageCubit(
    () => new TripCubit({ ticks: list.clock.subscribe, storeChanged: list.subscribe, pair }),
  );
  return (
    <InfoPage title="Поездка" menu>
      <TripBody cubit={cubit} />
    </InfoPage>
  );
}

interface StationChoiceProps {
  label: string;
  value: number;
  names: readonly string[];
  onChange: (index: number) => void;
}

function StationChoice({ label, value, names, onChange }: StationChoiceProps) {
  const id = useId();
  const shown = value < 0 ? tr('Выберите станцию') : names[value];
  // The native list does the choosing; the box shows the chosen name whole, wrapping at any text
  // size, which a select's own face cannot.
  return (
    <div className="trip-choice">
      <label className="trip-choice-label" htmlFor={id}>
        {label}
      </label>
      <div className="trip-choice-box">
        <span className="trip-choice-value" aria-hidden="true">
          {shown}
        </span>
        <IonIcon icon={chevronDown} aria-hidden="true" className="trip-choice-chevron" />
        <select
          id={id}
          className="trip-choice-select"
          value={value}
          onChange={(e) => onChange(Number(e.target.value))}
        >
          {value < 0 ? <option value={-1}>{tr('Выберите станцию')}</option> : null}
          {names.map((name, i) => (
            <option key={i} value={i}>
              {name}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

interface TrainRowProps {
  train: TripTrain;
  wait: number;
  onTap: (train: TripTrain) => void;
}

/** One train: redrawn only when its wait or its texts change. */
const TrainRow = memo(function TrainRow({ train, wait, onTap }: TrainRowProps) {
  return (
    <li>
      <button
        type="button"
        className="trip-train"
        aria-haspopup="dialog"
        aria-label={tripSentence(train, wait)}
        onClick={() => onTap(train)}
      >
        <span className="trip-train-times">
          <span className="trip-train-time">{train.departure}</span>
          <span className="trip-train-arrow" aria-hidden="true">
            →
          </span>
          <span className="trip-train-time">{train.arrival}</span>
        </span>
        <span className="trip-train-facts">
          <span className="trip-train-way">{onTheWay(train.minutes)}</span>
          <span className="trip-train-wait">{waitText(wait)}</span>
        </span>
      </button>
    </li>
  );
});

function TripBody({ cubit }: { cubit: TripCubit }) {
  const state = useCubit(cubit);
  const list = useScheduleListCubit();
  const pair = useTripPairCubit();
  const notifications = useNotificationCubit();
  const language = useContentLanguage();
  const [presentToast] = useIonToast();
  const [tapped, setTapped] = useState<TripTrain | null>(null);
  // Which showing of the sheet is on screen (0: none), and the outcome to tell once it has gone.
  const sheet = useRef({ showing: 0, count: 0, tellAfter: null as Told | null });

  const stations = state instanceof TripLoaded ? state.stations : null;
  const locale = language.isKZ ? 'kk' : 'ru';
  // Worked out again for other stations or another language only.
  const names = useMemo(() => namesOf(stations, locale), [stations, locale]);

  if (state instanceof TripFailed) {
    // The station list's own load stores the line; the page follows the store and shows it then.
    return (
      <CentredText
        text={tr('Список станций ещё не загружен. Подключитесь к интернету.')}
        onRetry={() => list.retry()}
      />
    );
  }
  if (!(state instanceof TripLoaded)) return <CentredSpinner />;

  const { from, to, answer } = state;
  const slugAt = (i: number) => state.stations[i]?.slug ?? null;
  const fromName = names[from] ?? '';
  const toName = names[to] ?? '';
  const localesAt = (i: number): Locales | null => state.stations[i]?.name ?? null;

  const tell = (outcome: Told) => {
    // The messages that say what to do stay long enough to be read.
    const long = outcome === 'saved-silent' || outcome === 'added-late' || outcome === 'storage-full';
    void presentToast({
      message: tr(MESSAGES[outcome]),
      duration: long ? LONG_MESSAGE_DURATION_MS : MESSAGE_DURATION_MS,
      position: 'bottom',
      // The system setting opens only from this tap.
      buttons:
        outcome === 'added-late'
          ? [
              {
                text: tr('Разрешить'),
                handler: () => {
                  void openExactSetting().catch((e: unknown) =>
                    log.warn('Exact alarm setting not opened', e),
                  );
                },
              },
            ]
          : undefined,
    });
  };

  const openSheet = (train: TripTrain) => {
    sheet.current.count += 1;
    sheet.current.showing = sheet.current.count;
    setTapped(train);
  };

  // Called from inside the tap on a lead: the permission is asked here, where browsers allow it.
  const choose = (choice: TripReminderChoice) => {
    const a = localesAt(from);
    const b = localesAt(to);
    if (tapped === null || a === null || b === null) return;
    const showing = sheet.current.showing;
    const permission = notifications.requestPermission();
    const reminder = buildTripReminder(a, b, tapped, choice, language);
    const outcome: Promise<Told> = notifications
      .addReminder(reminder, permission)
      .catch((e: unknown) => {
        log.warn('Reminder not set', e);
        return 'failed' as const;
      })
      .then(async (r) => (r === 'added' && (await remindersMayBeLate()) ? 'added-late' : r));
    void (async () => {
      const [result] = await Promise.all([outcome, new Promise((r) => setTimeout(r, CHOICE_SHOWN_MS))]);
      if (sheet.current.showing === showing) {
        sheet.current.tellAfter = result;
        setTapped(null);
      } else {
        tell(result);
      }
    })();
  };

  const closed = () => {
    const outcome = sheet.current.tellAfter;
    sheet.current.showing = 0;
    sheet.current.tellAfter = null;
    setTapped(null);
    if (outcome) tell(outcome);
  };

  const stored = (write: Promise<void>) =>
    write.catch((error: unknown) => {
      log.warn('trip stations not stored', error);
      // The pair stays chosen for this visit; only remembering it failed.
      void presentToast({
        message: tr(failedWriteKey('Не удалось сохранить выбор станций', error)),
        duration: LONG_MESSAGE_DURATION_MS,
        position: 'bottom',
      });
    });

  const sheetTrain: TripSheetTrain | null = tapped
    ? { from: fromName, to: toName, departure: tapped.departure, arrival: tapped.arrival }
    : null;

  return (
    <div className="trip-page">
      <div className="trip-choices">
        <StationChoice
          label={tr('Откуда')}
          value={from}
          names={names}
          onChange={(i) => void stored(pair.setFrom(slugAt(i)))}
        />
        <button
          type="button"
          className="trip-swap"
          aria-label={tr('Поменять местами')}
          title={tr('Поменять местами')}
          disabled={from < 0 && to < 0}
          onClick={() => void stored(pair.swap())}
        >
          <IonIcon icon={swapVertical} aria-hidden="true" />
        </button>
        <StationChoice
          label={tr('Куда')}
          value={to}
          names={names}
          onChange={(i) => void stored(pair.setTo(slugAt(i)))}
        />
      </div>
      <p className="trip-source">{tr('По расписанию')}</p>
      <TripAnswerView answer={answer} fromName={fromName} toName={toName} now={state.now} onTap={openSheet} />
      <div className="trip-fab-room" aria-hidden="true" />
      <TripReminderSheet train={sheetTrain} onChoose={choose} onClosed={closed} />
    </div>
  );
}

interface TripAnswerViewProps {
  answer: TripLoaded['answer'];
  fromName: string;
  toName: string;
  now: Date;
  onTap: (train: TripTrain) => void;
}

function TripAnswerView({ answer, fromName, toName, now, onTap }: TripAnswerViewProps) {
  if (answer.kind === 'unchosen') {
    return (
      <p className="trip-note" role="status">
        {tr('Выберите две разные станции')}
      </p>
    );
  }
  if (answer.kind === 'missing') {
    const missing = [answer.from ? fromName : null, answer.to ? toName : null].filter((n) => n !== null);
    return (
      <p className="trip-note trip-note-warning" role="status">
        {trf('Нет сохранённого расписания станций: %s', missing.join(', '))}
      </p>
    );
  }
  return (
    <>
      {answer.firstTrain !== null ? (
        <p className="trip-note" role="status">
          {trf('Поезда сейчас не ходят. Первый поезд отправится в %s', answer.firstTrain)}
        </p>
      ) : null}
      {answer.trains.length === 0 ? (
        <p className="trip-note" role="status">
          {trf('В сохранённом расписании нет поездов от %s до %s', fromName, toName)}
        </p>
      ) : (
        <section className="trip-trains" aria-labelledby="trip-trains-title">
          <h2 className="trip-trains-title" id="trip-trains-title">
            {tr('Ближайшие поезда')}
          </h2>
          <ul className="trip-train-list">
            {answer.trains.map((train) => (
              <TrainRow key={train.id} train={train} wait={waitOf(train, now)} onTap={onTap} />
            ))}
          </ul>
        </section>
      )}
    </>
  );
}
