import { beforeAll, describe, expect, it } from 'vitest';
import { loadHyphenationPatterns, syllableBreaks, wordPieces } from './hyphenation';

const shown = (word: string, breaks: number[]) => {
  let out = '';
  let from = 0;
  for (const at of breaks) {
    out += `${word.slice(from, at)}-`;
    from = at;
  }
  return out + word.slice(from);
};

describe('the syllable rule (Kazakh, and Russian before its patterns load)', () => {
  it.each([
    // V-CV, VC-CV, VCC-CV
    ['Теміржол', 'Те-мір-жол'],
    ['Бейбітшілік', 'Бей-біт-ші-лік'],
    ['Орталық', 'Ор-та-лық'],
    ['Алматы', 'Ал-ма-ты'],
    ['вокзалы', 'вок-за-лы'],
    ['Жастар', 'Жас-тар'],
    ['Қазақстан', 'Қа-зақс-тан'],
    // у and и between vowels begin the next syllable
    ['Тәуелсіздік', 'Тә-уел-сіз-дік'],
    ['дауыс', 'да-уыс'],
    ['Көкжиек', 'Көк-жи-ек'],
    // never a lone letter at either end
    ['Абай', 'Абай'],
    ['Ата', 'Ата'],
    ['Аэропорт', 'Аэ-ро-порт'],
    ['Майя', 'Майя'],
    ['ою', 'ою'],
    // a consonant pair is split between its letters, never carried whole after a vowel
    ['Железнодорожный', 'Же-лез-но-до-рож-ный'],
    // signs and й stay with the letters before them
    ['Подъезд', 'Подъ-езд'],
    ['Большой', 'Боль-шой'],
    ['Майлы', 'Май-лы'],
    // no vowel, nothing to break at
    ['Жжжжжж', 'Жжжжжж'],
  ])('%s → %s', (word, expected) => {
    expect(shown(word, syllableBreaks(word))).toBe(expected);
  });

  it('keeps every piece two letters or more and with a vowel, on any word', () => {
    const words = ['Қазақстан', 'Железнодорожный', 'аааааа', 'бабабаб', 'ьаьаьа', 'Ұлытау', 'йойой'];
    for (const word of words) {
      const breaks = syllableBreaks(word);
      const pieces = breaks.map((at, i) => word.slice(i === 0 ? 0 : breaks[i - 1], at));
      pieces.push(word.slice(breaks.at(-1) ?? 0));
      for (const piece of pieces) {
        expect(piece.length, `${word}: ${pieces.join('-')}`).toBeGreaterThanOrEqual(2);
        expect(piece, `${word}: ${pieces.join('-')}`).toMatch(/[аәеёиоөуұүыіэюя]/i);
      }
    }
  });

  it('is linear in the length of the word', () => {
    const word = 'Железнодорожный'.repeat(20_000);
    const started = performance.now();
    const breaks = syllableBreaks(word);
    expect(breaks.length).toBeGreaterThan(100_000);
    // A quadratic walk over 300,000 letters would take minutes.
    expect(performance.now() - started).toBeLessThan(5_000);
  });
});

describe('word pieces', () => {
  beforeAll(() => loadHyphenationPatterns());

  it.each([
    ['Железнодорожный', 'ru', 'Же|лез|но|до|рож|ный'],
    // the patterns' lone "л" stays with its syllable
    ['Железнодорожныйвокзалтарвенский', 'ru', 'Же|лез|но|до|рож|ный|вок|зал|тарвен|ский'],
    ['Независимости', 'ru', 'Неза|ви|си|мо|сти'],
    ['Подъезд', 'ru', 'Подъ|езд'],
    ['Теміржол', 'kk', 'Те|мір|жол'],
    ['Нұр-Сұлтан', 'kk', 'Нұр-|Сұл|тан'],
    ['«Тәуелсіздік»', 'kk', '«Тә|уел|сіз|дік»'],
    ['12-й', 'ru', '12-й'],
  ] as const)('%s (%s)', (word, language, expected) => {
    const pieces = wordPieces(word, language);
    expect(pieces.join('|')).toBe(expected);
    expect(pieces.join('')).toBe(word);
  });

  it('gives a 100,000-letter word the syllable rule, fast', () => {
    const word = 'Железнодорожный'.repeat(7_000);
    const started = performance.now();
    expect(wordPieces(word, 'ru').join('')).toBe(word);
    expect(performance.now() - started).toBeLessThan(5_000);
  });
});
