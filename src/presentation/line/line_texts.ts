// What the line page says of a train, in the current language: the list alternative's sentences.
import { clockText, type TrainPlace } from '../../utils/train_runs';
import { trf } from '../../utils/tr';

/**
 * "между станциями Мира и Дружба, прибудет на станцию Дружба в 08:14:30", or "на станции Мира, …" while it stands.
 * A terminus that lists no arrivals has no time of its own to give, so the last leg there says only
 * that the train is coming in. nameOf gives a station's name by its index in line order.
 */
export function trainSentence(place: TrainPlace, nameOf: (station: number) => string): string {
  const here = nameOf(place.from.station);
  const next = nameOf(place.to.station);
  if (place.to.text === null) {
    return place.standing
      ? trf('на станции %s, прибывает в %s', here, next)
      : trf('между %s и %s, прибывает в %s', here, next, next);
  }
  // As every screen shows a time: HH:MM:SS, whatever form the timetable wrote it in.
  const at = clockText(place.to.at);
  if (place.standing) return trf('на станции %s, прибудет в %s в %s', here, next, at);
  return trf('между %s и %s, прибудет в %s в %s', here, next, next, at);
}
