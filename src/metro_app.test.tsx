// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MetroApp, initialLocation } from './metro_app';
import { startLocation } from './app_router';
import { setAssetLoader } from './utils/app_localization';
import { AppLanguage } from './utils/app_language';
import { currentLanguage, setLanguageScope } from './utils/language_scope';
import type { NotificationCubit } from './presentation/notification/cubit/notification_cubit';

/**
 * An empty object is enough here, since the test only passes the cubit through to the app's
 * holders.
 */
const cubit = {} as NotificationCubit;

// The language scope and the asset loader are module-wide, so they are reset to keep one test's
// values out of the next.
afterEach(() => {
  cleanup();
  setLanguageScope(null);
  setAssetLoader(null);
});

describe('MetroApp', () => {
  // The last column is the page to restore over the initial one. For example,
  // /schedule/station/almaly/ starts on /schedule and restores the station's path without its
  // trailing slash, while an unknown path restores nothing.
  it.each([
    [true, '/schedule/history', '/welcome', null],
    [false, '/', '/schedule', null],
    [false, '/welcome', '/schedule', null],
    [false, '/schedule/history', '/schedule', '/schedule/history'],
    [false, '/schedule/station/almaly/', '/schedule', '/schedule/station/almaly'],
    [false, '/schedule/fulldirection', '/schedule', null],
    [false, '/schedule/nowhere', '/schedule', null],
    [false, '/elsewhere', '/schedule', null],
  ])('first run %s at %s starts on %s with %s on top', (isFirstRun, path, initial, restore) => {
    expect(startLocation(isFirstRun, path)).toEqual({ initial, restore });
    expect(initialLocation(isFirstRun)).toBe(isFirstRun ? '/welcome' : '/schedule');
  });

  it('makes its language the one records are named in, and the document follows a change', async () => {
    // The router's own notes on its next major version; not ours to print.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the path ending in kk.json gets an entry; any other table is empty but still valid
    // JSON.
    setAssetLoader(async (path) => (path.endsWith('kk.json') ? '{"Станции":"Станциялар"}' : '{}'));
    const language = new AppLanguage();
    render(<MetroApp appLanguage={language} isFirstRun={false} notificationCubit={cubit} />);
    // Holds right after render, because MetroApp sets the scope while rendering and not in an
    // effect.
    expect(currentLanguage()).toBe(language);
    // act lets the re-render and the effect that writes the document's language finish before the
    // checks.
    await act(() => language.changeLanguage('kk'));
    expect(currentLanguage().isKZ).toBe(true);
    expect(document.documentElement.lang).toBe('kk-KZ');
    expect(document.title).toBe('Метрополитен г. Тарвена');
  });
});
