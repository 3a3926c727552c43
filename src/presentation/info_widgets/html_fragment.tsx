// Operator HTML on a page: always through the one sanitizer, never as given.
import { memo, useMemo } from 'react';
import { sanitizeHtml } from '../../utils/html_sanitizer';

export interface HtmlFragmentProps {
  html: string | null | undefined;
  className?: string;
}

export const HtmlFragment = memo(function HtmlFragment({ html, className }: HtmlFragmentProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={className ? `metro-html ${className}` : 'metro-html'}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
});
