// Decoding of answers against JSON.parse of the same texts: the station timetable answers of the
// bench store (each "/v1/schedule/" + slug answer carries a StationSchedule and an AboutStation).
// The engine in use here may lack the reviver's source text (Node 20 without its flag); the second
// pass through it is then measured in a child Node run with the flag.
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { parse as parseLossless } from 'lossless-json';
import { REVIVER_HAS_SOURCE, decodeJson } from '../src/data/http/json_decode';
import type { AboutStation } from '../src/domain/entities/about_station';
import { StationSchedule } from '../src/domain/entities/station_schedule';
import type { BenchPart } from './bench_part';
import { content } from './store_content';

const WARMUP = 5;
const ROUNDS = 31;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The answers of every station's timetable, as the operator sends them. */
function timetableAnswers(): string[] {
  const values = content();
  const texts: string[] = [];
  for (const [key, value] of values) {
    if (!key.startsWith('station_schedule/')) continue;
    const about = values.get('about_station/' + key.slice('station_schedule/'.length)) as AboutStation;
    texts.push(JSON.stringify({ data: { ...about.toJson(), ...(value as StationSchedule).toJson() } }));
  }
  return texts;
}

/** The same answers with one whole number written as 1.0 each, which sends them through the second pass. */
function withFraction(texts: string[]): string[] {
  return texts.map((t) => t.replace('{"data":{', '{"version":1.0,"data":{'));
}

type Decode = (text: string) => unknown;

/** Median time of one pass over all texts per decoder, the decoders taking turns in every round. */
function measure(decoders: Decode[], texts: string[], read: boolean): number[] {
  const samples = decoders.map(() => [] as number[]);
  for (let r = 0; r < WARMUP + ROUNDS; r++) {
    decoders.forEach((decode, d) => {
      const start = performance.now();
      for (const text of texts) {
        const json = decode(text) as { data: unknown };
        if (read) StationSchedule.fromJson(json.data as never);
      }
      if (r >= WARMUP) samples[d].push(performance.now() - start);
    });
  }
  return samples.map(median);
}

const ratio = (t: number, base: number) => `${(t / base).toFixed(2)}x`;

/** Second pass through the engine's source reviver, against JSON.parse of the same texts. */
function sourceReviverRatio(texts: string[]): number {
  const [base, decoded] = measure([JSON.parse, (t) => decodeJson(t, 'source')], withFraction(texts), false);
  return decoded / base;
}

async function run(): Promise<string[]> {
  const texts = timetableAnswers();
  const kib = texts.reduce((n, t) => n + t.length, 0) / 1024;
  const lines = [`${texts.length} station timetable answers, ${kib.toFixed(0)} KiB in all`];

  const [base, decoded, lossless] = measure([JSON.parse, decodeJson, parseLossless], texts, false);
  lines.push(`  JSON.parse:                       ${base.toFixed(2)} ms (baseline)`);
  lines.push(`  decodeJson:                       ${ratio(decoded, base)}`);
  lines.push(`  lossless-json (before):           ${ratio(lossless, base)}`);

  const [baseRead, decodedRead] = measure([JSON.parse, decodeJson], texts, true);
  lines.push(
    `  with StationSchedule.fromJson:    JSON.parse ${baseRead.toFixed(2)} ms, decodeJson ${ratio(decodedRead, baseRead)}`,
  );

  const fractional = withFraction(texts);
  const [baseF, readerF] = measure([JSON.parse, (t) => decodeJson(t, 'reader')], fractional, false);
  lines.push(`  one 1.0 per answer, second pass by the own reader: ${ratio(readerF, baseF)}`);
  if (REVIVER_HAS_SOURCE) {
    lines.push(`  ... second pass by the source reviver: ${sourceReviverRatio(texts).toFixed(2)}x`);
  } else {
    const out = execFileSync(
      process.execPath,
      [
        '--harmony-json-parse-with-source',
        '--import',
        'tsx',
        fileURLToPath(import.meta.url),
        '--source-child',
      ],
      { encoding: 'utf8' },
    ).trim();
    lines.push(`  ... second pass by the source reviver (Node with its flag): ${out}`);
  }
  return lines;
}

export const decodeBench: BenchPart = { name: 'decode', run };

if (process.argv.includes('--source-child')) {
  console.log(`${sourceReviverRatio(timetableAnswers()).toFixed(2)}x`);
}
