/*
 * Checks the store codecs of the fifteen records as a set: through a store file, byte by byte, and
 * against bodies that are incomplete or of the wrong type. One registry, filled once at load, is
 * shared by the encode and decode helpers, so most tests work on bytes without opening a store.
 * The records table feeds the round trip, the comparison of the two writing paths and the nested
 * samples of the last test, so a new record type needs an entry there to be covered.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry } from '../../store/adapter_registry';
import { RecordAdapter } from '../../store/record_adapter';
import type { FieldSpec } from '../../store/record_body';
import { StoreFormatError, StoreValueError } from '../../store/errors';
import { writeBody } from '../../store/record_body_writer';
import { ValueReader, ValueWriter } from '../../store/tagged_value';
import {
  openMetro,
  tInt,
  tList,
  tLocales,
  tNull,
  tRecord,
  tText,
} from '../../../tests/support/store_test_support';
import { withTempDir } from '../../../tests/support/temp_dir';
import { AboutApp } from './about_app';
import { AboutMetro } from './about_metro';
import { AboutStation } from './about_station';
import { registerRecordAdapters } from './adapters';
import { Direction } from './direction';
import { Gallery } from './gallery';
import { History } from './history';
import { Holiday } from './holiday';
import { Locales } from './locales';
import { LocalesAdapter } from './locales_adapter';
import { NonWeekend } from './non_weekend';
import { PaymentMethod } from './payment_method';
import { PaymentType } from './payment_type';
import { ScheduleTab } from './schedule_tab';
import { StationSchedule } from './station_schedule';
import { TimeNotification } from './time_notification';
import { WorkDay } from './work_day';

const registry = new AdapterRegistry();
// Registration needs nothing but a registerAdapter method, so a small object that passes each
// codec on to the registry is enough here.
registerRecordAdapters({ registerAdapter: (adapter) => registry.register(adapter) });

/**
 * Spreads the bytes into a plain array so that toEqual can compare them with the arrays the t
 * helpers build.
 */
const encode = (value: unknown) => {
  const writer = new ValueWriter(registry);
  writer.writeValue(value);
  return [...writer.toBytes()];
};
const decode = (bytes: number[]) => new ValueReader(registry, new Uint8Array(bytes)).readValue();

/**
 * The kk text is derived from ru, so loc('n') gives 'n' and 'n-kk', and a codec that swapped the
 * two would be noticed. An explicit null stays null, because a default applies to undefined only.
 */
const loc = (ru: string, kk: string | null = `${ru}-kk`) => new Locales({ ru, kk });
const methods = [
  new PaymentMethod({
    id: 3,
    title: 'Card',
    text: 'tap',
    price: '',
    image: 'c.png',
    textLocales: loc('text'),
    titleLocales: loc('title'),
    priceLocales: loc('price'),
  }),
];
/**
 * The id is the largest signed 32-bit integer, and the Direction entry in the table below goes
 * past it with 2 ** 40, so the round trip covers both sides of that limit. The push title and body
 * are left null here and are set in the next sample.
 */
const reminder = new TimeNotification({
  id: 2147483647,
  minutesBefore: 10,
  isEveryDay: true,
  from: loc('Алатау'),
  to: loc('Бейбітшілік'),
  time: '08:15:00',
  title: 'Алатау - Бейбітшілік. Через 10 минут',
});
/**
 * Zero minutes and a false flag would be lost by a codec that tested for truthiness instead of
 * null.
 */
const push = new TimeNotification({
  id: -5,
  minutesBefore: 0,
  isEveryDay: false,
  from: new Locales(),
  to: new Locales(),
  time: '2026.12.19 10:00:00',
  title: 'Новость',
  pushTitle: 'Новость',
  pushBody: 'Текст',
});
/**
 * The second list is empty, not null, and must come back that way.
 */
const timetable = new NonWeekend({
  direction1: [
    new Direction({ id: 1, arrivalTime: '05:30:00' }),
    new Direction({ id: 2, arrivalTime: '00:10:00' }),
  ],
  direction2: [],
});

/**
 * Each entry is a test name and a sample record. Between them the samples hold nulls, empty texts,
 * an empty list, zeros and negative ids, which the codecs must keep apart.
 */
const records: [string, object][] = [
  [
    'PaymentType',
    new PaymentType({ id: 1, title: 'T', titleLocales: loc('t'), text: 'x', textLocales: loc('x'), methods }),
  ],
  ['PaymentType empty', new PaymentType()],
  ['PaymentMethod', methods[0]],
  ['Locales', loc('ru', null)],
  [
    'StationSchedule',
    new StationSchedule({
      currentStationLocales: loc('c'),
      station1Locales: null,
      nonWeekend: timetable,
      weekend: timetable,
    }),
  ],
  [
    'ScheduleTab',
    new ScheduleTab({ id: 9, station: 's', locales: loc('s'), slug: 'alatau', way1Time: '', way2Time: null }),
  ],
  [
    'History',
    new History({
      id: 4,
      title: 'h',
      text: 'b',
      titleLocales: loc('h'),
      textLocales: loc('<p>b</p>'),
      image: 'i',
    }),
  ],
  [
    'AboutStation',
    new AboutStation({
      id: 5,
      name: loc('n'),
      slug: 'n',
      text: loc('t'),
      scheme: null,
      gallery: [new Gallery({ id: 1, title: 'g', link: 'l', order: 2 })],
    }),
  ],
  ['AboutMetro', new AboutMetro({ id: 6, title: loc('a'), text: loc('b'), image: 'm.jpg' })],
  ['AboutApp', new AboutApp({ text: loc('<p>a</p>'), link: 'metro.example' })],
  ['Gallery', new Gallery({ id: -1, title: null, link: 'l', order: 0 })],
  ['NonWeekend', timetable],
  ['Direction', new Direction({ id: 2 ** 40, arrivalTime: '23:59:59' })],
  ['TimeNotification reminder (no push title or body)', reminder],
  ['TimeNotification push', push],
  ['Holiday', new Holiday({ id: 7, date: '2026-01-01' })],
  ['WorkDay', new WorkDay({ id: 8, date: '2026-03-07' })],
];

describe('record codecs', () => {
  it.each(records)('round-trip %s through a store file', async (_name, record) => {
    await withTempDir(async (dir) => {
      const { box } = await openMetro(dir);
      await box.put('k', record);
      await box.put('list', [record, record]);
      await box.close();
      // The store is opened again after the close, so that the values are read back from the file
      // and not taken from the first box.
      const { box: again } = await openMetro(dir);
      // toStrictEqual compares classes too, so a plain object with the same fields would fail.
      expect(again.get('k')).toStrictEqual(record);
      expect(again.get('list')).toStrictEqual([record, record]);
      await again.close();
    });
  });

  it('register the fifteen records under ids 15 to 29, each once', () => {
    // An id without a codec gives undefined through the optional chain and so fails the comparison
    // with the names.
    const ids = Array.from({ length: 15 }, (_, i) => registry.forTypeId(15 + i)?.recordName);
    expect(ids).toEqual([
      'PaymentType',
      'PaymentMethod',
      'Locales',
      'StationSchedule',
      'ScheduleTab',
      'History',
      'AboutStation',
      'AboutMetro',
      'AboutApp',
      'Gallery',
      'NonWeekend',
      'Direction',
      'TimeNotification',
      'Holiday',
      'WorkDay',
    ]);
    // A second run over the same registry must throw and not replace the codecs quietly.
    expect(() => registerRecordAdapters({ registerAdapter: (a) => registry.register(a) })).toThrow(/already/);
    // Separate instances of one codec count as equal, and the hash is the type id, 17 for Locales.
    expect(new LocalesAdapter().equals(new LocalesAdapter())).toBe(true);
    expect(new LocalesAdapter().hashCode()).toBe(17);
  });

  it('write every field in index order, nulls as type 0, and PaymentMethod text before title', () => {
    // The different letters T and H show in the bytes which field comes first: textLocales at
    // index 5, titleLocales at index 6. The five fields left unset are still written, each as a
    // null under its index.
    const pm = new PaymentMethod({ id: 1, textLocales: loc('T', null), titleLocales: loc('H', null) });
    expect(encode(pm)).toEqual(
      tRecord(
        16,
        [0, tInt(1)],
        [1, tNull()],
        [2, tNull()],
        [3, tNull()],
        [4, tNull()],
        [5, tLocales('T', null)],
        [6, tLocales('H', null)],
        [7, tNull()],
      ),
    );
    // An empty list and a null list have different bytes: the first is a list without elements,
    // the second a plain null.
    expect(encode(new NonWeekend({ direction1: [] }))).toEqual(tRecord(25, [0, tList()], [1, tNull()]));
  });

  it('write the same bytes, and refuse the same misfits, through their own field writers as through the table', () => {
    // With general set, the body is written from the plan and the values array by the shared
    // writeBody. Otherwise it goes through the codec's own write, which is where an override such
    // as the one in DirectionAdapter comes into play. Both must give the same bytes.
    const write = (record: object, general: boolean) => {
      const adapter = registry.forValue(record)!;
      const writer = new ValueWriter(registry);
      const plan = adapter.bodyPlan!;
      if (general) writeBody(writer, plan, plan.valuesOf(record));
      else adapter.write(writer, record);
      return [...writer.toBytes()];
    };
    // Records with no field set, so that the comparison also covers null in every position of
    // these five types.
    const empty = [
      new Direction(),
      new Locales(),
      new NonWeekend(),
      new StationSchedule(),
      new ScheduleTab(),
    ];
    for (const record of [...records.map(([, r]) => r), ...empty])
      expect(write(record, false), record.constructor.name).toEqual(write(record, true));

    // The fractional id compiles because its type is number; the other misfits need a cast.
    // Several sit behind a valid field or list element, so the refusal is tested past the start of
    // the body too.
    const misfits = [
      new Direction({ id: 1.5 }),
      new Direction({ id: 1, arrivalTime: 7 as unknown as string }),
      new Locales({ ru: 'a', kk: 5 as unknown as string }),
      new NonWeekend({ direction1: [], direction2: 'x' as unknown as Direction[] }),
      new NonWeekend({ direction1: [new Direction(), new Locales() as unknown as Direction] }),
      new StationSchedule({ weekend: new Locales() as unknown as NonWeekend }),
      new ScheduleTab({ id: 1, locales: 'ru' as unknown as Locales }),
    ];
    for (const record of misfits) {
      // Returns the error message, so that the wording of both paths can be compared. If the write
      // succeeds, control falls through to the throw at the end, which stands outside the try so
      // that the catch can't take it for a refusal.
      const refusal = (general: boolean) => {
        try {
          write(record, general);
        } catch (error) {
          expect(error).toBeInstanceOf(StoreValueError);
          return (error as Error).message;
        }
        throw new Error(`${record.constructor.name} was written`);
      };
      expect(refusal(false)).toBe(refusal(true));
    }
  });

  it('read what earlier writers may have left: missing, unknown and repeated indexes', () => {
    // Only index 0 is present, so kk has to come back as null.
    expect(decode(tRecord(17, [0, tText('ru only')]))).toStrictEqual(new Locales({ ru: 'ru only' }));
    // Index 9 is not in the table of ScheduleTab. Its value must be read past, or the slug at
    // index 3 behind it would be lost.
    expect(decode(tRecord(19, [0, tInt(1)], [9, tText('new field')], [3, tText('slug')]))).toStrictEqual(
      new ScheduleTab({ id: 1, slug: 'slug' }),
    );
    // When an index is repeated, the last value wins.
    expect(decode(tRecord(26, [1, tText('first')], [1, tText('last')]))).toStrictEqual(
      new Direction({ arrivalTime: 'last' }),
    );
    expect(decode(tRecord(21))).toStrictEqual(new AboutStation());
  });

  it('write list elements of a subclass with the codec of their record, and honour a codec that reads its own way', () => {
    // LateDirection has no codec of its own, so it is written as a Direction. The subclass is lost
    // on the way: the second element comes back as a plain Direction with id 2.
    class LateDirection extends Direction {}
    const list = [new Direction({ id: 1, arrivalTime: '05:30:00' }), new LateDirection({ id: 2 })];
    const bytes = encode(new NonWeekend({ direction1: list }));
    expect(decode(bytes)).toStrictEqual(
      new NonWeekend({
        direction1: [new Direction({ id: 1, arrivalTime: '05:30:00' }), new Direction({ id: 2 })],
      }),
    );

    class UpperLocales extends LocalesAdapter {
      /**
       * Changes the text after the normal read, so the result shows whether this override was
       * called. For a record inside a list, 'ab' must come back as 'AB'.
       */
      override read(reader: ValueReader): Locales {
        const read = super.read(reader);
        return new Locales({ ru: read.ru?.toUpperCase(), kk: read.kk });
      }
    }
    // A separate registry is needed because the shared one already has a codec for Locales.
    const own = new AdapterRegistry();
    own.register(new UpperLocales());
    const nested = new ValueReader(own, new Uint8Array(tList(tLocales('ab', null)))).readValue();
    expect(nested).toStrictEqual([new Locales({ ru: 'AB' })]);
  });

  // Each row is a description and the bytes of a body that breaks its field table; the first puts
  // text at index 0 of type 26, where Direction has its integer id. The reminder rows show that a
  // TimeNotification can't do without its id or title, unlike a record such as Direction, whose
  // fields may all be null.
  it.each([
    ['an integer field holding text', tRecord(26, [0, tText('7')])],
    ['a text field holding an integer', tRecord(17, [1, tInt(7)])],
    ['a nested record of another type', tRecord(19, [2, tRecord(26)])],
    ['a list element of another record type', tRecord(25, [0, tList(tRecord(26), tLocales('a', null))])],
    ['a list field holding a record', tRecord(21, [5, tRecord(24)])],
    // Complete bodies in index order, as the writers lay them out, with one misfit late in the body.
    ['a full body with a text field holding an integer', tRecord(26, [0, tInt(1)], [1, tInt(7)])],
    [
      'a full timetable with a list element of another type',
      tRecord(25, [0, tList(tRecord(26, [0, tInt(1)], [1, tNull()]), tLocales('a', null))], [1, tNull()]),
    ],
    [
      'a full reminder with a null title',
      tRecord(
        27,
        [0, tInt(1)],
        [1, tInt(0)],
        [2, [3, 0]],
        [3, tLocales(null, null)],
        [4, tLocales(null, null)],
        [5, tText('t')],
        [6, tNull()],
        [7, tNull()],
        [8, tNull()],
      ),
    ],
    [
      'a reminder missing its title',
      tRecord(
        27,
        [0, tInt(1)],
        [1, tInt(0)],
        [2, [3, 0]],
        [3, tLocales(null, null)],
        [4, tLocales(null, null)],
        [5, tText('t')],
      ),
    ],
    [
      'a reminder with a null id',
      tRecord(
        27,
        [0, tNull()],
        [1, tInt(0)],
        [2, [3, 0]],
        [3, tLocales(null, null)],
        [4, tLocales(null, null)],
        [5, tText('t')],
        [6, tText('x')],
      ),
    ],
  ])('reject %s', (_what, bytes) => {
    // The whole read must fail with a format error; a record with the bad field dropped or set to
    // null would not pass.
    expect(() => decode(bytes)).toThrow(StoreFormatError);
  });

  it('put every field under the index its table names, and build records from the same names', () => {
    const adapters = Array.from(
      { length: 15 },
      (_, i) => registry.forTypeId(15 + i) as RecordAdapter<object>,
    );
    // Makes a value to suit the kind of a field and works the index into numbers, texts and
    // Locales, so that two swapped fields differ. An integer at index 3 gives 103, a text at index
    // 2 gives 'field 2'.
    const sample = (field: FieldSpec): unknown => {
      if (field.kind === 'int') return 100 + field.index;
      if (field.kind === 'text') return `field ${field.index}`;
      if (field.kind === 'bool') return true;
      const nested = adapters.find((a) => a.recordType === field.of)!;
      const element =
        nested.recordName === 'Locales'
          ? loc(`nested ${field.index}`)
          : decode(encode(records.find(([, r]) => r instanceof field.of!)![1]));
      return field.kind === 'record' ? element : [element];
    };
    for (const adapter of adapters) {
      // The samples are keyed by field name and the record is built from them. The check by
      // identity then shows that each value landed in the property its table entry names.
      const byName = Object.fromEntries(adapter.fields.map((field) => [field.name, sample(field)]));
      const record = adapter.fromFields(byName) as Record<string, unknown>;
      for (const field of adapter.fields)
        expect(record[field.name], `${adapter.recordName}.${field.name}`).toBe(byName[field.name]);
      // Reads the encoded record by hand: one leading byte that is passed over, the field count,
      // then for each field its index and its value, in table order. This ties the order of the
      // written values to the names in the table.
      const reader = new ValueReader(registry, new Uint8Array(encode(record)));
      reader.byte();
      const count = reader.byte();
      expect(count).toBe(adapter.fields.length);
      for (let i = 0; i < count; i++) {
        const field = adapter.fields[i];
        expect(reader.byte(), `${adapter.recordName} index order`).toBe(field.index);
        expect(reader.readValue(), `${adapter.recordName}.${field.name}`).toStrictEqual(byName[field.name]);
      }
    }
  });
});
