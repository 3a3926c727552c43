// Every train of one direction at one station, workdays and weekends on two tabs, the trains that have
// left greyed; a tap on a train sets an arrival reminder.
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { IonContent, IonLabel, IonPage, IonSegment, IonSegmentButton, useIonToast } from '@ionic/react';
import type { Direction } from '../../domain/entities/direction';
import { isClockTime, shownTime } from '../../utils/clock_time';
import { timetableDaysOf } from '../../utils/app_constants';
import { tr } from '../../utils/tr';
import { useCubitSelect } from '../../utils/cubit';
import { useContentLanguage } from '../../utils/app_language_context';
import { NAME_LIMIT, clipText } from '../../utils/display_text';
import { useNotificationCubit } from '../notification/notification_slot';
import { useScheduleListCubit } from '../schedule/schedule_slots';
import { useNavigation } from '../navigation/navigation';
import { PageTopBar } from '../widgets/page_top_bar';
import { useTimetableNow } from '../schedule/timetable_now';
import { buildReminder } from './reminder';
import { DirectionHeader } from './direction_header';
import { openExactSetting, remindersMayBeLate } from '../notification/reminder_timing';
import { ReminderSheet, type ReminderChoice } from './reminder_sheet';
import { TrainList } from './train_list';
import { SHEET_CLOSED, reminderSheetStep, type ReminderTold } from './reminder_sheet_state';
import { keptTab, type DirectionTab, type FullDirectionExtra } from './full_direction_record';
import { FULL_DIRECTION_PATH } from '../navigation/routes';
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

const MESSAGES: Record<ReminderTold, string> = {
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

export interface FullDirectionScreenProps {
  extra: FullDirectionExtra;
}

export function FullDirectionScreen({ extra }: FullDirectionScreenProps) {
  const list = useScheduleListCubit();
  const notifications = useNotificationCubit();
  const language = useContentLanguage();
  const nav = useNavigation();
  const [presentToast] = useIonToast();
  // The tab the page was left on before a reload, else the day's timetable as at the first showing;
  // the greyed trains follow the clock.
  const isHoliday = useCubitSelect(list, (s) => s.isHoliday);
  const [tab, setTab] = useState<DirectionTab>(
    () => keptTab(nav.keptAt(FULL_DIRECTION_PATH)) ?? (isHoliday ? 'weekends' : 'workdays'),
  );
  const chooseTab = (next: DirectionTab) => {
    setTab(next);
    const kept = nav.keptAt(FULL_DIRECTION_PATH);
    if (kept !== null && typeof kept === 'object') nav.keep(FULL_DIRECTION_PATH, { ...kept, tab: next });
  };
  const now = useTimetableNow(list.clock);
  const tonightIsHoliday = useCubitSelect(list, (s) => s.tonightIsHoliday);
  const days = timetableDaysOf(now, isHoliday, tonightIsHoliday);
  const [sheet, step] = useReducer(reminderSheetStep, SHEET_CLOSED);
  const tapped = sheet.train;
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

  const reminderTrain = useMemo(
    () => (tapped ? { from: here, to: there, time: shownTime(tapped.arrivalTime) } : null),
    [tapped, here, there],
  );

  const tell = useCallback(
    (outcome: ReminderTold) => {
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
    },
    [presentToast],
  );

  useEffect(() => {
    if (sheet.toTell.length === 0) return;
    for (const outcome of sheet.toTell) tell(outcome);
    step({ type: 'told', count: sheet.toTell.length });
  }, [sheet.toTell, tell]);

  const openSheet = (train: Direction) => step({ type: 'open', train });

  // Called from inside the tap on a lead: the permission is asked here, where browsers allow it.
  const choose = (choice: ReminderChoice) => {
    const reminder = buildReminder(
      extra,
      tapped?.arrivalTime ?? '',
      choice.minutesBefore,
      choice.isEveryDay,
      language,
    );
    if (reminder === null) return;
    const showing = sheet.showing;
    const permission = notifications.requestPermission();
    const outcome: Promise<ReminderTold> = notifications
      .addReminder(reminder.entry, permission, reminder.clock)
      .catch((e: unknown) => {
        log.warn('Reminder not set', e);
        return 'failed' as const;
      })
      .then(async (r) => (r === 'added' && (await remindersMayBeLate()) ? 'added-late' : r));
    void (async () => {
      // The one wait: the choice shows for a moment while the outcome comes.
      const [result] = await Promise.all([outcome, new Promise((r) => setTimeout(r, CHOICE_SHOWN_MS))]);
      step({ type: 'outcome', showing, outcome: result });
    })();
  };

  const closed = () => step({ type: 'closed' });

  return (
    <IonPage>
      <PageTopBar title={here} onBack={() => nav.pop()} />
      <IonContent scrollY={false}>
        <div className="direction-page">
          <DirectionHeader here={here} there={there} towardsStation2={extra.towardsStation2} />
          <IonSegment
            className="direction-tabs"
            value={tab}
            onIonChange={(e) => chooseTab(e.detail.value === 'weekends' ? 'weekends' : 'workdays')}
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
