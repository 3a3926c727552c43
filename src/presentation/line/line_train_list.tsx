// The trains of the line as text: per direction, where each train is and when it reaches its next
// station. What a screen reader reads, and what the page shows at a very large text size.
import { memo } from 'react';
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
            <li key={t.id}>{t.text}</li>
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

export function LineTrainList(props: LineTrainListProps) {
  const { nameOf } = props;
  // In line order, top to bottom, as the drawn line reads.
  const sentences = (places: readonly TrainPlace[]) =>
    [...places]
      .sort((a, b) => a.position - b.position)
      .map((p) => ({ id: p.run.id, text: trainSentence(p, nameOf) }));
  const one = sentences(props.direction1);
  const two = sentences(props.direction2);
  return (
    <div className={props.visible ? 'line-list' : 'line-list metro-visually-hidden'}>
      <h2 className="line-list-heading">{tr('Поезда на линии')}</h2>
      <DirectionList title={trf('Поезда в сторону %s', props.lastStation)} trains={one} />
      <DirectionList title={trf('Поезда в сторону %s', props.firstStation)} trains={two} />
    </div>
  );
}
