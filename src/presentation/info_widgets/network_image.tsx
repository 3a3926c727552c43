// A picture from an operator address. Only http(s) addresses are loaded; anything else counts as a
// picture that could not be loaded. Pictures seen once come again offline from the app's image cache.
import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { safeImageUrl } from '../../utils/image_address';

export interface NetworkImageProps {
  src: string | null | undefined;
  /** Empty for pictures that only decorate. */
  alt: string;
  className?: string;
  /** Shown in the picture's place while it loads and when it cannot be loaded. */
  placeholder?: ReactNode;
  /** Shown in the picture's place only when it cannot be loaded. */
  whenFailed?: ReactNode;
  onError?: (reason: unknown) => void;
  onLoad?: (image: HTMLImageElement) => void;
  lazy?: boolean;
}

type Phase = 'loading' | 'loaded' | 'failed';

export const NetworkImage = memo(function NetworkImage({
  src,
  alt,
  className,
  placeholder = null,
  whenFailed = placeholder,
  onError,
  onLoad,
  lazy = false,
}: NetworkImageProps) {
  const url = safeImageUrl(src);
  const [seen, setSeen] = useState<{ url: string | null; phase: Phase }>({ url, phase: 'loading' });
  const phase: Phase = url === null ? 'failed' : seen.url === url ? seen.phase : 'loading';

  useEffect(() => {
    if (url === null) onError?.(`unusable picture address: ${String(src).slice(0, 80)}`);
    // Reported once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  // While loading the picture is invisible (it still loads, lazily too); a placeholder, if any, stands
  // in its place.
  const hidden: CSSProperties | undefined =
    phase !== 'loading'
      ? undefined
      : placeholder
        ? { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }
        : { opacity: 0 };

  return (
    <>
      {phase === 'loading' && placeholder}
      {phase === 'failed' && whenFailed}
      {url !== null && phase !== 'failed' && (
        <img
          key={url}
          src={url}
          alt={hidden && placeholder ? '' : alt}
          aria-hidden={hidden && placeholder ? true : undefined}
          className={className}
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          referrerPolicy="no-referrer"
          style={hidden}
          onLoad={(e) => {
            setSeen({ url, phase: 'loaded' });
            onLoad?.(e.currentTarget);
          }}
          onError={() => {
            setSeen({ url, phase: 'failed' });
            onError?.(`picture failed: ${url.slice(0, 80)}`);
          }}
        />
      )}
    </>
  );
});
