// How much the lossless decoding of answers costs against JSON.parse, on a timetable the size of
// the whole line (22 stations, both day types, both directions, one train every few minutes).
// Run: npx tsx bench/json_decode.ts
import { parse } from 'lossless-json';
import { StationSchedule } from '../src/domain/entities/station_schedule';

function timetableAnswer(): string {
  const directions = (offset: number) =>
    Array.from({ length: 250 }, (_, i) => {
      const minutes = 5 * 60 + 30 + i * 4 + offset;
      const hh = String(Math.floor(minutes / 60) % 24).padStart(2, '0');
      const mm = String(minutes % 60).padStart(2, '0');
      return { id: offset * 1000 + i, arrival_time: `${hh}:${mm}:00` };
    });
  const day = (offset: number) => ({ direction1: directions(offset), direction2: directions(offset + 2) });
  const data = {
    id: 7,
    slug: 'vokzal',
    current_station_locales: { ru: 'Вокзал', kk: 'Вокзал' },
    station1_locales: { ru: 'Северная', kk: 'Солтүстік' },
    station2_locales: { ru: 'Южная', kk: 'Оңтүстік' },
    non_weekend: day(0),
    weekend: day(1),
  };
  return JSON.stringify({ data });
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(decode: (text: string) => unknown, texts: string[], rounds: number): number {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (const text of texts) StationSchedule.fromJson((decode(text) as { data: unknown }).data);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export function runJsonDecodeBench(): void {
  const texts = Array.from({ length: 22 }, timetableAnswer);
  const bytes = texts.reduce((n, t) => n + t.length, 0);
  measure(JSON.parse, texts, 5);
  measure(parse, texts, 5);
  const baseline = measure(JSON.parse, texts, 15);
  const lossless = measure(parse, texts, 15);
  console.log(`json decode: 22 station timetables, ${(bytes / 1024).toFixed(0)} KiB of answers`);
  console.log(`  JSON.parse + fromJson:    1.00x (baseline)`);
  console.log(`  lossless-json + fromJson: ${(lossless / baseline).toFixed(2)}x`);
}

if (import.meta.url === `file://${process.argv[1]}`) runJsonDecodeBench();
