// What a screen reader reads for one row of the station list: the name and both next trains.
import { tr, trf } from '../../utils/tr';

/** Where a row sits on the line: a terminus has no train in one direction. */
export type LinePlace = 'first' | 'middle' | 'last' | 'only';

/** What the list says of one station, in the language on screen: a table row or the my-station strip. */
export interface StationRowTexts {
  name: string;
  place: LinePlace;
  way1Time: string;
  way2Time: string;
  /** The termini: direction 1 runs towards the last station, direction 2 towards the first. */
  lastStation: string;
  firstStation: string;
  /** The interface language, so a switch redraws the spoken and written words too. */
  locale: string;
}

export function lineEndsLabel(): string {
  return tr('Конечная станция');
}

function towards(terminal: string, time: string): string {
  const next = time === '' ? tr('поездов нет') : time;
  return `${trf('в сторону %s', terminal)} ${next}`;
}

/**
 * "Мира, в сторону станции Аэропорт 07:42:00, в сторону станции Железнодорожный вокзал 07:45:00". Direction 1 runs
 * towards the last station of the list, direction 2 towards the first; at a terminus the missing
 * direction reads as the end of the line.
 */
export function stationRowLabel(
  name: string,
  place: LinePlace,
  way1Time: string,
  way2Time: string,
  lastStation: string,
  firstStation: string,
): string {
  const ends = lineEndsLabel();
  const way1 = place === 'last' || place === 'only' ? ends : towards(lastStation, way1Time);
  const way2 = place === 'first' || place === 'only' ? ends : towards(firstStation, way2Time);
  return place === 'only' ? `${name}, ${ends}` : `${name}, ${way1}, ${way2}`;
}
