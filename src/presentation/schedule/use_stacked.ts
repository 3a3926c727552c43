import { useLayoutEffect, useState, type RefObject } from 'react';

/** The width a time cell needs: its text, the gap and the chevron, whatever width the grid gives it. */
function timeWidth(cell: HTMLElement): number {
  const parts = [...cell.children].map((c) => c.getBoundingClientRect().width);
  const gap = parseFloat(getComputedStyle(cell).columnGap) || 0;
  return parts.reduce((sum, w) => sum + w, 0) + gap * Math.max(parts.length - 1, 0);
}

/**
 * True while a name and both times cannot stand side by side in the table's rows: with the phone's
 * text size well above normal. Measured from the times' own texts, so it follows any text size and
 * reads the same in either layout; a table not laid out (its page covered) keeps what it had.
 */
export function useStacked(table: RefObject<HTMLDivElement | null>, rows: number): boolean {
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const el = table.current;
    if (!el) return;
    const measure = () => {
      const row = el.querySelector<HTMLElement>('.station-row');
      const times = [...el.querySelectorAll<HTMLElement>('.station-time')];
      if (!row || times.length === 0 || row.clientWidth === 0) return;
      const style = getComputedStyle(row);
      const room = row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const time = Math.max(...times.map(timeWidth));
      const nameFont = parseFloat(getComputedStyle(el.querySelector('.station-name') ?? row).fontSize);
      const gap = parseFloat(style.columnGap) || 0;
      setStacked(2 * time + 2 * gap + 6 * nameFont > room);
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    let live = true;
    void document.fonts?.ready.then(() => live && measure());
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [table, rows]);
  return stacked;
}
