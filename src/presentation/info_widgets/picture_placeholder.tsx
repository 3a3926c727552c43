// What stands in for a picture that cannot be shown: a drawn, neutral frame, never the browser's
// broken-picture icon with its alt text.
import { useState } from 'react';

interface PicturePlaceholderProps {
  /** The picture's name for screen readers; empty for one that only decorates. */
  label: string;
  className?: string;
}

function PicturePlaceholder({ label, className }: PicturePlaceholderProps) {
  return (
    <span
      className={className ? `metro-picture-placeholder ${className}` : 'metro-picture-placeholder'}
      role={label ? 'img' : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
    >
      <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true" focusable="false">
        <rect
          x="6"
          y="10"
          width="36"
          height="28"
          rx="4"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
        />
        <circle cx="17" cy="20" r="3.5" fill="currentColor" />
        <path
          d="M9 35l10-10 7 7 5-5 8 8"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

export interface BundledPictureProps {
  /** An asset of the app, which a station outside the bundled set may not have. */
  src: string;
  alt: string;
  className?: string;
  onLoad?: (image: HTMLImageElement) => void;
}

/** A picture of the app's own assets, or the drawn placeholder when there is none. */
export function BundledPicture({ src, alt, className, onLoad }: BundledPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <PicturePlaceholder label={alt} className={className} />;
  return (
    <img
      key={src}
      src={src}
      alt={alt}
      className={className}
      decoding="async"
      onLoad={(e) => onLoad?.(e.currentTarget)}
      onError={() => setFailed(src)}
    />
  );
}
