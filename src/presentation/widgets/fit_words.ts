import { useLayoutEffect, useState, type RefObject } from 'react';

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
      // Sizes are drawn multiplied by the phone's text size setting; `min` and the written size are
      // before it, so the setting is not applied twice.
      const scale = textScale();
      const size = parseFloat(getComputedStyle(el).fontSize) / scale;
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

/**
 * How many times larger the phone's text size setting draws text than the page asks for (1 at the
 * usual size, 2 at 200 %).
 */
function textScale(): number {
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
