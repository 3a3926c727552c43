// The station's photos in a grid; a tap opens them full screen on the tapped one.
import { useContentLanguage } from '../../utils/app_language_context';
import { lazy, Suspense, useCallback, useState } from 'react';
import { useCubit, usePageCubit } from '../../utils/cubit';
import { CentredSpinner, CentredText, InfoPage } from '../info_widgets/info_page';
import { tr } from '../../utils/tr';
import { AboutStationCubit } from './cubit/about_station_cubit';
import { AboutStationEmpty, AboutStationFailed, AboutStationSuccess } from './cubit/about_station_state';
import { GalleryGrid } from './gallery_grid';
import { PAGE_TEXT_LIMIT, clipText } from '../../utils/display_text';
import './station_gallery_screen.css';

const PhotoViewScreen = lazy(() =>
  import('./photo_view_screen').then((m) => ({ default: m.PhotoViewScreen })),
);

export function StationGalleryScreen({ slug }: { slug: string }) {
  const language = useContentLanguage();
  const cubit = usePageCubit(() => new AboutStationCubit(slug));
  const state = useCubit(cubit);
  // Index of the photo open full screen, null when none is. Index 0 is the first photo, so the
  // check below compares with null instead of testing for truth.
  const [opened, setOpened] = useState<number | null>(null);
  // Keeps one identity while the holder stays the same. A photo's failure goes to the holder,
  // which emits a failed state, and the next render takes the message branch below in place of the
  // grid.
  const onImageError = useCallback((reason: unknown) => cubit.onImageError(reason), [cubit]);

  let body;
  if (state instanceof AboutStationSuccess) {
    // A record without a gallery is handled like one with an empty list.
    const photos = state.aboutStation.gallery ?? [];
    // Grid and viewer share one order: a photo without a link becomes an empty string and is not
    // dropped, so tapping the third tile sets opened to 2 and the viewer starts on that same
    // photo.
    body =
      photos.length === 0 ? (
        <CentredText text={tr('Пусто')} />
      ) : (
        <>
          <GalleryGrid photos={photos} onOpen={setOpened} onImageError={onImageError} />
          {opened !== null && (
            <Suspense fallback={null}>
              <PhotoViewScreen
                isOpen
                photos={photos.map((p) => p.link ?? '')}
                start={opened}
                onClose={() => setOpened(null)}
              />
            </Suspense>
          )}
        </>
      );
  } else if (state instanceof AboutStationEmpty) {
    // Checked before its parent class AboutStationFailed, which would otherwise show the offline
    // message for a station with nothing to show.
    body = <CentredText text={tr('Пусто')} />;
  } else if (state instanceof AboutStationFailed) {
    body = (
      <CentredText
        text={clipText(state.message.getName(language), PAGE_TEXT_LIMIT)}
        onRetry={() => cubit.reload()}
      />
    );
  } else {
    body = <CentredSpinner />;
  }
  return <InfoPage title="Галерея">{body}</InfoPage>;
}
