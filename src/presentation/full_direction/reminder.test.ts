/*
 * Checks how buildReminder turns a direction, a train time, a lead and a repeat flag into a list
 * entry and a parsed clock. The helper `towards` keeps this station as A and leaves the train
 * lists empty, since only the two stations are read from them.
 */
import { describe, expect, it } from 'vitest';
import { Locales } from '../../domain/entities/locales';
import { generateUniqueInteger } from '../../utils/app_constants';
import type { FullDirectionExtra } from './full_direction_record';
import { buildReminder } from './reminder';

const A = new Locales({ ru: 'Мира', kk: 'Бейбітшілік' });
const B = new Locales({ ru: 'Аэропорт', kk: 'Әуежай' });
const C = new Locales({ ru: 'Железнодорожный вокзал', kk: 'Теміржол вокзалы' });

const RU = { isRU: true, isKZ: false };
const KK = { isRU: false, isKZ: true };

const towards = (terminal: Locales, towardsStation2: boolean): FullDirectionExtra => ({
  workdayTrains: [],
  terminal,
  towardsStation2,
  thisStation: A,
  weekendTrains: [],
});

describe('buildReminder', () => {
  it.each([
    ['Russian', RU, 'Мира - Аэропорт. Поезд прибудет в 08:15:00'],
    ['Kazakh', KK, 'Бейбітшілік - Әуежай. Метро пойызы сағат 08:15:00 келеді'],
  ])('"за час" with repeat on 08:15:00 from A towards B, in %s', (_, language, title) => {
    const r = buildReminder(towards(B, false), '08:15:00', 60, true, language);
    expect(r?.clock).toEqual({ hour: 8, minute: 15, second: 0 });
    // The key joins the ru and kk names of A, then those of B, then time, lead and repeat without
    // separators, so its tail is 08:15:0060true.
    expect(r?.entry).toMatchObject({
      id: generateUniqueInteger('МираБейбітшілікАэропортӘуежай08:15:0060true'),
      minutesBefore: 60,
      isEveryDay: true,
      time: '08:15:00',
      from: A,
      to: B,
      title,
      pushTitle: null,
      pushBody: null,
    });
  });

  it('gives one id per stations, time, lead and repetition, whatever the language', () => {
    const id = (to: Locales, time: string, lead: 10 | 60, daily: boolean, language = RU) =>
      buildReminder(towards(to, false), time, lead, daily, language)?.entry.id;
    // Both names of each station go into the key, so another language changes the title only.
    expect(id(B, '08:15:00', 60, true)).toBe(id(B, '08:15:00', 60, true, KK));
    const ids = [
      id(B, '08:15:00', 60, true),
      id(C, '08:15:00', 60, true),
      id(B, '08:16:00', 60, true),
      id(B, '08:15:00', 10, true),
      id(B, '08:15:00', 60, false),
    ];
    // Each id after the first changes one part of the key; a part left out of it would shrink the
    // set below 5.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['00:05:00', '00:05:00', { hour: 0, minute: 5, second: 0 }],
    ['24:05:00', '00:05:00', { hour: 0, minute: 5, second: 0 }],
    ['7:5:9', '07:05:09', { hour: 7, minute: 5, second: 9 }],
    ['08:15:00.250', '08:15:00', { hour: 8, minute: 15, second: 0 }],
  ])('keeps the train time %j as the timetable gives it, read once, said as %s', (time, said, clock) => {
    expect(buildReminder(towards(B, true), time, 10, false, RU)).toMatchObject({
      entry: { time, title: `Мира - Аэропорт. Поезд прибудет в ${said}` },
      clock,
    });
  });

  it.each(['8.15', '', '08:60:00'])('builds none for %j, which is no train time', (time) => {
    // The screen passes '' when no train is tapped, and returns on this null before asking for
    // permission.
    expect(buildReminder(towards(B, true), time, 10, false, RU)).toBeNull();
  });
});
