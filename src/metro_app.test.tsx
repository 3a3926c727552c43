// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MetroApp } from './metro_app';
import { StartupErrorPage, renderStartupError } from './root_view';
import { AppLanguage } from './utils/app_language';
import { currentLanguage, setLanguageScope } from './utils/language_scope';
import type { NotificationCubit } from './presentation/notification/cubit/notification_cubit';

const cubit = {} as NotificationCubit;

afterEach(() => {
  cleanup();
  setLanguageScope(null);
});

describe('MetroApp', () => {
  it.each([
    [true, '/welcome'],
    [false, '/schedule'],
  ])('first run %s opens %s under the app title', (isFirstRun, location) => {
    render(<MetroApp appLanguage={new AppLanguage()} isFirstRun={isFirstRun} notificationCubit={cubit} />);
    expect(screen.getByTestId('app-root').textContent).toBe('Метрополитен г. Тарвена');
    expect(screen.getByTestId('initial-location').textContent).toBe(location);
  });

  it('makes its language the one records are named in, and follows a change', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const language = new AppLanguage();
    const { container } = render(
      <MetroApp appLanguage={language} isFirstRun={false} notificationCubit={cubit} />,
    );
    expect(currentLanguage()).toBe(language);
    await act(() => language.changeLanguage('kk'));
    expect(currentLanguage().isKZ).toBe(true);
    expect(container.querySelector('[lang="kk-KZ"]')).not.toBeNull();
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
