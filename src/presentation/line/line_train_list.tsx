// The trains of the line as text: per direction, where each train is and when it reaches its next
// station. What a screen reader reads, and what the page shows at a very large text size.
import { memo, useMemo } from 'react';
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
  direction1: readonly TrainPlace[];
  direction2: readonly TrainPlace[];
  /** Names of the termini: direction 1 runs towards the last, direction 2 towards the first. */
  lastStation: string;
  firstStation: string;
  nameOf: (station: number) => string;
  /** Shown on the page (very large text) rather than kept for screen readers only. */
  visible: boolean;
}

/** What a sentence says of a place: the same key, the same sentence. */
const keyOf = (p: TrainPlace) =>
  `${p.from.station}|${p.to.station}|${p.standing ? 's' : ''}|${p.to.text ?? p.to.at}`;

export const LineTrainList = memo(function LineTrainList(props: LineTrainListProps) {
  const { nameOf } = props;
  // Sentences already made, by run, for these names: an update makes only the ones that changed.
  const made = useMemo(() => new Map<string, { key: string; text: string }>(), [nameOf]);
  // In line order, top to bottom, as the drawn line reads.
  const sentences = (places: readonly TrainPlace[]) =>
    [...places]
      .sort((a, b) => a.position - b.position)
      .map((p) => {
        const key = keyOf(p);
        let said = made.get(p.run.id);
        if (said?.key !== key) {
          said = { key, text: trainSentence(p, nameOf) };
          made.set(p.run.id, said);
        }
        return { id: p.run.id, text: said.text };
      });
  const one = sentences(props.direction1);
  const two = sentences(props.direction2);
  // Trains that have left the line leave the memory too.
  if (made.size > one.length + two.length) {
    const live = new Set([...one, ...two].map((t) => t.id));
    for (const id of made.keys()) if (!live.has(id)) made.delete(id);
  }
  return (
    <div className={props.visible ? 'line-list' : 'line-list metro-visually-hidden'}>
      {/* A box of its own size: the sentences' changes are laid out inside it, not in the page. */}
      <div className="line-list-body">
        <h2 className="line-list-heading">{tr('Поезда на линии')}</h2>
        <DirectionList title={trf('Поезда в сторону %s', props.lastStation)} trains={one} />
        <DirectionList title={trf('Поезда в сторону %s', props.firstStation)} trains={two} />
      </div>
    </div>
  );
});
