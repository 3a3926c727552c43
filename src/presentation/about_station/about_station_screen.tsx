// A station's description and the layout of its exits, from the stored record first.
import { useContentLanguage } from '../../utils/app_language_context';
import { lazy, Suspense, useState } from 'react';
import { useCubit, usePageCubit } from '../../utils/cubit';
import { HtmlFragment } from '../info_widgets/html_fragment';
import { CentredSpinner, CentredText, InfoPage } from '../info_widgets/info_page';
import { tr } from '../../utils/tr';
import { AboutStationCubit } from './cubit/about_station_cubit';
import { AboutStationEmpty, AboutStationFailed, AboutStationSuccess } from './cubit/about_station_state';
import { SchemeImage, schemeAsset } from './scheme_image';
import { PAGE_TEXT_LIMIT, clipText } from '../../utils/display_text';
import './about_station_screen.css';

/**
 * Declared at module level so that every render uses the same component; made inside the screen it
 * would be a new type each time and lose its state. lazy() expects a default export, hence the
 * mapping of the named one.
 */
const PhotoViewScreen = lazy(() =>
  import('./photo_view_screen').then((m) => ({ default: m.PhotoViewScreen })),
);

export function AboutStationScreen({ slug }: { slug: string }) {
  const language = useContentLanguage();
  // The holder belongs to this page and asks for this slug's record; it starts loading in its own
  // constructor.
  const cubit = usePageCubit(() => new AboutStationCubit(slug));
  const state = useCubit(cubit);
  const [zoomed, setZoomed] = useState(false);

  let body;
  if (state instanceof AboutStationSuccess) {
    const station = state.aboutStation;
    const text = station.text?.getName(language);
    // The text decides what is shown: a record with none in the current language reads as empty,
    // and its scheme is not drawn either.
    if (!text) {
      body = <CentredText text={tr('Пусто')} />;
    } else {
      const schemeLabel = tr('Расположения выходов со станции');
      // The viewer is mounted only while zoomed is true, so its code is first requested when the
      // scheme is opened. Until that arrives the null fallback adds nothing and the page stays as
      // it was. Its list holds one photo, hence start 0.
      body = (
        <div className="metro-about-station">
          <HtmlFragment html={clipText(text, PAGE_TEXT_LIMIT)} />
          {station.scheme && (
            <>
              <h2 className="metro-section-heading">{schemeLabel}</h2>
              <SchemeImage
                scheme={station.scheme}
                slug={station.slug}
                alt={schemeLabel}
                openLabel={tr('Открыть схему выходов')}
                onOpen={() => setZoomed(true)}
              />
              {zoomed && (
                <Suspense fallback={null}>
                  <PhotoViewScreen
                    isOpen
                    photos={[station.scheme]}
                    start={0}
                    fallback={schemeAsset(station.slug)}
                    photoLabel={schemeLabel}
                    onClose={() => setZoomed(false)}
                  />
                </Suspense>
              )}
            </>
          )}
        </div>
      );
    }
  } else if (state instanceof AboutStationEmpty) {
    // AboutStationEmpty extends AboutStationFailed, so this test has to come first or an empty
    // answer would show the error text with a retry.
    body = <CentredText text={tr('Пусто')} />;
  } else if (state instanceof AboutStationFailed) {
    // Not translated: the page's own short word for a station that could not be loaded.
    body = <CentredText text="Ошибка" lang="ru" onRetry={() => cubit.reload()} />;
  } else {
    body = <CentredSpinner />;
  }
  return <InfoPage title="О станции">{body}</InfoPage>;
}
