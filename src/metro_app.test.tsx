// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MetroApp, initialLocation } from './metro_app';
import { startLocation } from './app_router';
import { setAssetLoader } from './utils/app_localization';
import { AppLanguage } from './utils/app_language';
import type { NotificationCubit } from './presentation/notification/cubit/notification_cubit';

/**
 * MetroApp hands the cubit on to AppHolders without touching it, so an empty object is enough as
 * long as rendering calls nothing on it.
 */
const cubit = {} as NotificationCubit;

afterEach(() => {
  cleanup();
  // The asset loader outlives a test, so the one set by the language test is taken away here.
  setAssetLoader(null);
});

describe('MetroApp', () => {
  // The first run keeps the child address it was opened on for after the welcome screen.
  it.each<[boolean, string, string, string | null, (string | null)?]>([
    [true, '/schedule/history', '/welcome', null, '/schedule/history'],
    [true, '/schedule/station/almaly', '/welcome', null, '/schedule/station/almaly'],
    [true, '/schedule/fulldirection', '/welcome', null, null],
    [true, '/schedule', '/welcome', null, null],
    [true, '/welcome', '/welcome', null, null],
    [false, '/', '/schedule', null],
    [false, '/welcome', '/schedule', null],
    [false, '/schedule/history', '/schedule', '/schedule/history'],
    [false, '/schedule/station/almaly/', '/schedule', '/schedule/station/almaly'],
    [false, '/schedule/fulldirection', '/schedule', null],
    [false, '/schedule/nowhere', '/schedule', null],
    [false, '/elsewhere', '/schedule', null],
  ])('first run %s at %s starts on %s with %s on top', (isFirstRun, path, initial, restore, afterWelcome) => {
    // A row of four values expects no afterWelcome at all. A fifth value of null expects the key
    // with null in it, which toEqual does not take for a missing key.
    expect(startLocation(isFirstRun, path)).toEqual(
      afterWelcome === undefined ? { initial, restore } : { initial, restore, afterWelcome },
    );
    // Only the flag counts here: the path of the row plays no part, so all the first-run rows give
    // the welcome screen.
    expect(initialLocation(isFirstRun)).toBe(isFirstRun ? '/welcome' : '/schedule');
  });

  it('the document follows a change of language', async () => {
    // The router's own notes on its next major version; not ours to print.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Other languages get an empty but valid table, so loading them does not fail.
    setAssetLoader(async (path) => (path.endsWith('kk.json') ? '{"Станции":"Станциялар"}' : '{}'));
    const language = new AppLanguage();
    render(<MetroApp appLanguage={language} isFirstRun={false} notificationCubit={cubit} />);
    // The language and title are written in an effect, so act has to let the redraw finish before
    // they are read.
    await act(() => language.changeLanguage('kk'));
    expect(document.documentElement.lang).toBe('kk-KZ');
    // The title is a constant, not looked up in the table, so it stays the same in Kazakh.
    expect(document.title).toBe('Метрополитен г. Тарвена');
  });
});
