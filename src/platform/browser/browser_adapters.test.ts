// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSettings, SETTINGS_PREFIX } from './browser_settings';
import { BrowserConnectivity, browserConnectivityKind, type ConnectivityEnv } from './browser_connectivity';
import { BrowserOrientation } from './browser_orientation';
import { BrowserUrlOpener } from './browser_url_opener';
import type { ConnectivityKind } from '../ports';

describe('BrowserSettings', () => {
  // The tests share one localStorage, so leftovers of one would show up in the next one's
  // snapshot.
  beforeEach(() => localStorage.clear());

  it('keeps types across a reload and ignores keys outside its prefix', async () => {
    // The same key name without the prefix; the last line of this test proves that neither the
    // write nor the removal touched it.
    localStorage.setItem('language_code', '"kk"');
    // Not valid JSON, yet it must still read back as a plain string.
    localStorage.setItem(`${SETTINGS_PREFIX}legacy`, 'plain text');
    const first = await new BrowserSettings().open();
    await first.setBool('hasFirstInternet', true);
    // The text 'true' next to the boolean true above: each must come back through its own getter,
    // and the other getter must give null.
    await first.setString('flag_text', 'true');
    await first.setString('language_code', 'ru');

    // A second BrowserSettings plays the reload, as it can learn the values only from
    // localStorage.
    const again = await new BrowserSettings().open();
    expect(again.getBool('hasFirstInternet')).toBe(true);
    expect(again.getString('hasFirstInternet')).toBeNull();
    expect(again.getString('flag_text')).toBe('true');
    expect(again.getBool('flag_text')).toBeNull();
    expect(again.getString('language_code')).toBe('ru');
    expect(again.getString('legacy')).toBe('plain text');

    await again.remove('language_code');
    expect(again.containsKey('language_code')).toBe(false);
    // Opened once more to show that the removal reached localStorage and not just the snapshot in
    // memory.
    expect((await new BrowserSettings().open()).containsKey('language_code')).toBe(false);
    expect(localStorage.getItem('language_code')).toBe('"kk"');
  });

  it('reads from the snapshot taken at open', async () => {
    const store = await new BrowserSettings().open();
    // Written behind the open store's back, so the store must not see it.
    localStorage.setItem(`${SETTINGS_PREFIX}language_code`, '"kk"');
    expect(store.containsKey('language_code')).toBe(false);
  });

  it('a refused write rejects and leaves the previous value readable', async () => {
    // A storage that can be read but refuses each write, starting with one stored value.
    const backing = new Map<string, string>([[`${SETTINGS_PREFIX}language_code`, '"ru"']]);
    const full: Storage = {
      get length() {
        return backing.size;
      },
      key: (i) => [...backing.keys()][i] ?? null,
      getItem: (k) => backing.get(k) ?? null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (k) => void backing.delete(k),
      clear: () => backing.clear(),
    };
    const store = await new BrowserSettings(() => full).open();
    // One write would replace an existing key and the other would add a new one. After both
    // rejections the first must still read 'ru' and the second must be absent.
    await expect(store.setString('language_code', 'kk')).rejects.toThrow('full');
    await expect(store.setBool('hasFirstInternet', true)).rejects.toThrow('full');
    expect(store.getString('language_code')).toBe('ru');
    expect(store.containsKey('hasFirstInternet')).toBe(false);
  });
});

describe('BrowserConnectivity', () => {
  // Being offline wins over the reported type, so false with 'wifi' gives 'none'. Online with a
  // missing or 'unknown' type counts as 'wifi', and 'mixed', which has no kind of its own, becomes
  // 'other'.
  it.each<[boolean, string | undefined, ConnectivityKind]>([
    [false, undefined, 'none'],
    [false, 'wifi', 'none'],
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'wimax', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'none', 'none'],
    [true, 'other', 'other'],
    [true, 'mixed', 'other'],
  ])('onLine %s, type %s -> %s', (onLine, type, kind) => {
    expect(browserConnectivityKind(onLine, type)).toBe(kind);
  });

  // Real EventTargets, so the test can dispatch events itself. The connection starts online
  // without a type, which reads as 'wifi'.
  function env(): ConnectivityEnv & { navigator: { connection: EventTarget & { type?: string } } } {
    const connection = Object.assign(new EventTarget(), { type: undefined as string | undefined });
    return { window: new EventTarget() as unknown as Window, navigator: { onLine: true, connection } };
  }

  it('reports changes of kind from online/offline and connection events, once each', async () => {
    const e = env();
    const c = new BrowserConnectivity(() => e);
    const seen: ConnectivityKind[] = [];
    const stop = c.onChange((k) => seen.push(k));
    expect(await c.current()).toBe('wifi');

    // The state is changed before the event is dispatched, since the event itself carries no kind
    // and the adapter has to read it from the navigator.
    e.navigator.onLine = false;
    (e.window as unknown as EventTarget).dispatchEvent(new Event('offline'));
    e.navigator.onLine = true;
    (e.window as unknown as EventTarget).dispatchEvent(new Event('online'));
    e.navigator.connection.type = 'cellular';
    e.navigator.connection.dispatchEvent(new Event('change'));
    // A repeated event with the type still 'cellular' must not be reported: five events lead to
    // four entries in seen.
    e.navigator.connection.dispatchEvent(new Event('change'));
    e.navigator.connection.type = 'ethernet';
    e.navigator.connection.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['none', 'wifi', 'mobile', 'ethernet']);

    stop();
    e.navigator.connection.type = 'wifi';
    e.navigator.connection.dispatchEvent(new Event('change'));
    // The type did change to 'wifi' after stop, so a listener left behind would have added a fifth
    // entry.
    expect(seen).toHaveLength(4);
  });

  it('works with the real window events', async () => {
    const c = new BrowserConnectivity();
    const seen: ConnectivityKind[] = [];
    const stop = c.onChange((k) => seen.push(k));
    // navigator.onLine is read-only, so its getter is mocked, and this must happen before the
    // event that makes the adapter read it.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(await c.current()).toBe('none');
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    expect(seen).toEqual(['none', 'wifi']);
  });
});

describe('BrowserUrlOpener', () => {
  // The second column is the address in its parsed form, which is why the bare http host gains a
  // trailing slash.
  it.each([
    ['https://metro.tarvena.kz/privacy-policy.pdf', 'https://metro.tarvena.kz/privacy-policy.pdf'],
    ['http://metro.tarvena.kz', 'http://metro.tarvena.kz/'],
    ['mailto:info@metro.tarvena.kz', 'mailto:info@metro.tarvena.kz'],
    ['tel:+77112000000', 'tel:+77112000000'],
  ])('opens %s in a new, detached tab', async (url, href) => {
    const open = vi.fn();
    await new BrowserUrlOpener(open).open(url);
    expect(open).toHaveBeenCalledWith(href, '_blank', 'noopener,noreferrer');
  });

  // Schemes other than those opened above are refused, and so is an address without a scheme. The
  // variant with a leading space and capitals shows that the spelling of a scheme makes no
  // difference.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>x</script>',
    'file:///etc/passwd',
    'metro.tarvena.kz',
    '',
  ])('refuses %j', async (url) => {
    const open = vi.fn();
    await expect(new BrowserUrlOpener(open).open(url)).rejects.toThrow(/Refused/);
    // The rejection alone would not show that the check comes before the call that opens the tab.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('BrowserOrientation', () => {
  // The last test of this group installs fake timers, which would otherwise stay in place if it
  // failed midway.
  afterEach(() => vi.useRealTimers());

  // Locking is a best effort: a rejected lock, an orientation without a lock method and no
  // orientation at all must each still resolve.
  it.each([
    ['refuses', { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) }],
    ['has no lock', {}],
    ['is missing', undefined],
  ])('completes when the browser %s', async (_what, orientation) => {
    await expect(new BrowserOrientation(() => orientation).lockPortrait()).resolves.toBeUndefined();
  });

  it('asks for portrait and does not wait forever for an answer', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the adapter's own time limit can complete the call.
    const lock = vi.fn(() => new Promise<void>(() => {}));
    // Kept without await until the clock has moved; awaiting it here would hang, because the fake
    // timers advance only on the next line.
    const done = new BrowserOrientation(() => ({ lock })).lockPortrait();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait');
  });
});
