// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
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

afterEach(() => {
  cleanup();
  resetPlatform();
  setCurrentLocalizations(null);
});

const delegate = new AppLocalizationsDelegate(async (path) =>
  path.endsWith('kk.json') ? '{"Станции": "Станциялар"}' : '{}',
);

function Title() {
  const language = useAppLanguage();
  return <h1>{`${localized('Станции')} ${language.isKZ ? 'kk' : 'ru'}`}</h1>;
}

function Root({ language }: { language: AppLanguage }) {
  const { appLocale } = useLanguageChanges(language);
  const table = useLocalizations(appLocale, delegate);
  if (!table) return null;
  return (
    <AppLanguageProvider language={language}>
      <Title />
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
  const gate = new Promise<void>((resolve) => (release = resolve));
  const slow = new AppLocalizationsDelegate(async (path) => {
    if (!path.endsWith('kk.json')) return '{}';
    await gate;
    return '{"Станции": "Станциялар"}';
  });
  const mira = new Locales({ ru: 'Мира', kk: 'Бейбітшілік' });
  function Name() {
    return <p>{`${mira.getName(useContentLanguage())} ${localized('Станции')}`}</p>;
  }
  function Shown({ language }: { language: AppLanguage }) {
    const { appLocale } = useLanguageChanges(language);
    const table = useLocalizations(appLocale, slow);
    if (!table) return null;
    return (
      <AppLanguageProvider language={language}>
        <LocalizationsProvider table={table}>
          <Name />
        </LocalizationsProvider>
      </AppLanguageProvider>
    );
  }
  const language = new AppLanguage();
  render(<Shown language={language} />);
  expect(await screen.findByText('Мира Станции')).toBeTruthy();

  await act(() => language.changeLanguage('kk'));
  // The holder already says Kazakh; the table on screen is still the Russian one.
  expect(language.isKZ).toBe(true);
  expect(screen.getByText('Мира Станции')).toBeTruthy();
  await act(async () => release());
  expect(await screen.findByText('Бейбітшілік Станциялар')).toBeTruthy();
});
