// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { resetPlatform } from '../platform';
import { localized } from './app_constants';
import { AppLanguage } from './app_language';
import { Locales } from '../domain/entities/locales';
import {
  AppLanguageProvider,
  LocalizationsProvider,
  useAppLanguage,
  useContentLanguage,
  useLanguageChanges,
  useLocalizations,
} from './app_language_context';
import { AppLocalizationsDelegate, setCurrentLocalizations } from './app_localization';

// The current table read by localized() is shared outside React, so unmounting alone would leave
// it set for the next case.
afterEach(() => {
  cleanup();
  resetPlatform();
  setCurrentLocalizations(null);
});

/**
 * The Russian table is empty: a key without a translation is shown as the key itself, which is
 * already the Russian text.
 */
const delegate = new AppLocalizationsDelegate(async (path) =>
  path.endsWith('kk.json') ? '{"Станции": "Станциялар"}' : '{}',
);

/**
 * useAppLanguage does not subscribe, so this redraws because Root does: the default child is a new
 * element on each Root render.
 */
function Title() {
  const language = useAppLanguage();
  return <h1>{`${localized('Станции')} ${language.isKZ ? 'kk' : 'ru'}`}</h1>;
}

/** What the app's root does with the language: the holder, and the table of its language once loaded. */
function Root({
  language,
  tables = delegate,
  children = <Title />,
}: {
  language: AppLanguage;
  tables?: AppLocalizationsDelegate;
  children?: ReactNode;
}) {
  const { appLocale } = useLanguageChanges(language);
  const table = useLocalizations(appLocale, tables);
  // Nothing is drawn until the first table loads, hence the waiting findByText after each render.
  if (!table) return null;
  return (
    <AppLanguageProvider language={language}>
      <LocalizationsProvider table={table}>{children}</LocalizationsProvider>
    </AppLanguageProvider>
  );
}

it('a language change reaches the screens with the new translation table', async () => {
  const language = new AppLanguage();
  render(<Root language={language} />);
  expect(await screen.findByText('Станции ru')).toBeTruthy();

  await act(() => language.changeLanguage('kk'));
  expect(await screen.findByText('Станциялар kk')).toBeTruthy();
});

it('content names change language with the translation table, never before it', async () => {
  let release = () => {};
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when the test calls it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const slow = new AppLocalizationsDelegate(async (path) => {
    if (!path.endsWith('kk.json')) return '{}';
    await gate;
    return '{"Станции": "Станциялар"}';
  });
  const mira = new Locales({ ru: 'Мира', kk: 'Бейбітшілік' });
  // This element is created once by the test, so a Root render alone does not redraw it; the new
  // table arriving through the context does.
  function Name() {
    return <p>{`${mira.getName(useContentLanguage())} ${localized('Станции')}`}</p>;
  }
  const language = new AppLanguage();
  render(
    <Root language={language} tables={slow}>
      <Name />
    </Root>,
  );
  expect(await screen.findByText('Мира Станции')).toBeTruthy();

  // changeLanguage does not wait for the table, so this finishes while the Kazakh load is still
  // held at the gate.
  await act(() => language.changeLanguage('kk'));
  // The holder already says Kazakh; the table on screen is still the Russian one.
  expect(language.isKZ).toBe(true);
  expect(screen.getByText('Мира Станции')).toBeTruthy();
  // Opening the gate lets the load finish, and name and translated word change in the same draw.
  await act(async () => release());
  expect(await screen.findByText('Бейбітшілік Станциялар')).toBeTruthy();
});
