/*
 * Builds the page through the plugin's own hook, then parses it in jsdom with a language and a
 * station list already stored. The list is checked straight after parsing, and the not-loaded
 * notice after a fake clock has moved on.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { firstFrameScript } from './first_frame_script';
import { APP_START_WAIT_MS } from '../../src/first_frame/first_frame_notice';
import { LANGUAGE_STORAGE_KEY, LIST_SNAPSHOT_KEY } from '../../src/first_frame/first_frame_rules';

const ROOT = resolve(import.meta.dirname, '../..');

/** index.html as the build writes it, with the first frame's script in place. */
async function builtPage(): Promise<string> {
  const plugin = firstFrameScript(ROOT);
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const html = await readFile(resolve(ROOT, 'index.html'), 'utf8');
  // The handler uses no plugin context, so an empty one will do; any path but /index.html would
  // return the html unchanged.
  const out = await hook.handler.call({} as never, html, { path: '/index.html', filename: 'index.html' });
  return out as string;
}

describe('the first frame script the build writes into index.html', () => {
  it('runs as the page is parsed: the stored list, and the notice in Kazakh when the app does not start', async () => {
    const page = await builtPage();
    expect(page).not.toContain('first-frame-script');
    // Faked after the build, which keeps real timers, and before parsing, so that the page's
    // timeout lands on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const now = Date.now();
      const dom = new JSDOM(page.replace(/<script type="module"[^>]*><\/script>/, ''), {
        url: 'http://127.0.0.1/schedule',
        runScripts: 'dangerously',
        // Storage must be filled before the markup is parsed, because the inline script runs
        // inside the constructor. The language is stored as JSON, quotes included.
        beforeParse(window) {
          window.localStorage.setItem(LANGUAGE_STORAGE_KEY, '"kk"');
          window.localStorage.setItem(
            LIST_SNAPSHOT_KEY,
            JSON.stringify({
              v: 1,
              lang: 'kk',
              at: now,
              strip: false,
              rows: [['Вокзал', '', 0, '', 0, 'vokzal']],
            }),
          );
        },
      });
      const doc = dom.window.document;
      expect(doc.querySelector('.first-frame-name')?.getAttribute('data-text')).toBe('Вокзал');
      expect(doc.querySelector('.first-frame-row')?.getAttribute('href')).toBe('/schedule/station/vokzal');
      vi.advanceTimersByTime(APP_START_WAIT_MS);
      const notice = doc.querySelector('[role="alert"]');
      // These words come from kk.json at build time, so a changed translation there has to be
      // changed here too.
      expect(notice?.querySelector('h1')?.textContent).toBe('Қолданбаны жүктеу мүмкін болмады');
      expect(notice?.querySelector('button')?.textContent).toBe('Қайталау');
    } finally {
      vi.useRealTimers();
    }
  }, 30_000);
});
