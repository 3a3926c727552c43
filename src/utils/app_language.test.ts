/*
 * Checks the language holder against fake settings and a fake device locale: which language a
 * start picks, and what a switch does and in what order. Most cases install a platform first,
 * because the holder asks for it only inside fetchLocale and changeLanguage. The store outlives a
 * single holder, so a second holder over the same store stands for the next start of the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform } from '../platform';
import { FakeDeviceLocale } from '../platform/fake/fake_device_locale';
import { FakeSettings, FakeSettingsStore } from '../platform/fake/fake_settings';
import { AppLanguage } from './app_language';
import { setLogSink } from './log';

/**
 * Returns the store so a case can read what was written. With no stored values, fetchLocale falls
 * through to the device locale.
 */
function devicePlatform(device: string, stored: Record<string, string> = {}) {
  const store = new FakeSettingsStore(stored);
  setPlatform({ settings: new FakeSettings(store), deviceLocale: new FakeDeviceLocale(device) });
  return store;
}

afterEach(() => {
  resetPlatform();
});

describe('AppLanguage', () => {
  it('starts in Russian as a first run', () => {
    const lang = new AppLanguage();
    expect([lang.appLocale, lang.isFirst, lang.isRU, lang.isKZ]).toEqual(['ru', true, true, false]);
  });

  // Only the first two characters of the device name count: "kk-KZ" is cut to "kk" and accepted,
  // while "en_US" gives "en", which matches neither language and leaves the initial "ru". Names
  // shorter than two characters end the same way.
  it.each([
    ['kk_KZ', 'kk'],
    ['kk-KZ', 'kk'],
    ['kk', 'kk'],
    ['ru_RU', 'ru'],
    ['ru-KZ', 'ru'],
    ['en_US', 'ru'],
    ['de', 'ru'],
    ['k', 'ru'],
    ['', 'ru'],
  ])('a first start on a device set to %j speaks %s and writes nothing', async (device, expected) => {
    const store = devicePlatform(device);
    const lang = new AppLanguage();
    const listener = vi.fn();
    lang.addListener(listener);
    await lang.fetchLocale();
    expect(lang.appLocale).toBe(expected);
    expect(lang.isFirst).toBe(true);
    expect(store.values.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  // The device is set to the opposite language, so the expected code can only come from the store.
  it.each(['kk', 'ru'])('a stored %s wins over the device and ends the first run', async (code) => {
    devicePlatform(code === 'kk' ? 'ru_RU' : 'kk_KZ', { language_code: code });
    const lang = new AppLanguage();
    const listener = vi.fn();
    lang.subscribe(listener);
    await lang.fetchLocale();
    expect([lang.appLocale, lang.isFirst, lang.isKZ]).toEqual([code, false, code === 'kk']);
    expect(listener).not.toHaveBeenCalled();
  });

  // Listeners run before the settings are opened, so the screens need not wait for storage. One
  // shared event list records log lines, notifications and storage calls, which makes their
  // relative order checkable.
  it('changeLanguage switches, notifies, then remembers the choice in that order', async () => {
    const events: string[] = [];
    class RecordingStore extends FakeSettingsStore {
      override async setString(key: string, value: string): Promise<void> {
        events.push(`store ${key}=${value}`);
        await super.setString(key, value);
      }
    }
    const store = new RecordingStore();
    setPlatform({
      settings: {
        open: async () => {
          events.push('open settings');
          return store;
        },
      },
    });
    setLogSink((line) => events.push(`log ${line.text}`));
    const lang = new AppLanguage();
    lang.addListener(() => events.push(`notified ${lang.appLocale} first=${lang.isFirst}`));

    await lang.changeLanguage('kk');

    expect(events).toEqual([
      'log setLocale: kk',
      'notified kk first=false',
      'open settings',
      'log appLocale: kk',
      'store language_code=kk',
    ]);
    expect(store.getString('language_code')).toBe('kk');
  });

  it('the next start opens in the chosen language', async () => {
    const store = devicePlatform('ru_RU');
    await new AppLanguage().changeLanguage('kk');
    // A stored code returns from fetchLocale before the device locale is asked, so the settings
    // are enough here.
    setPlatform({ settings: new FakeSettings(store) });
    const next = new AppLanguage();
    await next.fetchLocale();
    expect([next.appLocale, next.isFirst]).toEqual(['kk', false]);
  });

  // changeLanguage does not compare the new code with the current one; on a first run, choosing
  // "ru" must still be stored to end that state.
  it('choosing the current language still notifies and stores', async () => {
    const store = devicePlatform('ru_RU');
    const lang = new AppLanguage();
    const listener = vi.fn();
    lang.addListener(listener);
    await lang.changeLanguage('ru');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getString('language_code')).toBe('ru');
  });

  it('removed listeners hear nothing', async () => {
    devicePlatform('ru_RU');
    const lang = new AppLanguage();
    const removed = vi.fn();
    const unsubscribed = vi.fn();
    lang.addListener(removed);
    lang.removeListener(removed);
    // subscribe returns its own unsubscribe function, called here at once.
    lang.subscribe(unsubscribed)();
    await lang.changeLanguage('kk');
    expect(removed).not.toHaveBeenCalled();
    expect(unsubscribed).not.toHaveBeenCalled();
  });
});
