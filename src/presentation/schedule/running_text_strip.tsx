// The 60-high strip that carries the operator's announcement above the station table.
export interface RunningTextStripProps {
  text: string;
}

export function RunningTextStrip({ text }: RunningTextStripProps) {
  return (
    <div className="schedule-running-text" role="marquee" aria-label={text}>
      <span className="schedule-running-text-still">{text}</span>
    </div>
  );
}
