// The trains of the line as text: per direction, where each train is and when it reaches its next
// station. What a screen reader reads, and what the page shows at a very large text size.
import { memo, useLayoutEffect, useReducer } from 'react';
import { flushSync } from 'react-dom';
import type { LineCubit } from './cubit/line_cubit';
import { LineLoaded, type LineState } from './cubit/line_state';
import type { TrainPlace } from '../../utils/train_runs';
import { tr, trf } from '../../utils/tr';
import { trainSentence } from './line_texts';

export interface DirectionListProps {
  /** The heading, already in the current language. */
  title: string;
  /** One sentence per train (built from the places at the page's last update), by run. */
  trains: readonly { id: string; text: string }[];
}

const sameTexts = (a: DirectionListProps, b: DirectionListProps) =>
  a.title === b.title &&
  a.trains.length === b.trains.length &&
  a.trains.every((t, i) => t.id === b.trains[i].id && t.text === b.trains[i].text);

/** One train's sentence: a list redrawn for another train's sentence leaves this one alone. */
const Train = memo(function Train({ text }: { text: string }) {
  return <li>{text}</li>;
});

/** Redrawn only when a sentence changed, so an update that moves no train past a station costs nothing. */
const DirectionList = memo(function DirectionList({ title, trains }: DirectionListProps) {
  return (
    <section className="line-list-direction" aria-label={title}>
      <h3 className="line-list-title">{title}</h3>
      {trains.length === 0 ? (
        <p className="line-list-none">{tr('Сейчас поездов нет')}</p>
      ) : (
        <ul className="line-list-trains">
          {trains.map((t) => (
            <Train key={t.id} text={t.text} />
          ))}
        </ul>
      )}
    </section>
  );
}, sameTexts);

export interface LineTrainListProps {
  /** The line's holder: the list follows its states itself, the page around it does not redraw. */
  cubit: LineCubit;
  /** Names of the termini: direction 1 runs towards the last, direction 2 towards the first. */
  lastStation: string;
  firstStation: string;
  nameOf: (station: number) => string;
  /**
   * Shown on the page (very large text) rather than kept for screen readers only. Hidden, it goes in
   * the content's fixed slot (a direct child of the page's content), out of the scrolled layer.
   */
  visible: boolean;
}

/** What a sentence says of a place: the same key, the same sentence. */
const keyOf = (p: TrainPlace) =>
  `${p.from.station}|${p.to.station}|${p.standing ? 's' : ''}|${p.to.text ?? p.to.at}`;

const NO_TRAINS: readonly TrainPlace[] = [];

/** Hidden sentences wait this long at most for an idle moment of the main thread. */
const HIDDEN_WAIT_MS = 500;

/**
 * The holder's latest state. Shown on the page, it is drawn at once in the task of the update, so
 * the sentences change in the frame the markers move in. Kept for screen readers only, it is drawn
 * in the first idle moment after that frame: the passenger who looks sees the markers move without
 * waiting for text nobody sees, and a screen reader has the new sentences a moment later. Either
 * way no effects are left to run after the frame, which an external-store hook would leave at
 * every change.
 */
function useLatest(cubit: LineCubit, visible: boolean): LineState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    let waiting: number | null = null;
    const stop = cubit.subscribe(() => {
      if (visible || typeof requestIdleCallback !== 'function') {
        flushSync(redraw);
        return;
      }
      waiting ??= requestIdleCallback(
        () => {
          waiting = null;
          flushSync(redraw);
        },
        { timeout: HIDDEN_WAIT_MS },
      );
    });
    return () => {
      stop();
      if (waiting !== null) cancelIdleCallback(waiting);
    };
  }, [cubit, visible]);
  return cubit.state;
}

/** Sentences already made, by run, per way of naming the stations (one per language and list). */
const madeFor = new WeakMap<(station: number) => string, Map<string, { key: string; text: string }>>();

export const LineTrainList = memo(function LineTrainList(props: LineTrainListProps) {
  const { nameOf } = props;
  const state = useLatest(props.cubit, props.visible);
  const direction1 = state instanceof LineLoaded ? state.direction1 : NO_TRAINS;
  const direction2 = state instanceof LineLoaded ? state.direction2 : NO_TRAINS;
  // An update makes only the sentences that changed.
  let made = madeFor.get(nameOf);
  if (!made) {
    made = new Map();
    madeFor.set(nameOf, made);
  }
  const said = made;
  // In line order, top to bottom, as the drawn line reads.
  const sentences = (places: readonly TrainPlace[]) =>
    [...places]
      .sort((a, b) => a.position - b.position)
      .map((p) => {
        const key = keyOf(p);
        let sentence = said.get(p.run.id);
        if (sentence?.key !== key) {
          sentence = { key, text: trainSentence(p, nameOf) };
          said.set(p.run.id, sentence);
        }
        return { id: p.run.id, text: sentence.text };
      });
  const one = sentences(direction1);
  const two = sentences(direction2);
  // Trains that have left the line leave the memory too.
  if (said.size > one.length + two.length) {
    const live = new Set([...one, ...two].map((t) => t.id));
    for (const id of said.keys()) if (!live.has(id)) said.delete(id);
  }
  return (
    <div
      className={props.visible ? 'line-list' : 'line-list metro-visually-hidden'}
      slot={props.visible ? undefined : 'fixed'}
    >
      {/* A box of its own size: the sentences' changes are laid out inside it, not in the page. */}
      <div className="line-list-body">
        <h2 className="line-list-heading">{tr('Поезда на линии')}</h2>
        <DirectionList title={trf('Поезда в сторону %s', props.lastStation)} trains={one} />
        <DirectionList title={trf('Поезда в сторону %s', props.firstStation)} trains={two} />
      </div>
    </div>
  );
});
