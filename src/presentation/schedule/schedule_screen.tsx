// The home screen: every station in line order with the next train in each direction, the operator's
// running text above them, and the side menu behind the floating button.
import { useCallback, useEffect, useState } from 'react';
import {
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonAlert,
  useIonViewDidEnter,
} from '@ionic/react';
import { tr } from '../../utils/tr';
import { useContentLanguage } from '../../utils/app_language_context';
import { useCubit } from '../../utils/cubit';
import { isAppReady } from '../../utils/deferred_start';
import { useFavouriteStationsCubit, useScheduleListCubit } from './schedule_slots';
import { useSideMenu } from '../drawer/side_menu';
import { useNavigation } from '../navigation/navigation';
import { SCHEDULE_PATH, opensPage, stationPath, trimPath } from '../navigation/routes';
import { CustomFloatingActionButton } from '../widgets/custom_floating_action_button';
import { ErrorTextWidget } from '../widgets/error_text_widget';
import { CentredText } from '../info_widgets/info_page';
import { ScheduleListFailed, ScheduleListLoaded, ScheduleListLoading } from './cubit/schedule_list_state';
import { RunningTextStrip } from './running_text_strip';
import { FavouritesOfList } from './favourites_strip';
import { useTimetableNow } from './timetable_now';
import { StationTable } from './station_table';
import { useListSnapshot } from './use_list_snapshot';
import { usePushMessagingStart } from './use_push_messaging_start';
import './schedule_screen.css';
import { PAGE_TEXT_LIMIT, RUNNING_TEXT_LIMIT, clipText } from '../../utils/display_text';

function atListAddress(): boolean {
  return trimPath(window.location.pathname) === SCHEDULE_PATH;
}

export function ScheduleScreen() {
  const cubit = useScheduleListCubit();
  const state = useCubit(cubit);
  // A run that began on a station's page works the next trains out only now.
  useEffect(() => cubit.showRows(), [cubit]);
  const favourites = useCubit(useFavouriteStationsCubit());
  const now = useTimetableNow(cubit.clock);
  const language = useContentLanguage();
  const nav = useNavigation();
  const menu = useSideMenu();
  const [presentAlert] = useIonAlert();

  usePushMessagingStart();

  // Counts the times the list has come on top, so the dialog below is looked at again each time.
  const [shown, setShown] = useState(0);
  useIonViewDidEnter(() => setShown((n) => n + 1));

  // The connection-error dialog, at most once per run, over the list itself. A child address the
  // app was opened on is pushed over the list at once, before that page has even loaded, so the
  // address tells whether the list is on top; the dialog then waits until the list is next shown.
  // That push is queued when the list first enters, so the address is read in a task queued after it.
  useEffect(() => {
    // A page about to go over the list (the address the app was opened on) would open under it.
    if (!(state instanceof ScheduleListFailed) || shown === 0 || !atListAddress() || nav.pushPending())
      return;
    // An empty answer is no connection problem.
    if (state.isErrorShown || state.empty) return;
    void presentAlert({
      header: tr('Ошибка соединения'),
      message: clipText(state.message.getName(language), PAGE_TEXT_LIMIT),
      buttons: [tr('Ок')],
      cssClass: 'schedule-connection-alert',
    });
    // The holder keeps the flag for the run, so the dialog is not shown again when the screen is.
    cubit.errorShown();
  }, [state, shown, cubit, language, presentAlert, nav]);

  useListSnapshot(state, language);

  // The list fades in when it is first shown. Drawn at start-up it is under the first frame, which
  // already shows it as last seen and fades out itself: the passenger would only wait for a fade
  // nobody sees.
  const [fadeIn] = useState(isAppReady);

  // A slug that names no page (kept from an older stored list) opens nothing, and never throws.
  const open = useCallback(
    (slug: string) => {
      if (opensPage(slug)) nav.push(stationPath(slug));
    },
    [nav],
  );

  let body = null;
  if (state instanceof ScheduleListLoading) {
    const message = clipText(state.message?.getName(language), PAGE_TEXT_LIMIT);
    body = (
      <div className="schedule-loading" role="status">
        <IonSpinner name="circular" aria-label={tr('Загрузка')} />
        {message ? <p className="schedule-loading-message">{message}</p> : null}
      </div>
    );
  } else if (state instanceof ScheduleListLoaded) {
    const runningText = clipText(state.runningText?.getName(language), RUNNING_TEXT_LIMIT);
    body = (
      <div className={fadeIn ? 'schedule-list station-list-fade' : 'schedule-list'}>
        {state.runningText ? <RunningTextStrip text={runningText} /> : null}
        <FavouritesOfList
          slugs={favourites}
          schedules={state.schedules}
          language={language}
          now={now}
          onOpen={open}
        />
        <StationTable schedules={state.schedules} language={language} onOpen={open} />
        <div className="schedule-fab-room" aria-hidden="true" />
      </div>
    );
  } else if (state instanceof ScheduleListFailed) {
    body = state.empty ? (
      <CentredText text={tr('Пусто')} onRetry={() => cubit.retry()} />
    ) : (
      <ErrorTextWidget onRetry={() => cubit.retry()} />
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="schedule-toolbar">
          <div className="schedule-title" slot="start">
            <img
              className="schedule-logo"
              src="/assets/images/metro_logo.png"
              alt=""
              width={70}
              height={70}
            />
            <IonTitle className="schedule-title-text">
              <h1 className="metro-page-title">{tr('Станции')}</h1>
            </IonTitle>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
      <CustomFloatingActionButton
        onPress={menu.open}
        icon="assets/icons/Sort.svg"
        label={tr('Открыть меню')}
      />
    </IonPage>
  );
}
