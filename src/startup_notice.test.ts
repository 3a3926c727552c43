// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreFormatError, StoreLockedError } from './store/errors';
import { setAssetLoader, setCurrentLocalizations } from './utils/app_localization';
import { NOTICE_TEXTS, noticeKind, setRootTeardown, showNotice, showStartupFailure } from './startup_notice';

// The loader, the current table and the page body are shared by the tests here, so each is reset.
// The document's lang attribute is not, so a test that needs another value sets it back itself.
afterEach(() => {
  setAssetLoader(null);
  setCurrentLocalizations(null);
  document.body.innerHTML = '';
});

describe('start-up failures are told in the passenger’s words', () => {
  // The rows reach their kind by different checks: store errors by class, the DOMExceptions by
  // name, the dead worker and the unfetched chunk by message. The chunk's error is a plain
  // TypeError, so only its wording tells it from a general failure. 'boom' has no name and is
  // matched as a string, which ends in 'general'.
  it.each<[string, unknown, string]>([
    ['the store held by another window', new StoreLockedError('lock metro.lock'), 'elsewhere'],
    ['a damaged store file', new StoreFormatError('frame 3'), 'storage'],
    ['storage refused (private window)', new DOMException('denied', 'SecurityError'), 'storage'],
    ['storage full', new DOMException('full', 'QuotaExceededError'), 'storage'],
    ['the file worker died', new Error('store file worker failed: not started'), 'storage'],
    [
      'a chunk that cannot be fetched',
      new TypeError('Failed to fetch dynamically imported module: /a.js'),
      'load',
    ],
    ['anything else', new Error('Unknown time zone: Asia/Oral'), 'general'],
    ['not an error at all', 'boom', 'general'],
  ])('%s', (_name, error, kind) => expect(noticeKind(error)).toBe(kind));

  it('shows a notice in the current language, without the technical reason, and takes the root down', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const kk = {
      [NOTICE_TEXTS.general.title]: 'Қолданбаны іске қосу мүмкін болмады',
      [NOTICE_TEXTS.general.button]: 'Қайталау',
    };
    // Only the Kazakh asset carries entries; a request for another path gets an empty table.
    setAssetLoader(async (path) => (path.endsWith('kk.json') ? JSON.stringify(kk) : '{}'));
    document.body.innerHTML = '<div id="root"><p>old root</p></div>';
    const teardown = vi.fn();
    setRootTeardown(teardown);
    // The message fits neither the storage nor the load patterns, so the kind is 'general', the
    // one whose title and button are translated above. Passing 'kk' skips the language detection.
    await showStartupFailure(new Error('push refused key=AIzaSecretValue'), 'kk');
    const page = document.querySelector('[role="alert"]')!;
    expect(page.querySelector('h1')?.textContent).toBe('Қолданбаны іске қосу мүмкін болмады');
    expect(page.querySelector('button')?.textContent).toBe('Қайталау');
    expect(document.body.textContent).not.toMatch(/push refused|AIza|old root/);
    expect(teardown).toHaveBeenCalledOnce();
  });

  it('speaks the language the page was drawn in when the failure comes before the app has loaded its own', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const kk = { [NOTICE_TEXTS.general.title]: 'Қолданбаны іске қосу мүмкін болмады' };
    setAssetLoader(async (path) => (path.endsWith('kk.json') ? JSON.stringify(kk) : '{}'));
    // Detection compares this attribute with the full Kazakh tag, and does so only while
    // setNoticeLanguage has not been called in this module. A call in an earlier test would
    // override the attribute.
    document.documentElement.lang = 'kk-KZ';
    document.body.innerHTML = '<div id="root"></div>';
    await showStartupFailure(new Error('settings store refused'));
    expect(document.querySelector('h1')?.textContent).toBe('Қолданбаны іске қосу мүмкін болмады');
    expect(document.querySelector('[role="alert"]')?.getAttribute('lang')).toBe('kk-KZ');
    document.documentElement.lang = 'ru-RU';
  });

  it('falls back to the Russian texts when the translations cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A failed load is caught while the texts are gathered, so the notice still appears, with each
    // Russian key standing as its own text.
    setAssetLoader(() => Promise.reject(new Error('offline')));
    document.body.innerHTML = '<div id="root"></div>';
    await showNotice('elsewhere', 'kk');
    expect(document.querySelector('h1')?.textContent).toBe('Приложение открыто в другом окне');
    expect(document.querySelector('button')?.textContent).toBe('Открыть здесь');
  });
});
