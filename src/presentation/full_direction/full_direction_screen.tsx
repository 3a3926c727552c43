// Every train of one direction at one station, workdays and weekends on two tabs, the trains that have
// left greyed; a tap on a train sets an arrival reminder.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { isPassed, nearestTime } from '../../utils/app_constants';
import { isClockTime } from '../../utils/clock_time';
import { tr } from '../../utils/tr';
import { useAppLanguage } from '../../utils/app_language_context';
import { NAME_LIMIT, clipText } from '../../utils/display_text';
import { useNotificationCubit, useScheduleListCubit } from '../app_holders';
import { useNavigation } from '../navigation/navigation';
import { PageTopBar } from '../widgets/page_top_bar';
import { useTimetableNow } from '../schedule/timetable_now';
import { buildReminder, type ReminderLead } from './reminder';
import { ReminderSheet, type ReminderChoice } from './reminder_sheet';
import type { FullDirectionExtra } from './full_direction_record';
import { FitText } from '../widgets/fit_text';
import { observeWidth } from '../widgets/fit_words';
import '../schedule/timetable_shared.css';
import './full_direction_screen.css';
import { log } from '../../utils/log';

export { isFullDirectionExtra, type FullDirectionExtra } from './full_direction_record';

/** A tab's label; with very large text a word wider than its tab breaks between syllables. */
function TabLabel({ text }: { text: string }) {
  return <FitText text={tr(text)} min={11} />;
}

/** The wait before the short message, so the sheet has gone when it shows. */
const MESSAGE_DELAY_MS = 500;
const MESSAGE_DURATION_MS = 1200;

type Tab = 'workdays' | 'weekends';

type Outcome = 'added' | 'refused' | 'failed';

const MESSAGES: Record<Outcome, string> = {
  added: 'Уведомление добавлено',
  refused: 'Уведомления запрещены. Разрешите их в настройках',
  failed: 'Не удалось добавить уведомление',
};

/**
 * "Мира → Аэропорт" in the direction of travel of station 1, "Вокзал ← Мира" in that of station 2: one
 * line, bold names, scaled down until it fits its box. Read aloud as "Мира, в сторону Аэропорт".
 */
function HeaderLine({
  here,
  there,
  towardsStation2,
}: {
  here: string;
  there: string;
  towardsStation2: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLParagraphElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const b = box.current;
    const l = line.current;
    if (!b || !l) return;
    // The line is measured at full size, whatever scale it is drawn at now.
    const fit = () => {
      const room = b.clientWidth - 32;
      const need = l.scrollWidth / Number(l.dataset.scale ?? 1);
      setScale(need > room && need > 0 ? room / need : 1);
    };
    fit();
    return observeWidth(b, fit);
  }, [here, there]);
  const [left, arrow, right] = towardsStation2 ? [there, '←', here] : [here, '→', there];
  return (
    <div className="direction-header" ref={box}>
      <p
        className="direction-header-line"
        ref={line}
        aria-hidden="true"
        data-scale={scale}
        style={scale < 1 ? { fontSize: `calc(var(--direction-header-size) * ${scale})` } : undefined}
      >
        <span>{left}</span>
        <span className="direction-header-arrow">{arrow}</span>
        <span>{right}</span>
      </p>
      <p className="metro-visually-hidden">
        {here}, {tr('в сторону %s').replace('%s', there)}
      </p>
    </div>
  );
}

/** A tab whose day has no train says so to screen readers; the list under it says "Пусто" to everyone. */
function EmptyMark({ trains }: { trains: Direction[] }) {
  if (trains.some((train) => isClockTime(train.arrivalTime))) return null;
  return <span className="metro-visually-hidden">, {tr('Пусто')}</span>;
}

interface TrainListProps {
  trains: Direction[];
  /** The moment trains count as left by. */
  now: Date;
  onTap: (train: Direction) => void;
}

/** Scrolls the list so that it starts at the train before the next one, not at the first of the day. */
function scrollToNextTrain(scroller: HTMLElement | null): void {
  const next = scroller?.querySelector<HTMLElement>('.direction-train-next');
  const row = next?.parentElement;
  if (!scroller || !row) return;
  const top = (row.previousElementSibling as HTMLElement | null) ?? row;
  scroller.scrollTop = top.offsetTop;
}

function TrainList({ trains, now, onTap }: TrainListProps) {
  const scroller = useRef<HTMLDivElement>(null);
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
  // The next train by the same rule as the station list, so that after midnight it is the night's
  // last train and not the first of the morning.
  const next = nearestTime(now, trains);
  const nextIndex = next === '' ? -1 : trains.findIndex((train) => train.arrivalTime === next);
  if (!trains.some((train) => isClockTime(train.arrivalTime))) {
    return (
      <div className="direction-trains-scroll" ref={scroller}>
        <p className="direction-no-trains direction-fade" role="status">
          {tr('Пусто')}
        </p>
      </div>
    );
  }
  return (
    <div className="direction-trains-scroll" ref={scroller}>
      <ul className="direction-trains direction-fade" aria-label={tr('Расписание')}>
        {trains.map((train, i) => {
          const time = train.arrivalTime;
          // A time that cannot be read keeps its place in the day, but shows nothing and sets no reminder.
          if (!isClockTime(time))
            return <li key={train.id ?? `#${i}`} className="direction-train-unreadable" />;
          const gone = isPassed(time, now);
          return (
            <li key={train.id ?? `#${i}`}>
              <button
                type="button"
                className={
                  gone
                    ? 'direction-train direction-train-passed'
                    : i === nextIndex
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
        })}
      </ul>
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
  const [tapped, setTapped] = useState<Direction | null>(null);
  const shown = useRef(true);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const here = clipText(extra.thisStation.getName(language), NAME_LIMIT);
  const there = clipText(extra.terminal.getName(language), NAME_LIMIT);
  const trains = tab === 'workdays' ? extra.workdayTrains : extra.weekendTrains;

  const remind = async (train: Direction, choice: ReminderChoice, permission: Promise<boolean>) => {
    const time = train.arrivalTime;
    if (!isClockTime(time)) return;
    const reminder = buildReminder(
      extra,
      time,
      choice.minutesBefore as ReminderLead,
      choice.isEveryDay,
      language,
    );
    const outcome = (async (): Promise<Outcome> => {
      if (!(await permission.catch(() => false))) return 'refused';
      try {
        await notifications.addReminder(reminder);
        return 'added';
      } catch (e) {
        log.warn('Reminder not set', e);
        return 'failed';
      }
    })();
    const [result] = await Promise.all([outcome, new Promise((r) => setTimeout(r, MESSAGE_DELAY_MS))]);
    if (!shown.current) return;
    void presentToast({
      message: tr(MESSAGES[result]),
      duration: MESSAGE_DURATION_MS,
      position: 'bottom',
      cssClass: 'direction-toast',
    });
  };

  return (
    <IonPage>
      <PageTopBar title={here} onBack={() => nav.pop()} />
      <IonContent scrollY={false}>
        <div className="direction-page">
          <HeaderLine here={here} there={there} towardsStation2={extra.towardsStation2} />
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
          <TrainList trains={trains} now={now} onTap={setTapped} />
        </div>
      </IonContent>
      <ReminderSheet
        isOpen={tapped !== null}
        onChoice={(choice, permission) => {
          const train = tapped;
          if (train) void remind(train, choice, permission);
        }}
        onPermission={() => notifications.requestPermission()}
        onClosed={() => setTapped(null)}
      />
    </IonPage>
  );
}
