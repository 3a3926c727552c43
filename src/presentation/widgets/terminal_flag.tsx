/** The flag that marks an end of the line, named for screen readers; the list and the line page draw it. */
export interface TerminalFlagProps {
  className: string;
  size: number;
  label: string;
}

export function TerminalFlag({ className, size, label }: TerminalFlagProps) {
  return (
    <span className={className} role="img" aria-label={label}>
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
        <path d="M6 2.5v19" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        <path d="M7 3.5h11.5l-3 4.25 3 4.25H7z" fill="currentColor" />
      </svg>
    </span>
  );
}
