/*
 * Pins down how the record classes behave as a group: what they read from JSON, which errors they
 * raise, which keys they write and in what order, and how some of them print. Most inputs go
 * through decodeJson, so number lexemes such as 7.0 reach the readers as they would from the
 * network; a few cases pass plain objects on purpose. Records are compared both by value and,
 * where it matters, by key order.
 */
import { decodeJson } from '../../data/http/json_decode';
import { describe, expect, it } from 'vitest';
import { AboutApp } from './about_app';
import { AboutMetro } from './about_metro';
import { AboutStation } from './about_station';
import { Direction } from './direction';
import { Gallery } from './gallery';
import { History } from './history';
import { Holiday } from './holiday';
import { Locales } from './locales';
import { NonWeekend } from './non_weekend';
import { PaymentMethod } from './payment_method';
import { PaymentType } from './payment_type';
import { ScheduleTab } from './schedule_tab';
import { StationSchedule } from './station_schedule';
import { TimeNotification } from './time_notification';
import { WorkDay } from './work_day';

// Decoded the way network answers are.
const wire = (text: string) => decodeJson(text);

describe('reading {}', () => {
  // Each row pairs a class with the exact JSON it writes when nothing was read. NonWeekend and
  // StationSchedule give {} because they have no scalar fields, and null nested values are left
  // out.
  it.each([
    [Locales, { ru: null, kk: null }],
    [ScheduleTab, { id: null, station: null, slug: null, way1_time: null, way2_time: null }],
    [Direction, { id: null, arrival_time: null }],
    [NonWeekend, {}],
    [StationSchedule, {}],
    [AboutStation, { id: null, slug: null, scheme: null }],
    [Gallery, { id: null, title: null, link: null, order: null }],
    [AboutMetro, { id: null, image: null }],
    [AboutApp, { link: null }],
    [History, { id: null, title: null, text: null, image: null }],
    [Holiday, { id: null, date: null }],
    [WorkDay, { id: null, date: null }],
    [PaymentType, { id: null, title: null, text: null }],
    [PaymentMethod, { id: null, title: null, text: null, price: null, image: null }],
  ] as const)('%o gives all-null fields and writes scalars only', (Record, expected) => {
    const record = Record.fromJson({});
    // The check runs over the instance's own fields, so it also covers nested records and lists
    // that toJson omits.
    expect(Object.values(record).every((v) => v === null)).toBe(true);
    expect(record.toJson()).toStrictEqual(expected);
    // toStrictEqual ignores key order, so the order is compared separately; the literals in the
    // table therefore have to list their keys in output order.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(expected));
  });
});

describe('integer fields', () => {
  // The "-0" row works because toBe tells -0 from 0: a reader that returned -0 would fail it.
  // 9007199254740991 is 2^53 - 1, the largest integer accepted.
  it.each([
    ['7', 7],
    ['-3', -3],
    ['0', 0],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['null', null],
  ])('accepts %s', (lexeme, value) => {
    expect(Gallery.fromJson(wire(`{"id": ${lexeme}}`)).id).toBe(value);
  });

  // The last three rows mark two limits. 9223372036854775808 is 2^63, one past the signed 64-bit
  // range, hence TypeError; 9007199254740993 is 2^53 + 1, well inside that range but not exact as
  // a JS number, hence RangeError.
  it.each([
    ['7.0', TypeError],
    ['7.5', TypeError],
    ['1e2', TypeError],
    ['7E0', TypeError],
    ['"7"', TypeError],
    ['true', TypeError],
    ['[7]', TypeError],
    ['9223372036854775808', TypeError],
    ['-9223372036854775809', TypeError],
    ['9007199254740993', RangeError],
  ])('rejects %s', (lexeme, error) => {
    expect(() => Gallery.fromJson(wire(`{"order": 1, "id": ${lexeme}}`))).toThrow(error);
  });

  it('judges plain numbers by value, since their lexeme is gone', () => {
    expect(Holiday.fromJson({ id: 7 }).id).toBe(7);
    expect(() => Holiday.fromJson({ id: 7.5 })).toThrow(TypeError);
    // 2 ** 60 passes the 64-bit check, which ends at 2 ** 63, and then fails the safe-integer
    // check.
    expect(() => Holiday.fromJson({ id: 2 ** 60 })).toThrow(RangeError);
  });
});

describe('type errors abort the whole read', () => {
  // The pattern in each row shows which key was reported, which is how the rows with two bad keys
  // prove the read order. In the nested row the message names the inner key, as the readers do not
  // wrap errors on their way up.
  it.each([
    ['text as integer', ScheduleTab, '{"id": "1"}', /"id"/],
    ['number as text', ScheduleTab, '{"slug": 5}', /"slug"/],
    ['array as nested record', ScheduleTab, '{"locales": []}', /"locales"/],
    ['text as nested record', AboutApp, '{"text": "hi"}', /"text"/],
    ['object as list', AboutStation, '{"gallery": {}}', /"gallery"/],
    ['list element not an object', AboutStation, '{"gallery": [{"id": 1}, 2]}', /"gallery"\[1\]/],
    [
      'bad element deep inside',
      StationSchedule,
      '{"weekend": {"direction2": [{"arrival_time": 1}]}}',
      /arrival_time/,
    ],
    ['first key in table order wins', ScheduleTab, '{"locales": 1, "id": 1.5}', /"id"/],
    [
      'payment type reads methods before locales',
      PaymentType,
      '{"title_locales": 1, "methods": [3]}',
      /methods/,
    ],
    [
      'payment method reads title_locales first',
      PaymentMethod,
      '{"text_locales": 1, "title_locales": 2}',
      /title_locales/,
    ],
  ] as const)('%s', (_name, Record, text, message) => {
    // The message and the error class take separate expectations, so each case is read twice.
    expect(() => Record.fromJson(wire(text))).toThrow(message);
    expect(() => Record.fromJson(wire(text))).toThrow(TypeError);
  });

  it('rejects a non-object argument', () => {
    // An array and null both have typeof "object", so these are the cases a plain typeof test
    // would let through.
    expect(() => Locales.fromJson([])).toThrow(TypeError);
    expect(() => Locales.fromJson(null)).toThrow(TypeError);
  });
});

describe('lists and nested records', () => {
  // An empty list stays a list, while an explicit null and a missing key both read as null.
  it.each([
    ['"gallery": []', []],
    ['"gallery": null', null],
    ['"other": 1', null],
  ])('%s', (member, expected) => {
    expect(AboutStation.fromJson(wire(`{${member}}`)).gallery).toStrictEqual(expected);
  });

  it('keeps array order, ignores unknown keys and round-trips a station timetable', () => {
    // The ids run 2, 1 so that any sorting would show. "x" and "extra" are unknown keys at two
    // depths, station2_locales is null, and weekend is missing altogether.
    const text = `{"current_station_locales": {"ru": "Вокзал", "kk": "Вокзал", "x": 1},
      "station2_locales": null, "extra": [1, 2],
      "non_weekend": {"direction1": [{"id": 2, "arrival_time": "05:40:00"}, {"id": 1, "arrival_time": "06:00:00"}],
                      "direction2": []}}`;
    const schedule = StationSchedule.fromJson(wire(text));
    expect(schedule.station2Locales).toBeNull();
    expect(schedule.weekend).toBeNull();
    expect(schedule.nonWeekend?.direction1?.map((d) => d.arrivalTime)).toEqual(['05:40:00', '06:00:00']);
    // Null members vanish from the output, whether they were null or missing in the input, but the
    // empty direction2 is kept.
    expect(schedule.toJson()).toStrictEqual({
      current_station_locales: { ru: 'Вокзал', kk: 'Вокзал' },
      non_weekend: {
        direction1: [
          { id: 2, arrival_time: '05:40:00' },
          { id: 1, arrival_time: '06:00:00' },
        ],
        direction2: [],
      },
    });
  });

  it('PaymentMethod keeps its three Locales apart through toJson and back', () => {
    // Each Locales has its own texts, so a mix-up between any two of the three would show in the
    // comparisons below.
    const method = new PaymentMethod({
      id: 1,
      price: '100',
      textLocales: new Locales({ ru: 'текст', kk: 'мәтін' }),
      titleLocales: new Locales({ ru: 'заголовок', kk: 'тақырып' }),
      priceLocales: new Locales({ ru: '100 тг', kk: '100 ₸' }),
    });
    const json = method.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'text',
      'price',
      'image',
      'title_locales',
      'text_locales',
      'price_locales',
    ]);
    // Going through real JSON text makes sure the nested values are plain data and that back
    // shares no objects with method.
    const back = PaymentMethod.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.textLocales).toStrictEqual(method.textLocales);
    expect(back.titleLocales).toStrictEqual(method.titleLocales);
    expect(back.priceLocales).toStrictEqual(method.priceLocales);
  });

  it('PaymentType writes its Locales before methods', () => {
    // The input puts methods first, so the expected order can only come from toJson. With
    // title_locales missing, its key does not appear.
    const type = PaymentType.fromJson(wire('{"methods": [{"id": 1}], "text_locales": {"ru": "a"}}'));
    expect(Object.keys(type.toJson())).toEqual(['id', 'title', 'text', 'text_locales', 'methods']);
  });

  it('two records read from the same JSON are distinct objects', () => {
    // The locales key has to be present: otherwise both fields would be null and the last check
    // would fail.
    const json = wire('{"id": 1, "locales": {"ru": "a"}}');
    const a = ScheduleTab.fromJson(json);
    const b = ScheduleTab.fromJson(json);
    expect(a).not.toBe(b);
    expect(a.locales).not.toBe(b.locales);
  });
});

describe('fields and names', () => {
  it('constructor fills missing fields with null, in declared order', () => {
    // Comparing entries as an array makes the order count, which comparing objects would not.
    expect(Object.entries(new PaymentMethod({ price: '5' }))).toEqual([
      ['id', null],
      ['title', null],
      ['text', null],
      ['price', '5'],
      ['image', null],
      ['textLocales', null],
      ['titleLocales', null],
      ['priceLocales', null],
    ]);
  });

  it.each([
    [{ isRU: true, isKZ: false }, 'ru-text'],
    [{ isRU: false, isKZ: true }, null],
  ])('getName(%o) has no fallback', (language, expected) => {
    // kk is not given and so becomes null; the Kazakh row expects that null, not 'ru-text'.
    // Passing the language also keeps the test independent of the current one.
    expect(new Locales({ ru: 'ru-text' }).getName(language)).toBe(expected);
  });
});

describe('text forms', () => {
  // Locales defines no toString, so inside another record's text it prints as [object Object].
  const from = new Locales({ ru: 'a' });
  // An empty gallery prints as nothing after "gallery: ", because an empty array turns into an
  // empty string, while null fields print as "null". The pushTitle value is set to show that it
  // stays out of the text.
  it.each([
    [
      new AboutStation({ id: 3, slug: 'vokzal', name: from, gallery: [] }),
      'AboutStation{id: 3, name: [object Object], slug: vokzal, text: null, scheme: null, gallery: }',
    ],
    [new Holiday({ id: 1, date: '2026-01-01' }), 'Holiday{id: 1, date: 2026-01-01}'],
    [new WorkDay({ date: '2026-01-03' }), 'WorkDay{id: null, date: 2026-01-03}'],
    [
      new TimeNotification({
        id: 12,
        minutesBefore: 10,
        isEveryDay: true,
        from,
        to: from,
        time: '08:00:00',
        title: 'T',
        pushTitle: 'not shown',
      }),
      'TimeNotification{id: 12, minutesBefore: 10, isEveryDay: true, from: [object Object], to: [object Object], time: 08:00:00, title: T}',
    ],
  ])('%s', (record, expected) => {
    expect(String(record)).toBe(expected);
  });
});
