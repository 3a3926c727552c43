import { useLayoutEffect, useState, type RefObject } from 'react';
import { observeWidth } from '../widgets/fit_words';

/**
 * The scale (at most 1) at which the one-line `line` fits `box` less `padding`, measured again when
 * `text` or the width of the box changes. The line is measured at full size, whatever scale it is
 * drawn at now: it must carry that scale in `data-scale`.
 */
export function useLineScale(
  box: RefObject<HTMLElement | null>,
  line: RefObject<HTMLElement | null>,
  text: string,
  padding: number,
): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const b = box.current;
    const l = line.current;
    if (!b || !l) return;
    const fit = () => {
      const room = b.clientWidth - padding;
      const need = l.scrollWidth / Number(l.dataset.scale ?? 1);
      setScale(need > room && need > 0 ? room / need : 1);
    };
    fit();
    return observeWidth(b, fit);
  }, [box, line, text, padding]);
  return scale;
}
