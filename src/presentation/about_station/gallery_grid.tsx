// The station's photos, two square tiles a row. A photo that cannot be loaded turns grey and tells
// the holder, which replaces the whole grid by the offline message.
import type { Gallery } from '../../domain/entities/gallery';
import { NetworkImage } from '../info_widgets/network_image';
import { trf } from '../../utils/tr';

export interface GalleryGridProps {
  photos: readonly Gallery[];
  onOpen: (index: number) => void;
  onImageError: (reason: unknown) => void;
}

export function GalleryGrid({ photos, onOpen, onImageError }: GalleryGridProps) {
  return (
    <ul className="metro-gallery-grid">
      {photos.map((photo, i) => (
        <li key={`${photo.id ?? ''}:${i}`} className="metro-gallery-cell">
          <button
            type="button"
            className="metro-gallery-tile"
            aria-label={trf('Открыть фото %d из %d', i + 1, photos.length)}
            onClick={() => onOpen(i)}
          >
            <NetworkImage
              src={photo.link ?? ''}
              alt=""
              lazy
              className="metro-gallery-photo"
              whenFailed={<span className="metro-gallery-failed" aria-hidden="true" />}
              onError={onImageError}
            />
          </button>
        </li>
      ))}
    </ul>
  );
}
