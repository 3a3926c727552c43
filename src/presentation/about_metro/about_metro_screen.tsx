// About the metro: the operator's picture and description; the description is shown as plain text.
import { useContentLanguage } from '../../utils/app_language_context';
import { useCubit } from '../../utils/cubit';
import { useAboutMetroCubit } from './about_metro_slot';
import { tr } from '../../utils/tr';
import { CentredSpinner, CentredText, InfoPage } from '../info_widgets/info_page';
import { NetworkImage } from '../info_widgets/network_image';
import { ErrorTextWidget } from '../widgets/error_text_widget';
import { AboutMetroEmpty, AboutMetroFailed, AboutMetroLoaded } from './cubit/about_metro_state';
import { PAGE_TEXT_LIMIT, clipText } from '../../utils/display_text';
import './about_metro_screen.css';

/**
 * Picks one body from the holder's latest state; the holder comes from the slot, so its record can
 * outlive this page.
 */
export function AboutMetroScreen() {
  const language = useContentLanguage();
  const cubit = useAboutMetroCubit();
  const state = useCubit(cubit);
  let body;
  // Tested before the failed branch because AboutMetroEmpty extends AboutMetroFailed: further down
  // it would match there and get the retry view. A loaded record also ends here when it has
  // neither picture nor text in the current language; one of the two is enough to go on.
  if (
    state instanceof AboutMetroEmpty ||
    (state instanceof AboutMetroLoaded &&
      !state.aboutMetro.image &&
      !state.aboutMetro.text?.getName(language))
  ) {
    body = <CentredText text={tr('Пусто')} />;
  } else if (state instanceof AboutMetroLoaded) {
    const record = state.aboutMetro;
    // Either part may still be missing here, so a null picture address is passed on as an empty
    // string.
    body = (
      <div className="metro-about-metro">
        <NetworkImage src={record.image ?? ''} alt="" className="metro-about-metro-image" />
        <p className="metro-plain-text">{clipText(record.text?.getName(language), PAGE_TEXT_LIMIT)}</p>
      </div>
    );
  } else if (state instanceof AboutMetroFailed) {
    body = <ErrorTextWidget onRetry={() => cubit.reload()} />;
  } else {
    body = <CentredSpinner />;
  }
  return (
    <InfoPage title="О Метро" menu>
      {body}
    </InfoPage>
  );
}
