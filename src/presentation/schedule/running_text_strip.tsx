// The 60-high strip in the dark brand blue that carries the operator's announcement above the table.
import { Marquee } from '../widgets/marquee';

export interface RunningTextStripProps {
  text: string;
}

export function RunningTextStrip({ text }: RunningTextStripProps) {
  return (
    <div className="schedule-running-text">
      <Marquee text={text} />
    </div>
  );
}
