// The history of the metro as a timeline, from the stored copy first.
import { useCubit } from '../../utils/cubit';
import { useHistoryCubit } from '../app_holders';
import { CentredSpinner, InfoPage } from '../info_widgets/info_page';
import { ErrorTextWidget } from '../widgets/error_text_widget';
import { HistoryFailed, HistorySuccess } from './cubit/history_state';
import { HistoryTimeline } from './history_timeline';

export function HistoryScreen() {
  const state = useCubit(useHistoryCubit());
  let body;
  if (state instanceof HistorySuccess) body = <HistoryTimeline entries={state.history} />;
  else if (state instanceof HistoryFailed) body = <ErrorTextWidget />;
  else body = <CentredSpinner />;
  return (
    <InfoPage title="История" menu>
      {body}
    </InfoPage>
  );
}
