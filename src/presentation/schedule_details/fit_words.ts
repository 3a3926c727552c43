import { useLayoutEffect, type RefObject } from 'react';

/**
 * Shrinks the font of `ref` in half-pixel steps, down to `min`, until its longest word fits its width,
 * so a long name wraps between words instead of inside one. Measured again when `text` or the width
 * of its box changes (not its height, which the shrinking itself changes).
 */
export function useFitWords(ref: RefObject<HTMLElement | null>, text: string, min = 11): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = '';
      let size = parseFloat(getComputedStyle(el).fontSize);
      while (el.scrollWidth > el.clientWidth + 0.5 && size > min) {
        size -= 0.5;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    return observeWidth(el.parentElement ?? el, fit);
  }, [ref, text, min]);
}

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
