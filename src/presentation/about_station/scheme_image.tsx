// The exits layout: the operator's picture, with the app's own picture of the station standing in
// while it loads and when it cannot be loaded, and a drawn placeholder for a station the app has no
// picture of.
import { NetworkImage } from '../info_widgets/network_image';
import { BundledPicture } from '../info_widgets/picture_placeholder';

/** The bundled layout of a station: the slug in lower case. */
export function schemeAsset(slug: string | null | undefined): string {
  return `/assets/images/scheme_${(slug ?? '').toLowerCase()}.png`;
}

export interface SchemeImageProps {
  scheme: string;
  slug: string | null;
  alt: string;
  onOpen: () => void;
  openLabel: string;
}

export function SchemeImage({ scheme, slug, alt, onOpen, openLabel }: SchemeImageProps) {
  return (
    <button type="button" className="metro-scheme" aria-label={openLabel} onClick={onOpen}>
      <NetworkImage
        src={scheme}
        alt={alt}
        className="metro-scheme-image"
        placeholder={<BundledPicture src={schemeAsset(slug)} alt={alt} className="metro-scheme-image" />}
      />
    </button>
  );
}
