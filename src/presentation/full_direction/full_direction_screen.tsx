// Every train of one direction at one station, workdays and weekends on two tabs, the trains that have
// left greyed; a tap on a train sets an arrival reminder.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  IonContent,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  useIonToast,
  useIonViewDidEnter,
} from '@ionic/react';
import type { Direction } from '../../domain/entities/direction';
import {
  inServiceOrder,
  isPassed,
  nextTrain,
  timetableDaysOf,
  type TimetableDays,
} from '../../utils/app_constants';
import { isClockTime, shownTime } from '../../utils/clock_time';
import { tr } from '../../utils/tr';
import { useAppLanguage } from '../../utils/app_language_context';
import { NAME_LIMIT, clipText } from '../../utils/display_text';
import { useNotificationCubit, useScheduleListCubit } from '../app_holders';
import { useNavigation } from '../navigation/navigation';
import { PageTopBar } from '../widgets/page_top_bar';
import { useTimetableNow } from '../schedule/timetable_now';
import { buildReminder } from './reminder';
import { DirectionHeader } from './direction_header';
import type { ReminderOutcome } from '../notification/cubit/notification_cubit';
import { openExactSetting, remindersMayBeLate } from '../notification/reminder_timing';
import { ReminderSheet, type ReminderChoice } from './reminder_sheet';
import type { FullDirectionExtra } from './full_direction_record';
import { FitText } from '../widgets/fit_text';
import '../schedule/timetable_shared.css';
import './full_direction_screen.css';
import { log } from '../../utils/log';

export type { FullDirectionExtra } from './full_direction_record';

/** A tab's label; with very large text a word wider than its tab breaks between syllables. */
function TabLabel({ text }: { text: string }) {
  return <FitText text={tr(text)} min={11} />;
}

/** How long the chosen lead shows in the sheet before it closes; the outcome is awaited meanwhile. */
const CHOICE_SHOWN_MS = 500;
const MESSAGE_DURATION_MS = 1200;
/** The longer message, with what to do, stays long enough to be read. */
const LONG_MESSAGE_DURATION_MS = 4000;

type Tab = 'workdays' | 'weekends';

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

/** A tab whose day has no train says so to screen readers; the list under it says so to everyone. */
function EmptyMark({ trains }: { trains: Direction[] }) {
  if (trains.some((train) => isClockTime(train.arrivalTime))) return null;
  return <span className="metro-visually-hidden">, {tr('Поездов нет')}</span>;
}

interface TrainListProps {
  /** The selected tab's trains, the timetable of the calendar date `days.today`. */
  trains: Direction[];
  /** Between 00:00 and 02:59 tonight's timetable (that of `days.tonight`), whose remaining trains come first. */
  tonightTrains: Direction[] | null;
  /** The tab's name, over its trains when tonight's come first. */
  dayLabel: string;
  days: TimetableDays;
  /** The moment trains count as left by. */
  now: Date;
  onTap: (train: Direction) => void;
}

/**
 * Scrolls the list so that it starts at the train before the next one (or the heading above it), not
 * at the first of the day.
 */
function scrollToNextTrain(scroller: HTMLElement | null): void {
  const next = scroller?.querySelector<HTMLElement>('.direction-train-next');
  const row = next?.parentElement;
  if (!scroller || !row) return;
  const before = row.previousElementSibling ?? row.parentElement?.previousElementSibling;
  const top = before instanceof HTMLElement ? before : row;
  scroller.scrollTop += top.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
}

interface TrainRowProps {
  train: Direction;
  gone: boolean;
  next: boolean;
  onTap: (train: Direction) => void;
}

function TrainRow({ train, gone, next, onTap }: TrainRowProps) {
  // A time that cannot be read keeps its place in the day, but shows nothing and sets no reminder.
  if (!isClockTime(train.arrivalTime)) return <li className="direction-train-unreadable" />;
  const time = shownTime(train.arrivalTime);
  return (
    <li>
      <button
        type="button"
        className={
          gone
            ? 'direction-train direction-train-passed'
            : next
              ? 'direction-train direction-train-next'
              : 'direction-train'
        }
        aria-haspopup="dialog"
        aria-label={gone ? `${time}, ${tr('поезд ушёл')}` : undefined}
        onClick={() => onTap(train)}
      >
        {time}
      </button>
    </li>
  );
}

function TrainList({ trains, tonightTrains, dayLabel, days, now, onTap }: TrainListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const day = useMemo(() => inServiceOrder(trains), [trains]);
  // On opening the page (once it is on screen and can scroll) and on switching tabs.
  useIonViewDidEnter(() => scrollToNextTrain(scroller.current));
  useLayoutEffect(() => scrollToNextTrain(scroller.current), [trains]);
  // A page the app puts back after a reload is laid out only after it has mounted: scroll once it
  // first has a size.
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    let done = el.clientHeight > 0;
    const observer = new ResizeObserver(() => {
      if (done || el.clientHeight === 0) return;
      done = true;
      scrollToNextTrain(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const tonight = days.tonight;
  const night =
    tonight && tonightTrains
      ? inServiceOrder(tonightTrains).filter(
          (t) => isClockTime(t.arrivalTime) && !isPassed(t.arrivalTime, now, tonight.date),
        )
      : [];
  // The next train by the same rule as the station list: tonight's first remaining one, else the
  // tab's first still to come.
  const next =
    night.length > 0 ? null : nextTrain(now, { today: days.today, tonight: null }, () => day)?.direction;
  const hasDay = day.some((train) => isClockTime(train.arrivalTime));
  const dayTrains = hasDay ? (
    <ul
      className="direction-trains direction-fade"
      aria-label={night.length > 0 ? dayLabel : tr('Расписание')}
    >
      {day.map((train, i) => (
        <TrainRow
          key={train.id ?? `#${i}`}
          train={train}
          gone={isPassed(train.arrivalTime, now, days.today.date)}
          next={train === next}
          onTap={onTap}
        />
      ))}
    </ul>
  ) : (
    <p className="direction-no-trains direction-fade" role="status">
      {tr('Поездов нет')}
    </p>
  );
  return (
    <div className="direction-trains-scroll" ref={scroller}>
      {night.length > 0 ? (
        <>
          <h2 className="direction-section">{tr('Ночные поезда')}</h2>
          <ul className="direction-trains direction-fade" aria-label={tr('Ночные поезда')}>
            {night.map((train, i) => (
              <TrainRow key={train.id ?? `#${i}`} train={train} gone={false} next={i === 0} onTap={onTap} />
            ))}
          </ul>
          <h2 className="direction-section">{dayLabel}</h2>
        </>
      ) : null}
      {dayTrains}
    </div>
  );
}

export interface FullDirectionScreenProps {
  extra: FullDirectionExtra;
}

export function FullDirectionScreen({ extra }: FullDirectionScreenProps) {
  const list = useScheduleListCubit();
  const notifications = useNotificationCubit();
  const language = useAppLanguage();
  const nav = useNavigation();
  const [presentToast] = useIonToast();
  // The day's timetable is read once, at the first showing; the greyed trains follow the clock.
  const [tab, setTab] = useState<Tab>(() => (list.state.isHoliday ? 'weekends' : 'workdays'));
  const now = useTimetableNow(list.clock);
  const days = timetableDaysOf(now, list.state.isHoliday, list.state.tonightIsHoliday);
  const [tapped, setTapped] = useState<Direction | null>(null);
  const shown = useRef(true);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Which showing of the sheet is on screen (0: none), and the outcome to tell once it has gone.
  const sheet = useRef({ showing: 0, count: 0, tellAfter: null as Told | null });

  const here = clipText(extra.thisStation.getName(language), NAME_LIMIT);
  const there = clipText(extra.terminal.getName(language), NAME_LIMIT);
  const trains = tab === 'workdays' ? extra.workdayTrains : extra.weekendTrains;

  const reminderTrain = useMemo(
    () => (tapped ? { from: here, to: there, time: shownTime(tapped.arrivalTime) } : null),
    [tapped, here, there],
  );

  const tell = (outcome: Told) => {
    if (!shown.current) return;
    // The messages that say what to do stay long enough to be read.
    const long = outcome === 'saved-silent' || outcome === 'added-late' || outcome === 'storage-full';
    void presentToast({
      message: tr(MESSAGES[outcome]),
      duration: long ? LONG_MESSAGE_DURATION_MS : MESSAGE_DURATION_MS,
      position: 'bottom',
      cssClass: 'direction-toast',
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

  const openSheet = (train: Direction) => {
    sheet.current.count += 1;
    sheet.current.showing = sheet.current.count;
    setTapped(train);
  };

  // Called from inside the tap on a lead: the permission is asked here, where browsers allow it.
  const choose = (choice: ReminderChoice) => {
    const time = tapped?.arrivalTime ?? null;
    if (!isClockTime(time)) return;
    const showing = sheet.current.showing;
    const permission = notifications.requestPermission();
    const reminder = buildReminder(extra, time, choice.minutesBefore, choice.isEveryDay, language);
    const outcome: Promise<Told> = notifications
      .addReminder(reminder, permission)
      .catch((e: unknown) => {
        log.warn('Reminder not set', e);
        return 'failed' as const;
      })
      .then(async (r) => (r === 'added' && (await remindersMayBeLate()) ? 'added-late' : r));
    void (async () => {
      // The one wait: the choice shows for a moment while the outcome comes.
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

  return (
    <IonPage>
      <PageTopBar title={here} onBack={() => nav.pop()} />
      <IonContent scrollY={false}>
        <div className="direction-page">
          <DirectionHeader here={here} there={there} towardsStation2={extra.towardsStation2} />
          <IonSegment
            className="direction-tabs"
            value={tab}
            onIonChange={(e) => setTab(e.detail.value === 'weekends' ? 'weekends' : 'workdays')}
          >
            <IonSegmentButton value="workdays" className="direction-tab">
              <IonLabel>
                <TabLabel text="Рабочие дни" />
                <EmptyMark trains={extra.workdayTrains} />
              </IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="weekends" className="direction-tab">
              <IonLabel>
                <TabLabel text="Выходные" />
                <EmptyMark trains={extra.weekendTrains} />
              </IonLabel>
            </IonSegmentButton>
          </IonSegment>
          <TrainList
            trains={trains}
            tonightTrains={days.tonight && (days.tonight.weekend ? extra.weekendTrains : extra.workdayTrains)}
            dayLabel={tr(tab === 'workdays' ? 'Рабочие дни' : 'Выходные')}
            days={days}
            now={now}
            onTap={openSheet}
          />
        </div>
      </IonContent>
      <ReminderSheet train={reminderTrain} onChoose={choose} onClosed={closed} />
    </IonPage>
  );
}
