// Every character the app shows in its own texts and in the demo line's names must have a glyph in
// the shipped face, in every weight: a missing one would fall back to another font mid-word.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as fontkit from 'fontkit';
import { STATIONS } from '../../dev/operator-api/stations';

const ROOT = process.cwd();
const FONTS_CSS = readFileSync(join(ROOT, 'src/theme/fonts.css'), 'utf8');

interface Face {
  weight: number;
  file: string;
  ranges: [number, number][];
}

function parseRanges(text: string): [number, number][] {
  return text.split(',').map((part) => {
    const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(a, 16), parseInt(b ?? a, 16)];
  });
}

function faces(): Face[] {
  const blocks = FONTS_CSS.match(/@font-face\s*{[^}]*}/g) ?? [];
  return blocks.map((b) => {
    expect(b).toContain("font-family: 'TTNormsPro'");
    return {
      weight: Number(/font-weight:\s*(\d+)/.exec(b)![1]),
      file: /url\('\/(assets\/fonts\/[^']+)'\)/.exec(b)![1],
      ranges: parseRanges(/unicode-range:\s*([^;]+);/.exec(b)![1]),
    };
  });
}

/** The characters of both translation assets, keys and texts, and of the shell's fixed texts. */
function appCharacters(): Set<string> {
  const chars = new Set<string>();
  const add = (s: string) => {
    for (const ch of s) if (!/\s/.test(ch)) chars.add(ch);
  };
  for (const code of ['ru', 'kk']) {
    const table = JSON.parse(readFileSync(join(ROOT, `public/assets/i18n/${code}.json`), 'utf8')) as Record<
      string,
      unknown
    >;
    for (const [k, v] of Object.entries(table)) {
      add(k);
      add(String(v));
    }
  }
  for (const s of STATIONS) {
    add(s.name.ru);
    add(s.name.kk);
    for (const e of s.exits) {
      add(e.ru);
      add(e.kk);
    }
  }
  add('Тарвена метрополитеніне қош келдіңіз! Добро пожаловать в метрополитен Тарвена!');
  add('Қаз Рус Қазақша Русский Метрополитен г. Тарвена Станции Время Ок 0123456789:–—«»№');
  add('әғқңөұүһі'.toUpperCase() + 'әғқңөұүһі');
  return chars;
}

describe('the shipped face "TTNormsPro"', () => {
  const all = faces();
  const weights = [...new Set(all.map((f) => f.weight))].sort();

  it('comes in the weights the theme uses, every file present', () => {
    expect(weights).toEqual([400, 500, 600, 700, 800]);
    const shipped = new Set(readdirSync(join(ROOT, 'public/assets/fonts')).map((f) => `assets/fonts/${f}`));
    for (const f of all) expect(shipped.has(f.file)).toBe(true);
  });

  it.each(weights)('weight %i has a glyph for every character of the texts and the line names', (weight) => {
    const mine = all.filter((f) => f.weight === weight);
    const opened = mine.map((f) => ({
      face: f,
      font: fontkit.create(readFileSync(join(ROOT, 'public', f.file))) as fontkit.Font,
    }));
    const missing: string[] = [];
    for (const ch of appCharacters()) {
      const cp = ch.codePointAt(0)!;
      // The browser tries the files whose range holds the character, last declared first, and
      // draws it with the first that has a glyph (ranges overlap: cyrillic-ext lacks Ұ, cyrillic has it).
      const holders = opened.filter(({ face }) => face.ranges.some(([a, b]) => cp >= a && cp <= b)).reverse();
      if (!holders.some(({ font }) => font.hasGlyphForCodePoint(cp))) {
        missing.push(`${ch} U+${cp.toString(16).toUpperCase()}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
