import { useRef } from 'react';
import { tr } from '../../utils/tr';
import { useLineScale } from './line_scale';

export interface DirectionHeaderProps {
  here: string;
  there: string;
  towardsStation2: boolean;
}

/**
 * "Мира → Аэропорт" in the direction of travel of station 1, "Вокзал ← Мира" in that of station 2: one
 * line, bold names, scaled down until it fits its box. Read aloud as "Мира, в сторону Аэропорт".
 */
export function DirectionHeader({ here, there, towardsStation2 }: DirectionHeaderProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLParagraphElement>(null);
  const scale = useLineScale(box, line, `${here}\n${there}`, 32);
  const [left, arrow, right] = towardsStation2 ? [there, '←', here] : [here, '→', there];
  return (
    <div className="direction-header" ref={box}>
      <p
        className="direction-header-line"
        ref={line}
        aria-hidden="true"
        data-scale={scale}
        style={scale < 1 ? { fontSize: `calc(var(--direction-header-size) * ${scale})` } : undefined}
      >
        <span>{left}</span>
        <span className="direction-header-arrow">{arrow}</span>
        <span>{right}</span>
      </p>
      <p className="metro-visually-hidden">
        {here}, {tr('в сторону %s').replace('%s', there)}
      </p>
    </div>
  );
}
