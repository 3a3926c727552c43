/*
 * Runs the page's own script over the markup of index.html in jsdom and checks what it draws,
 * which tap it keeps and when it shows the notice. `open` prepares a visit: it makes a new window,
 * fills its storage, runs `drawFirstFrame` and leaves the window in `win`, which `alerts`, `kept`
 * and the tests read afterwards, so it has to be called before them. The clock is fake and starts
 * at `NOW`, so the age of a snapshot, a passed train and the wait for the app can be tested to the
 * millisecond.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listSnapshot } from '../presentation/schedule/station_list_snapshot';
import { drawFirstFrame } from './first_frame_page';
import { APP_START_WAIT_MS, NOT_LOADED_WORDS } from './first_frame_notice';
import {
  FIRST_FRAME_TAP_KEY,
  LANGUAGE_STORAGE_KEY,
  LIST_SNAPSHOT_KEY,
  LIST_SNAPSHOT_MAX_AGE_MS,
} from './first_frame_rules';
import { markAppStarted } from './first_frame';
import { SETTINGS_PREFIX } from '../platform/browser/browser_settings';
import { LANGUAGE_CODE_KEY } from '../utils/app_language';

/** index.html without its scripts: what the page's script finds as it runs. */
const PAGE = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8').replace(
  /<script[\s\S]*?<\/script>/g,
  '',
);

/**
 * Nine in the morning of 4 March (months count from 0), built from local parts so that it is nine
 * in whatever zone the tests run; the rows' clock times are read against it.
 */
const NOW = new Date(2026, 2, 4, 9, 0, 0).getTime();
const MINUTE = 60_000;
const NOT_LOADED = {
  ru: NOT_LOADED_WORDS,
  kk: { title: 'Қолданбаны жүктеу мүмкін болмады', text: 'Тексеріңіз.', button: 'Қайталау' },
};

/**
 * The rows cover the special cases: the first draws a flag in place of its second time and the
 * last in place of its first, whatever times they hold. The slug ".." gets no link, and the name
 * with tags and quotes shows whether texts are escaped.
 */
function snapshotTakenAt(at: number, lang = 'ru', v: unknown = 1) {
  const rows = [
    { slug: 'vokzal', name: 'Вокзал', way1Time: '09:05:00', way2Time: '' },
    { slug: 'mira', name: 'Мира', way1Time: '08:30:00', way2Time: '12:00:00' },
    { slug: '..', name: '<b>"Дружба"</b>', way1Time: '12:30:00', way2Time: '12:40:00' },
  ];
  // `v` comes after the spread so that it replaces the snapshot's own version.
  return { ...listSnapshot(rows, lang, true, new Date(at)), v };
}

let win: Window & typeof globalThis;

/** A new page at `path` with what an earlier visit stored, once the page's script has run. */
function open({ language, snapshot, path = '/' }: { language?: string; snapshot?: unknown; path?: string }) {
  // The address gives the window an origin, without which jsdom refuses localStorage, and its path
  // decides whether a tap on a row or the menu is kept.
  win = new JSDOM(PAGE, { url: `http://127.0.0.1${path}` }).window;
  // Stored before the script runs, since it reads storage only once, and as JSON because it parses
  // what it finds.
  if (language !== undefined) win.localStorage.setItem(LANGUAGE_STORAGE_KEY, JSON.stringify(language));
  if (snapshot !== undefined) win.localStorage.setItem(LIST_SNAPSHOT_KEY, JSON.stringify(snapshot));
  drawFirstFrame(win, { notLoaded: NOT_LOADED, waitMs: APP_START_WAIT_MS });
  return win.document.getElementById('first-frame')!;
}

const alerts = () => win.document.querySelectorAll<HTMLElement>('[role="alert"]');

/** The texts a row of the frame draws: its name and times, or "bar" for a skeleton bar. */
function rowTexts(frame: HTMLElement): string[][] {
  // A passed time is an <i> without a text, as in the skeleton, so both read as "bar"; what is
  // left is the flag's <b>.
  return [...frame.querySelectorAll('.first-frame-row')].map((row) =>
    [...row.children].map((c) => c.getAttribute('data-text') ?? (c.tagName === 'I' ? 'bar' : 'flag')),
  );
}

beforeEach(() => {
  // The script calls the bare `setTimeout` and `Date.now`, which here are the test process's
  // globals and not the jsdom window's, so faking them is enough to steer it.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Also drops the notice timer that `open` leaves pending, so it cannot fire during a later test.
  vi.useRealTimers();
});

describe('the first frame draws the last list only while its snapshot holds', () => {
  // Taken at 03:01: the train of 08:30 has come by 09:00 and shows as a bar; the others are to come.
  const drawn = [
    ['Вокзал', '09:05:00', 'flag'],
    ['Мира', 'bar', '12:00:00'],
    ['<b>"Дружба"</b>', 'flag', '12:40:00'],
  ];
  // Has to match the rows written in index.html, which the script leaves untouched when it has no
  // snapshot to draw.
  const skeleton = Array.from({ length: 14 }, () => ['bar', 'bar', 'bar']);
  // The limit is 360 minutes and the comparison is strict: 359 minutes is drawn, while exactly 360
  // already gives the skeleton.
  it.each<[string, unknown, string[][]]>([
    ['taken 5 h 59 min ago', snapshotTakenAt(NOW - 359 * MINUTE), drawn],
    ['taken 6 h 01 min ago', snapshotTakenAt(NOW - 361 * MINUTE), skeleton],
    ['taken exactly 6 h ago', snapshotTakenAt(NOW - LIST_SNAPSHOT_MAX_AGE_MS), skeleton],
    ['of another version', snapshotTakenAt(NOW - MINUTE, 'ru', 2), skeleton],
    ['in the other language', snapshotTakenAt(NOW - MINUTE, 'kk'), skeleton],
    ['without rows', { ...snapshotTakenAt(NOW - MINUTE), rows: [] }, skeleton],
    ['with a row of another shape', { ...snapshotTakenAt(NOW - MINUTE), rows: [['Вокзал', 9]] }, skeleton],
    ['not there', undefined, skeleton],
    ['not a snapshot', 'ru', skeleton],
  ])('a snapshot %s', (_name, snapshot, rows) => {
    expect(rowTexts(open({ language: 'ru', snapshot }))).toEqual(rows);
  });

  it('links each row to its station, but for a slug no page has, and draws the strip as the list had it', () => {
    const frame = open({ language: 'ru', snapshot: snapshotTakenAt(NOW - MINUTE) });
    const rows = [...frame.querySelectorAll('.first-frame-row')];
    expect(rows.map((r) => r.getAttribute('href'))).toEqual([
      '/schedule/station/vokzal',
      '/schedule/station/mira',
      null,
    ]);
    expect(frame.querySelector<HTMLElement>('.first-frame-strip')?.hidden).toBe(false);
    // A name is a text, never markup.
    expect(frame.querySelector('b:not(.first-frame-flag)')).toBeNull();
  });

  // "fr" is stored but is no language of the app, so `frameLanguage` turns it into null, the same
  // as no choice.
  it('is the welcome ground until a language is chosen, in Kazakh when it is', () => {
    expect(open({}).className).toBe('first-frame-welcome');
    expect(open({ language: 'fr' }).className).toBe('first-frame-welcome');
    const frame = open({ language: 'kk' });
    expect(frame.className).toBe('');
    expect(win.document.documentElement.lang).toBe('kk-KZ');
    expect(frame.querySelector('.first-frame-bar span')?.getAttribute('data-text')).toBe('Станциялар');
    expect(win.document.head.querySelector('link[rel="preload"][as="fetch"]')?.getAttribute('href')).toBe(
      '/assets/i18n/kk.json',
    );
  });

  // The key is written out as a literal in the rules; if the two drifted apart, a passenger who
  // had chosen a language would get the welcome ground again.
  it('reads the language where the browser edition’s settings keep it', () => {
    expect(LANGUAGE_STORAGE_KEY).toBe(SETTINGS_PREFIX + LANGUAGE_CODE_KEY);
  });
});

describe('the first tap on the frame is kept for the app', () => {
  const kept = () => (win as unknown as Record<string, unknown>)[FIRST_FRAME_TAP_KEY];

  // The last column is the value kept, undefined for a tap that is refused. Chips are kept at any
  // address, rows and the menu only at the list's.
  it.each<[string, { language?: string; path?: string }, string, unknown]>([
    ['a row on the list', { language: 'ru' }, '.first-frame-row', '/schedule/station/vokzal'],
    ['the menu button', { language: 'ru', path: '/schedule' }, '.first-frame-fab', 'menu'],
    [
      'a row at another address',
      { language: 'ru', path: '/schedule/history' },
      '.first-frame-row',
      undefined,
    ],
    ['the Kazakh chip on the first visit', {}, '[data-tap="lang:kk"]', 'lang:kk'],
    [
      'the Russian chip at a station’s address',
      { path: '/schedule/station/mira' },
      '[data-tap="lang:ru"]',
      'lang:ru',
    ],
  ])('%s', (_name, visit, selector, value) => {
    const frame = open({ ...visit, snapshot: snapshotTakenAt(NOW - MINUTE, visit.language ?? 'ru') });
    const told = vi.fn();
    // The event is dispatched synchronously within the click, so the count is final as soon as
    // `dispatchEvent` returns.
    win.addEventListener('first-frame-tap', told);
    const target = frame.querySelector<HTMLElement>(selector)!;
    // It must bubble, as the listener sits on the frame, and be cancelable, or `defaultPrevented`
    // would stay false.
    const click = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(click);
    // The page never follows the link itself.
    expect(click.defaultPrevented).toBe(true);
    expect(kept()).toBe(value);
    expect(target.classList.contains('first-frame-pressed')).toBe(value !== undefined);
    expect(told).toHaveBeenCalledTimes(value === undefined ? 0 : 1);
  });

  it('keeps only the first tap of the visit', () => {
    const frame = open({ language: 'ru', snapshot: snapshotTakenAt(NOW - MINUTE) });
    frame.querySelector<HTMLElement>('.first-frame-fab')!.click();
    frame.querySelectorAll<HTMLElement>('.first-frame-row')[1].click();
    expect(kept()).toBe('menu');
    expect(frame.querySelectorAll('.first-frame-pressed')).toHaveLength(1);
  });
});

describe('an app whose first script does not come', () => {
  it.each([
    ['ru', 'Не удалось загрузить приложение', 'Повторить'],
    ['kk', 'Қолданбаны жүктеу мүмкін болмады', 'Қайталау'],
  ])(
    'is told in %s after the wait, and the notice goes if the script comes after all',
    (code, title, button) => {
      open({ language: code });
      // One millisecond short of the wait nothing shows; the next one brings the notice.
      vi.advanceTimersByTime(APP_START_WAIT_MS - 1);
      expect(alerts()).toHaveLength(0);
      vi.advanceTimersByTime(1);
      const notice = alerts()[0];
      expect(notice.querySelector('h1')?.textContent).toBe(title);
      expect(notice.querySelector('button')?.textContent).toBe(button);
      expect(notice.lang).toBe(code === 'kk' ? 'kk-KZ' : 'ru-RU');
      markAppStarted(win);
      expect(alerts()).toHaveLength(0);
    },
  );

  it('is told at once when the script fails to load, and never once the app has started', () => {
    open({ language: 'ru' });
    const script = win.document.createElement('script');
    script.type = 'module';
    win.document.body.appendChild(script);
    // This event does not bubble; the script hears it only because it listens on the window in the
    // capture phase.
    script.dispatchEvent(new win.Event('error'));
    expect(alerts()).toHaveLength(1);
    vi.advanceTimersByTime(APP_START_WAIT_MS);
    // The timer has run out too, but the notice was already told, so no second one is added.
    expect(alerts()).toHaveLength(1);

    open({ language: 'ru' });
    markAppStarted(win);
    vi.advanceTimersByTime(APP_START_WAIT_MS);
    expect(alerts()).toHaveLength(0);
  });
});
