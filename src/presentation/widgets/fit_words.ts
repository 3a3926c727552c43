import { useLayoutEffect, useState } from 'react';

/** Calls `onChange` whenever the width of `el` changes; answers the way to stop. */
export function observeWidth(el: Element, onChange: () => void): () => void {
  let width = el.getBoundingClientRect().width;
  const observer = new ResizeObserver(() => {
    const now = el.getBoundingClientRect().width;
    if (now === width) return;
    width = now;
    onChange();
  });
  observer.observe(el);
  return () => observer.disconnect();
}

/**
 * How many times larger the phone's text size setting draws text than the page asks for (1 at the
 * usual size, 2 at 200 %).
 */
export function textScale(): number {
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:100px';
  document.body.appendChild(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return size > 0 ? size / 100 : 1;
}

/** From this text size setting on, side-by-side controls and tables no longer fit a phone's width. */
const LARGE_TEXT_SCALE = 1.5;

/** Whether the phone's text size setting is so large that a screen should stack and scroll as one. */
export function useLargeText(): boolean {
  const [large, setLarge] = useState(() => textScale() >= LARGE_TEXT_SCALE);
  useLayoutEffect(() => {
    // The setting can change while the app is in the background.
    const check = () => setLarge(textScale() >= LARGE_TEXT_SCALE);
    check();
    window.addEventListener('resize', check);
    document.addEventListener('visibilitychange', check);
    return () => {
      window.removeEventListener('resize', check);
      document.removeEventListener('visibilitychange', check);
    };
  }, []);
  return large;
}
