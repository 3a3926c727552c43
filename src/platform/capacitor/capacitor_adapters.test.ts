// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import type { ConnectionStatus } from '@capacitor/network';
import { CapacitorSettings } from './capacitor_settings';
import { CapacitorConnectivity, capacitorConnectivityKind } from './capacitor_connectivity';
import { CapacitorUrlOpener } from './capacitor_url_opener';
import type { ConnectivityKind } from '../ports';

// Preferences runs its own web implementation here (localStorage), the same calls the native one answers.
describe('CapacitorSettings', () => {
  // The tests share one localStorage, so keys left by an earlier one would turn up in the next
  // snapshot.
  beforeEach(() => localStorage.clear());

  it('loads every key at open and keeps booleans and texts apart across a restart', async () => {
    await Preferences.set({ key: 'written_elsewhere', value: 'abc' });
    const first = await new CapacitorSettings().open();
    expect(first.getString('written_elsewhere')).toBe('abc');
    await first.setBool('hasFirstInternet', false);
    await first.setString('language_code', 'kk');
    await first.setString('looks_like_bool', 'false');

    // A new instance has no memory of the first, so these values can only come from what was
    // written to Preferences. The text 'false' must come back as text and give null as a boolean,
    // while the real boolean false stays false.
    const again = await new CapacitorSettings().open();
    expect(again.getBool('hasFirstInternet')).toBe(false);
    expect(again.getString('language_code')).toBe('kk');
    expect(again.getString('looks_like_bool')).toBe('false');
    expect(again.getBool('looks_like_bool')).toBeNull();
    expect(again.containsKey('missing')).toBe(false);
  });

  // A failed open must not be remembered, but a successful one must. The first call rejects, the
  // second reads the keys, and the third gets the same store without reading again, so keys() runs
  // twice for three opens.
  it('opens once and retries after a failed open', async () => {
    let calls = 0;
    const settings = new CapacitorSettings({
      keys: async () => {
        calls++;
        if (calls === 1) throw new Error('not ready');
        return { keys: [] };
      },
      get: Preferences.get,
      set: Preferences.set,
      remove: Preferences.remove,
    });
    await expect(settings.open()).rejects.toThrow('not ready');
    const store = await settings.open();
    expect(await settings.open()).toBe(store);
    expect(calls).toBe(2);
  });
});

describe('CapacitorConnectivity', () => {
  // The connected flag outranks the type: a status that still says 'wifi' while disconnected maps
  // to 'none'. A connected but unknown type becomes 'other', not 'none'.
  it.each<[ConnectionStatus, ConnectivityKind]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%j -> %s', (status, kind) => {
    expect(capacitorConnectivityKind(status)).toBe(kind);
  });

  // addListener answers with a promise, so stop() runs before there is a handle to remove. The
  // removal has to follow once the handle arrives, and events in between must be dropped.
  it('stops reporting once unsubscribed, even before the plugin has confirmed the listener', async () => {
    let emit: (s: ConnectionStatus) => void = () => {};
    let removed = 0;
    const c = new CapacitorConnectivity({
      getStatus: async () => ({ connected: true, connectionType: 'cellular' }),
      addListener: (async (_event: string, fn: (s: ConnectionStatus) => void) => {
        emit = fn;
        return { remove: async () => void removed++ };
      }) as never,
    });
    expect(await c.current()).toBe('mobile');
    const seen: ConnectivityKind[] = [];
    const stop = c.onChange((k) => seen.push(k));
    stop();
    // Two microtask turns let the addListener promise settle and the late removal run before the
    // plugin emits.
    await Promise.resolve();
    await Promise.resolve();
    emit({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([]);
    expect(removed).toBe(1);
  });
});

describe('CapacitorUrlOpener', () => {
  it('hands web addresses to the Browser plugin and refuses script addresses', async () => {
    // On the web the Browser plugin opens pages through window.open, so the spy sees what reaches
    // it without opening anything.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = new CapacitorUrlOpener();
    await opener.open('http://metro.tarvena.kz');
    // The trailing slash comes from URL parsing: the plugin gets the checked href, not the text
    // passed in.
    expect(open).toHaveBeenCalledWith('http://metro.tarvena.kz/', expect.anything());
    await expect(opener.open('javascript:alert(1)')).rejects.toThrow(/Refused/);
    // Still one call, from the web address: the script address was refused before it reached the
    // plugin.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
