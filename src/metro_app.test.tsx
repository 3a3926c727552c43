// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MetroApp, initialLocation } from './metro_app';
import { startLocation } from './app_router';
import { setAssetLoader } from './utils/app_localization';
import { StartupErrorPage, renderStartupError } from './root_view';
import { AppLanguage } from './utils/app_language';
import { currentLanguage, setLanguageScope } from './utils/language_scope';
import type { NotificationCubit } from './presentation/notification/cubit/notification_cubit';

const cubit = {} as NotificationCubit;

afterEach(() => {
  cleanup();
  setLanguageScope(null);
  setAssetLoader(null);
});

describe('MetroApp', () => {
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
    setAssetLoader(async (path) => (path.endsWith('kk.json') ? '{"Станции":"Станциялар"}' : '{}'));
    const language = new AppLanguage();
    render(<MetroApp appLanguage={language} isFirstRun={false} notificationCubit={cubit} />);
    expect(currentLanguage()).toBe(language);
    await act(() => language.changeLanguage('kk'));
    expect(currentLanguage().isKZ).toBe(true);
    expect(document.documentElement.lang).toBe('kk-KZ');
    expect(document.title).toBe('Метрополитен г. Тарвена');
  });
});

describe('start-up error page', () => {
  it('says that start-up failed and gives the reason without its secrets', () => {
    render(<StartupErrorPage error={new Error('push refused key=AIzaSecretValue')} />);
    expect(screen.getByRole('alert').textContent).toContain('Не удалось запустить приложение');
    expect(screen.getByTestId('startup-error').textContent).toBe('push refused key=…');
  });

  it('fills the page root', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    await act(async () => renderStartupError(new Error('disk full')));
    expect(document.getElementById('root')?.textContent).toContain('disk full');
  });
});
