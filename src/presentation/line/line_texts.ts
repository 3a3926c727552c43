// What the line page says of a train, in the current language: the list alternative's sentences.
import { clockText, type TrainPlace } from '../../utils/train_runs';
import { trf } from '../../utils/tr';

/**
 * "между Мира и Дружба, прибудет в Дружба в 08:14:30", or "на станции Мира, …" while it stands.
 * nameOf gives a station's name by its index in line order.
 */
export function trainSentence(place: TrainPlace, nameOf: (station: number) => string): string {
  // As every screen shows a time: HH:MM:SS, whatever form the timetable wrote it in.
  const at = clockText(place.to.at);
  const next = nameOf(place.to.station);
  if (place.standing) return trf('на станции %s, прибудет в %s в %s', nameOf(place.from.station), next, at);
  return trf('между %s и %s, прибудет в %s в %s', nameOf(place.from.station), next, next, at);
}
