import { useLayoutEffect, type RefObject } from 'react';

/**
 * Shrinks the font of `ref`, down to `min`, until its longest word fits its width,
 * so a long name wraps between words instead of inside one. Measured again when `text` or the width
 * of its box changes (not its height, which the shrinking itself changes).
 */
export function useFitWords(ref: RefObject<HTMLElement | null>, text: string, min = 11): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = '';
      const room = el.clientWidth;
      const widest = widestWord(el);
      if (room <= 0 || widest <= room) return;
      const size = parseFloat(getComputedStyle(el).fontSize);
      el.style.fontSize = `${Math.max(min, Math.floor(((size * room) / widest) * 2) / 2)}px`;
    };
    // The face may arrive after the first layout and make the words wider.
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    fit();
    const stop = observeWidth(el.parentElement ?? el, fit);
    return () => {
      live = false;
      stop();
    };
  }, [ref, text, min]);
}

/** The width of the widest word of `el`'s text, laid out in its own face on one line. */
function widestWord(el: HTMLElement): number {
  const probe = document.createElement('span');
  probe.style.cssText =
    'position:absolute;visibility:hidden;white-space:nowrap;font:inherit;letter-spacing:inherit';
  el.appendChild(probe);
  let widest = 0;
  for (const word of (el.textContent ?? '').split(/\s+/)) {
    if (!word) continue;
    probe.textContent = word;
    widest = Math.max(widest, probe.getBoundingClientRect().width);
  }
  probe.remove();
  return widest;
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

const VOWELS = /[аеёиоуыэюяәіөұүaeiouy]/i;

/**
 * The text with soft hyphens after the vowels of long words, so a word that cannot fit its line even
 * at the smallest size breaks between syllables, with a hyphen, rather than anywhere.
 */
export function withSoftHyphens(text: string, longWord = 10): string {
  return text
    .split(' ')
    .map((word) => {
      if (word.length < longWord) return word;
      let out = '';
      for (let i = 0; i < word.length; i++) {
        out += word[i];
        if (i >= 2 && i <= word.length - 4 && VOWELS.test(word[i])) out += '\u00ad';
      }
      return out;
    })
    .join(' ');
}
