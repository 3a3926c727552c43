// Photos full screen on black: a horizontal pager that starts on the tapped photo, each page zoomable
// from the fitted size up to twice the covering one. A tap anywhere closes it; a double tap zooms.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import { A11y, Keyboard, Navigation, Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/navigation';
import 'swiper/css/zoom';
import { NetworkImage } from '../info_widgets/network_image';
import { BundledPicture } from '../info_widgets/picture_placeholder';
import { tr, trf } from '../../utils/tr';
import { useBackCloses } from '../navigation/navigation';
import { photoMaxZoom } from './photo_zoom';
import './photo_view_screen.css';

/** A tap closes only when no second tap follows this soon (that one zooms). */
const DOUBLE_TAP_MS = 300;

export interface PhotoViewScreenProps {
  isOpen: boolean;
  /** Photo addresses in pager order. */
  photos: readonly (string | null)[];
  /** Position of the photo to open on. */
  start: number;
  /**
   * An asset shown in a photo's place when it cannot be loaded (the drawn placeholder when the asset
   * is missing too); without it the page stays empty.
   */
  fallback?: string;
  /** Accessible name of the photos, e.g. "Фото %d из %d". */
  photoLabel?: string;
  onClose: () => void;
}

export function PhotoViewScreen({
  isOpen,
  photos,
  start,
  fallback,
  photoLabel = 'Фото %d из %d',
  onClose,
}: PhotoViewScreenProps) {
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelClose = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  useEffect(() => cancelClose, []);
  useBackCloses(isOpen, onClose);
  const many = photos.length > 1;

  return (
    // The toolkit's frame is a dialog of its own and needs a name too; the view inside is the photos.
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="metro-photo-modal" aria-label={tr('Галерея')}>
      <div className="metro-photo-view" role="dialog" aria-label={tr('Фотографии')}>
        <Swiper
          modules={[Zoom, Keyboard, A11y, Navigation]}
          initialSlide={Math.min(Math.max(start, 0), Math.max(photos.length - 1, 0))}
          zoom={{ maxRatio: 2, minRatio: 1, toggle: true }}
          keyboard={{ enabled: true }}
          navigation={many}
          a11y={{
            prevSlideMessage: tr('Предыдущее фото'),
            nextSlideMessage: tr('Следующее фото'),
            slideLabelMessage: trf(photoLabel, '{{index}}', '{{slidesLength}}'),
            containerRoleDescriptionMessage: tr('Фотографии'),
            itemRoleDescriptionMessage: tr('фото'),
          }}
          observer
          observeParents
          onTap={() => {
            cancelClose();
            closeTimer.current = setTimeout(onClose, DOUBLE_TAP_MS);
          }}
          onDoubleTap={cancelClose}
          className="metro-photo-pager"
        >
          {photos.map((src, i) => (
            <SwiperSlide key={`${i}:${src ?? ''}`}>
              <ZoomPhoto src={src} fallback={fallback} alt={trf(photoLabel, i + 1, photos.length)} />
            </SwiperSlide>
          ))}
        </Swiper>
        <button type="button" className="metro-photo-close" aria-label={tr('Закрыть')} onClick={onClose}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
    </IonModal>
  );
}

/** One zoomable page; its zoom limit is worked out from the photo's size once it has loaded. */
function ZoomPhoto({ src, fallback, alt }: { src: string | null; fallback?: string; alt: string }) {
  const [maxZoom, setMaxZoom] = useState(2);
  const [failed, setFailed] = useState(false);
  const measure = (img: HTMLImageElement) =>
    setMaxZoom(photoMaxZoom(window.innerWidth, window.innerHeight, img.naturalWidth, img.naturalHeight));
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={maxZoom.toFixed(3)}>
      {failed && fallback ? (
        <BundledPicture src={fallback} alt={alt} className="metro-photo" onLoad={measure} />
      ) : (
        <NetworkImage
          src={src}
          alt={alt}
          className="metro-photo"
          onLoad={measure}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}
