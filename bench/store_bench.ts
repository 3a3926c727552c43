// The object store against the obvious baselines: opening a realistic store against JSON.parse of the
// same content, a put against a raw append of the same bytes through the same file port, and the time
// of one compaction.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { AboutApp } from '../src/domain/entities/about_app';
import { AboutMetro } from '../src/domain/entities/about_metro';
import { AboutStation } from '../src/domain/entities/about_station';
import { registerRecordAdapters } from '../src/domain/entities/adapters';
import { Direction } from '../src/domain/entities/direction';
import { Gallery } from '../src/domain/entities/gallery';
import { History } from '../src/domain/entities/history';
import { Holiday } from '../src/domain/entities/holiday';
import { Locales } from '../src/domain/entities/locales';
import { NonWeekend } from '../src/domain/entities/non_weekend';
import { PaymentMethod } from '../src/domain/entities/payment_method';
import { PaymentType } from '../src/domain/entities/payment_type';
import { ScheduleTab } from '../src/domain/entities/schedule_tab';
import { StationSchedule } from '../src/domain/entities/station_schedule';
import { TimeNotification } from '../src/domain/entities/time_notification';
import { WorkDay } from '../src/domain/entities/work_day';
import { AdapterRegistry } from '../src/store/adapter_registry';
import { NodeFiles } from '../src/store/files/node_files';
import { encodeFrame } from '../src/store/frame';
import { type Box, ObjectStore } from '../src/store/index';
import type { BenchPart } from './bench_part';
import { makeTempDir, removeTempDir } from '../tests/support/temp_dir';

const STATIONS = 30;
const ARRIVALS = 200;

const loc = (ru: string, kk = `${ru} (kk)`) => new Locales({ ru, kk });
const clock = (seconds: number) =>
  [Math.floor(seconds / 3600) % 24, Math.floor(seconds / 60) % 60, seconds % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
const paragraph = (n: number) => `<p>${'Станция открыта в 2011 году, платформа островная. '.repeat(n)}</p>`;

function directions(station: number, way: number): Direction[] {
  return Array.from(
    { length: ARRIVALS },
    (_, i) =>
      new Direction({
        id: station * 10_000 + way * 1000 + i,
        arrivalTime: clock(5 * 3600 + i * 330 + way * 60),
      }),
  );
}

function timetable(station: number, offset: number): NonWeekend {
  return new NonWeekend({
    direction1: directions(station, offset),
    direction2: directions(station, offset + 1),
  });
}

/** Key -> value of a store after a full refresh from the operator. */
export function content(): Map<string, unknown> {
  const values = new Map<string, unknown>();
  const tabs: ScheduleTab[] = [];
  for (let s = 0; s < STATIONS; s++) {
    const slug = `station-${s}`;
    tabs.push(
      new ScheduleTab({
        id: s,
        station: `Станция ${s}`,
        locales: loc(`Станция ${s}`),
        slug,
        way1Time: '05:31:00',
        way2Time: '',
      }),
    );
    values.set(
      `station_schedule/${slug}`,
      new StationSchedule({
        currentStationLocales: loc(`Станция ${s}`),
        station1Locales: loc('Конечная 1'),
        station2Locales: loc('Конечная 2'),
        nonWeekend: timetable(s, 0),
        weekend: timetable(s, 2),
      }),
    );
    values.set(
      `about_station/${slug}`,
      new AboutStation({
        id: s,
        name: loc(`Станция ${s}`),
        slug,
        text: loc(paragraph(8), paragraph(8)),
        scheme: `https://metro.example/media/scheme-${s}.png`,
        gallery: Array.from(
          { length: 4 },
          (_, g) =>
            new Gallery({
              id: s * 10 + g,
              title: `Фото ${g}`,
              link: `https://metro.example/media/${s}-${g}.jpg`,
              order: g,
            }),
        ),
      }),
    );
  }
  values.set('schedule_list', tabs);
  values.set(
    'holidays',
    Array.from(
      { length: 15 },
      (_, i) => new Holiday({ id: i, date: `2027-01-${String(i + 1).padStart(2, '0')}` }),
    ),
  );
  values.set('workdays', [
    new WorkDay({ id: 1, date: '2027-03-06' }),
    new WorkDay({ id: 2, date: '2027-11-13' }),
  ]);
  values.set('running_text', loc('Уважаемые пассажиры! Метрополитен работает с 06:00 до 00:00.'));
  values.set(
    'history',
    Array.from(
      { length: 6 },
      (_, i) =>
        new History({
          id: i,
          title: `Глава ${i}`,
          text: paragraph(20),
          titleLocales: loc(`Глава ${i}`),
          textLocales: loc(paragraph(20)),
          image: `h${i}.jpg`,
        }),
    ),
  );
  values.set('about_app', new AboutApp({ text: loc(paragraph(6)), link: 'metro.example' }));
  values.set(
    'about_metro',
    new AboutMetro({ id: 1, title: loc('О метро'), text: loc(paragraph(30)), image: 'metro.jpg' }),
  );
  values.set(
    'payment_method',
    Array.from(
      { length: 3 },
      (_, t) =>
        new PaymentType({
          id: t,
          title: `Тип ${t}`,
          titleLocales: loc(`Тип ${t}`),
          text: paragraph(2),
          textLocales: loc(paragraph(2)),
          methods: Array.from(
            { length: 3 },
            (_, m) =>
              new PaymentMethod({
                id: m,
                title: `Способ ${m}`,
                text: 'Оплата',
                price: '150 ₸',
                image: 'card.png',
                textLocales: loc('Оплата'),
                titleLocales: loc(`Способ ${m}`),
                priceLocales: loc('150 ₸'),
              }),
          ),
        }),
    ),
  );
  values.set(
    'pending_notifications',
    Array.from(
      { length: 10 },
      (_, i) =>
        new TimeNotification({
          id: 1000 + i,
          minutesBefore: 10,
          isEveryDay: i % 2 === 0,
          from: loc('Станция 1'),
          to: loc('Конечная 2'),
          time: clock(7 * 3600 + i * 600),
          title: 'Станция 1 - Конечная 2. Через 10 минут',
        }),
    ),
  );
  return values;
}

function jsonOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(jsonOf);
  if (value && typeof value === 'object' && 'toJson' in value)
    return (value as { toJson(): unknown }).toJson();
  if (value instanceof TimeNotification)
    return { ...value, from: value.from.toJson(), to: value.to.toJson() };
  return value;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs the measured step and its baseline alternately, so that both see the same machine load; answers
 * the median time of each.
 */
async function timePair(
  warmups: number,
  runs: number,
  measured: () => Promise<unknown> | unknown,
  baseline: () => Promise<unknown> | unknown,
  untimed: () => Promise<unknown> | unknown = () => undefined,
): Promise<[number, number]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < warmups + runs; i++) {
    let start = performance.now();
    await measured();
    const took = performance.now() - start;
    await untimed();
    start = performance.now();
    await baseline();
    if (i >= warmups) {
      a.push(took);
      b.push(performance.now() - start);
    }
  }
  return [median(a), median(b)];
}

async function openBox(dir: string): Promise<Box> {
  const store = new ObjectStore({ log: () => undefined });
  await store.init(dir, new NodeFiles(dir));
  registerRecordAdapters(store);
  return store.openBox('metro');
}

const ms = (x: number) => `${x.toFixed(3)} ms`;
const ratio = (a: number, b: number, target: number) => `${(a / b).toFixed(2)} (target <= ${target})`;

async function run(): Promise<string[]> {
  const dir = await makeTempDir('bench');
  try {
    const values = content();
    const registry = new AdapterRegistry();
    registerRecordAdapters({ registerAdapter: (a) => registry.register(a) });
    const dataPath = join(dir, 'metro.dat');

    const filled = await openBox(dir);
    for (const [key, value] of values) await filled.put(key, value);
    await filled.close();
    const size = (await stat(dataPath)).size;

    // Opening: from a closed store on disk to a box with every value decoded.
    const json = JSON.stringify(Object.fromEntries([...values].map(([k, v]) => [k, jsonOf(v)])));
    let opened: Box | null = null;
    const [openTime, parseTime] = await timePair(
      5,
      31,
      async () => (opened = await openBox(dir)),
      () => JSON.parse(json),
      () => opened?.close(),
    );

    // One put against appending the same frame through the same file port. Each put overwrites the
    // key; compaction is run outside the timing so that it never starts in the middle.
    const key = 'station_schedule/station-7';
    const station = values.get(key);
    const frameBytes = encodeFrame(registry, key, station);
    const files = new NodeFiles(dir);
    const box = await openBox(dir);
    let puts = 0;
    const [putTime, appendTime] = await timePair(
      10,
      41,
      () => box.put(key, station),
      () => files.append(join(dir, 'raw.dat'), frameBytes),
      async () => {
        if (++puts % 50 === 0) await box.compact();
      },
    );
    await box.compact();

    // One compaction after a refresh of 60 keys (one fewer obsolete frame than starts it by itself).
    for (const [k, v] of [...values].slice(0, 60)) await box.put(k, v);
    await box.idle();
    const obsolete = box.obsoleteFrames;
    const before = (await stat(dataPath)).size;
    const compactStart = performance.now();
    await box.compact();
    const compactTime = performance.now() - compactStart;
    const after = (await stat(dataPath)).size;
    await box.close();

    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    return [
      `content: ${STATIONS} stations, ${values.size} keys, ${kib(size)} on file, ${kib(json.length)} as JSON`,
      `open: ${ms(openTime)}; JSON.parse of the same content: ${ms(parseTime)}; ratio ${ratio(openTime, parseTime, 1.5)}`,
      `put of one station timetable (${frameBytes.length} bytes): ${ms(putTime)}; raw append: ${ms(appendTime)}; ` +
        `ratio ${ratio(putTime, appendTime, 2)}`,
      `compaction of ${obsolete} obsolete frames (${kib(before)} -> ${kib(after)}): ${ms(compactTime)}`,
    ];
  } finally {
    await removeTempDir(dir);
  }
}

export const storeBench: BenchPart = { name: 'store', run };
