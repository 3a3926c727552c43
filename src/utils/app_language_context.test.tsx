// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { resetPlatform } from '../platform';
import { localized } from './app_constants';
import { AppLanguage } from './app_language';
import {
  AppLanguageProvider,
  useAppLanguage,
  useLanguageChanges,
  useLocalizations,
} from './app_language_context';
import { AppLocalizationsDelegate, setCurrentLocalizations } from './app_localization';

// localized() reads a table kept outside React, so unmounting alone would leave it for a later
// test.
afterEach(() => {
  cleanup();
  resetPlatform();
  setCurrentLocalizations(null);
});

/**
 * Russian gets an empty object, so its key shows itself; Kazakh maps the one key Title uses.
 */
const delegate = new AppLocalizationsDelegate(async (path) =>
  path.endsWith('kk.json') ? '{"Станции": "Станциялар"}' : '{}',
);

/**
 * Neither call in here subscribes to anything, so Title shows a change because Root draws it
 * again.
 */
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

  // The language switches before its table has loaded, so Title may briefly pair kk with the old
  // text; findByText waits until both match.
  await act(() => language.changeLanguage('kk'));
  expect(await screen.findByText('Станциялар kk')).toBeTruthy();
});
