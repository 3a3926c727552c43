/*
 * Checks, in Russian and Kazakh, that station names holding replacement patterns come through
 * `trf` and `stationRowLabel` unchanged, using the translation files in public/assets, so
 * rewording those phrases there means updating the expected texts here.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations, setCurrentLocalizations } from '../../utils/app_localization';
import { trf } from '../../utils/tr';
import { stationRowLabel } from './station_row_label';

const asset = (code: string) => async () =>
  readFileSync(new URL(`../../../public/assets/i18n/${code}.json`, import.meta.url), 'utf8');

// Replacement patterns of String.replace, a printf specifier and plain text, as an operator might name a station.
const NAMES = ['Ж$&K', 'Ж$$K', "Ж$'K", 'Ж$`K', 'Ж$1K', 'Ж%sK', 'Жайык'];

describe.each([
  ['ru', 'в сторону станции %s'],
  ['kk', '%s бағытында'],
])('a station name is written as given, in %s', (code, towards) => {
  beforeEach(async () => {
    const table = new AppLocalizations(code, asset(code));
    await table.load();
    setCurrentLocalizations(table);
  });
  // The current table is shared module state, so it is cleared after each case.
  afterEach(() => setCurrentLocalizations(null));

  it.each(NAMES)('%s', (name) => {
    // Split and join insert the name literally; `replace` with a plain string would expand `$&` in
    // the expected text too.
    const said = towards.split('%s').join(name);
    expect(trf('в сторону %s', name)).toBe(said);
    expect(stationRowLabel('Мира', 'middle', '07:42:00', '07:45:00', name, 'Вокзал')).toBe(
      `Мира, ${said} 07:42:00, ${towards.replace('%s', () => 'Вокзал')} 07:45:00`,
    );
    // At 'first' direction 2 reads as the line's end, so its empty time goes unused.
    expect(stationRowLabel(name, 'first', '07:42:00', '', name, name)).toBe(
      `${name}, ${said} 07:42:00, ${code === 'ru' ? 'Конечная станция' : 'Соңғы станция'}`,
    );
  });
});
