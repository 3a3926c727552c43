// The history of the metro as a timeline, from the stored copy first.
import { useCubit } from '../../utils/cubit';
import { tr } from '../../utils/tr';
import { useHistoryCubit } from './history_slot';
import { CentredSpinner, CentredText, InfoPage } from '../info_widgets/info_page';
import { ErrorTextWidget } from '../widgets/error_text_widget';
import { HistoryEmpty, HistoryFailed, HistorySuccess } from './cubit/history_state';
import { HistoryTimeline } from './history_timeline';
import './history_screen.css';

export function HistoryScreen() {
  const cubit = useHistoryCubit();
  const state = useCubit(cubit);
  let body;
  // The order of the tests matters: HistoryEmpty extends HistoryFailed, so it also passes the
  // HistoryFailed test below and would show the error with a retry button if that came first. A
  // successful load of zero entries gets the same empty text. The last branch takes what is left,
  // which is HistoryLoading.
  if (state instanceof HistoryEmpty || (state instanceof HistorySuccess && state.history.length === 0)) {
    body = <CentredText text={tr('Пусто')} />;
  } else if (state instanceof HistorySuccess) body = <HistoryTimeline entries={state.history} />;
  else if (state instanceof HistoryFailed) body = <ErrorTextWidget onRetry={() => cubit.reload()} />;
  else body = <CentredSpinner />;
  return (
    <InfoPage title="История" menu>
      {body}
    </InfoPage>
  );
}
