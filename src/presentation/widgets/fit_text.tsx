// Names that fit their box: the font steps down until the longest word fits (or, for a one-line
// title, the whole line), and only below a readable size does a word break between syllables, with a
// hyphen drawn where the line ends, or a title end in an ellipsis. The text stays as written: the
// pieces of a word are plain spans, and the break opportunities between them and the hyphen are drawn
// by CSS, so copying and screen readers get the name without break characters.
//
// Every fitted text on screen is measured in one pass after React's commit, reads before writes, so
// a list of them costs a few layouts in all, and the work is linear in the texts' lengths, which are
// cut to a sane length before they get here.
import { memo, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { NAME_LIMIT, clipText } from '../../utils/display_text';
import {
  hyphenationPatternsLoaded,
  loadHyphenationPatterns,
  onHyphenationPatterns,
  wordPieces,
  type HyphenationLanguage,
} from '../../utils/hyphenation';
import { useContentLanguage } from '../../utils/app_language_context';
import { observeWidth, textScale } from './fit_words';
import './fit_text.css';

export interface FitTextProps {
  text: string;
  /**
   * 'wrap': words wrap between them, a word too wide even at `min` breaks between syllables;
   * 'line': one line, cut with an ellipsis below `min`.
   */
  mode?: 'wrap' | 'line';
  /** The smallest font size, in CSS pixels before the phone's text size setting. */
  min?: number;
  className?: string;
  /** Characters beyond this are cut before anything is measured. */
  limit?: number;
}

/** The hyphenation language of the language names are shown in. */
function useHyphenationLanguage(): HyphenationLanguage {
  return useContentLanguage().isKZ ? 'kk' : 'ru';
}

function subscribePatterns(onChange: () => void): () => void {
  void loadHyphenationPatterns();
  return onHyphenationPatterns(onChange);
}

export const FitText = memo(function FitText({
  text,
  mode = 'wrap',
  min = 11,
  className,
  limit = NAME_LIMIT,
}: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // Redrawn once when the Russian patterns arrive, so breaks follow them.
  const patterns = useSyncExternalStore(subscribePatterns, hyphenationPatternsLoaded, () => false);
  const shown = clipText(text, limit);
  const language = useHyphenationLanguage();

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const job: FitJob = { el, mode, min };
    scheduleFit(job);
    // Its own width: a grid column or a flexible box gives it room that the text does not change.
    const stop = observeWidth(el, () => scheduleFit(job));
    return () => {
      stop();
      pending.delete(job);
      live.delete(job);
    };
  }, [shown, mode, min, language, patterns]);

  const classes = `metro-fit metro-fit-${mode}${className ? ` ${className}` : ''}`;
  if (mode === 'line') {
    return (
      <span ref={ref} className={classes}>
        {shown}
      </span>
    );
  }
  return (
    <span ref={ref} className={classes}>
      {shown
        .split(/(\s+)/)
        .map((word, i) =>
          i % 2 === 1 ? word : word ? <Word key={i} word={word} language={language} /> : null,
        )}
    </span>
  );
});

function Word({ word, language }: { word: string; language: HyphenationLanguage }) {
  const pieces = wordPieces(word, language);
  if (pieces.length === 1) return <span className="metro-fit-word">{word}</span>;
  return (
    <span className="metro-fit-word">
      {pieces.map((piece, i) => (
        <span key={i} className="metro-fit-piece">
          {piece}
        </span>
      ))}
    </span>
  );
}

interface FitJob {
  el: HTMLElement;
  mode: 'wrap' | 'line';
  min: number;
}

const pending = new Set<FitJob>();
let queued = false;
let fontsWatched = false;
const live = new Set<FitJob>();

function scheduleFit(job: FitJob): void {
  pending.add(job);
  live.add(job);
  if (!fontsWatched && typeof document !== 'undefined' && document.fonts) {
    // A face (or weight) may arrive after the first layout and change the words' widths; the face
    // is only asked for once text in it is laid out, so this happens after the first fit.
    fontsWatched = true;
    document.fonts.addEventListener('loadingdone', () => {
      for (const j of live) if (j.el.isConnected) scheduleFit(j);
    });
  }
  if (queued) return;
  queued = true;
  queueMicrotask(flushFits);
}

interface Plan {
  job: FitJob;
  /** The font size to write, CSS pixels before the text size setting; null for the stylesheet's. */
  size: number | null;
  broken: HTMLElement[];
}

/** Half-pixel steps, so a redraw does not creep by fractions. */
const step = (size: number) => Math.floor(size * 2) / 2;

function flushFits(): void {
  queued = false;
  const jobs = [...pending].filter((j) => j.el.isConnected);
  pending.clear();
  for (const j of live) if (!j.el.isConnected) live.delete(j);
  if (jobs.length === 0) return;
  const scale = textScale();

  // Writes: back to the stylesheet's size, nothing broken.
  for (const { el } of jobs) {
    el.style.fontSize = '';
    for (const w of el.querySelectorAll<HTMLElement>('[data-break]')) delete w.dataset.break;
    for (const p of el.querySelectorAll<HTMLElement>('[data-hyphen]')) delete p.dataset.hyphen;
  }

  // Reads: the room and the natural widths.
  const plans: Plan[] = [];
  for (const job of jobs) {
    const { el, mode, min } = job;
    const room = el.clientWidth;
    if (room <= 0) continue;
    const base = parseFloat(getComputedStyle(el).fontSize) / scale;
    if (!(base > 0)) continue;
    if (mode === 'line') {
      const need = el.scrollWidth;
      if (need > room) plans.push({ job, size: Math.max(min, step((base * room) / need)), broken: [] });
      continue;
    }
    const words = [...el.querySelectorAll<HTMLElement>('.metro-fit-word')];
    // Layout widths, not drawn ones: a page's entrance may be scaling it.
    const widths = words.map((w) => w.offsetWidth);
    const widest = Math.max(0, ...widths);
    if (widest <= room) continue;
    const size = Math.max(min, step((base * room) / widest));
    const broken = words.filter((_, i) => (widths[i] * size) / base > room + 0.5);
    plans.push({ job, size: size < base ? size : null, broken });
  }

  // Writes: the sizes, and the words that break.
  for (const { job, size, broken } of plans) {
    if (size !== null) job.el.style.fontSize = `${size}px`;
    for (const w of broken) w.dataset.break = '';
  }

  // Reads: where the broken words' lines end; a title that still overflows steps down once more.
  const marks: HTMLElement[] = [];
  const smaller: [HTMLElement, number][] = [];
  for (const { job, size, broken } of plans) {
    if (job.mode === 'line') {
      if (size !== null && size > job.min && job.el.scrollWidth > job.el.clientWidth) {
        smaller.push([job.el, Math.max(job.min, size - 0.5)]);
      }
      continue;
    }
    for (const word of broken) {
      const pieces = word.querySelectorAll<HTMLElement>('.metro-fit-piece');
      for (let i = 0; i + 1 < pieces.length; i++) {
        // The break opportunity that begins a piece may leave an empty box at the end of the line before.
        const here = drawn(pieces[i]);
        const next = drawn(pieces[i + 1]);
        if (here.length === 0 || next.length === 0) continue;
        if (next[0].top > here[here.length - 1].top + 1) marks.push(pieces[i]);
      }
    }
  }

  // Writes: the drawn hyphens.
  for (const piece of marks) piece.dataset.hyphen = '';
  for (const [el, size] of smaller) el.style.fontSize = `${size}px`;
}

function drawn(el: HTMLElement): DOMRect[] {
  return [...el.getClientRects()].filter((r) => r.width > 0);
}
