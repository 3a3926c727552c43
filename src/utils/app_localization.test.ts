/*
 * Checks the translation lookup from the shipped JSON assets up to the delegate that builds
 * tables. The asset checks read kk.json and ru.json straight from public/ and compare them with a
 * fixed list of interface texts, while most table and delegate checks feed short JSON strings
 * through an injected loader. The loader and the current table are module-wide state in
 * app_localization, so a hook resets both after each test. A new interface text is covered only
 * once it is entered in the list by hand, because nothing here collects keys from the screens.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  formatPrintf,
  setAssetLoader,
  setCurrentLocalizations,
} from './app_localization';
import { captureLog, logTexts } from '../../tests/support/log_capture';

// Every interface text the screens pass through the translation lookup, including the one built at
// run time for a 60-minute reminder.
const KEYS = [
  'Станции',
  'Расписание',
  'Рабочие дни',
  'Выходные',
  'О станции',
  'Галерея',
  'Расположения выходов со станции',
  'Карта',
  'Линия',
  'По расписанию',
  'Сейчас поездов нет',
  'Избранная станция',
  'Избранные станции',
  'Не удалось сохранить избранные станции',
  'Не удалось сохранить избранные станции: память телефона заполнена',
  'Не удалось сохранить выбор станций: память телефона заполнена',
  'Избранных станций может быть три',
  'Какую заменить?',
  'Отмена',
  'через %d мин',
  'Поехать отсюда',
  'Поездка',
  'Откуда',
  'Куда',
  'Поменять местами',
  'Выберите станцию',
  'Не удалось сохранить выбор станций',
  'Выберите две разные станции',
  'В сохранённом расписании нет поездов от %s до %s',
  'Ближайшие поезда',
  'в пути %d минута',
  'в пути %d минуты',
  'в пути %d минут',
  'отправление %s',
  'прибытие %s',
  'Перед отправлением',
  'Перед прибытием',
  'за 2 минут',
  'за 5 минут',
  'Скоро ваша станция %s: прибытие в %s',
  'История',
  'Оплата',
  'О Метро',
  'О приложении',
  'Официальный сайт: ',
  'Политика конфиденциальности',
  'Уведомления',
  'У вас нет уведомлений',
  'Уведомление добавлено',
  'Установить уведомление',
  'Удалить уведомление?',
  'Повторять каждый день',
  'каждый день',
  'между %s и %s, прибывает в %s',
  'на станции %s, прибывает в %s',
  'за 10 минут',
  'за 20 минут',
  'за 30 минут',
  'за час',
  'за 60 минут',
  'Да',
  'Нет',
  'Закрыть',
  'Язык',
  'Выбор языка',
  'Загрузка',
  'Пусто',
  'Ошибка',
  'Ошибка соединения',
  'Попробуйте позже',
  'Уведомление сохранено, но уведомления запрещены. Разрешите их в настройках',
  'без звука: уведомления запрещены',
  'Напоминания и сообщения',
  'Напоминания о поездах и сообщения метрополитена',
  'Напоминания могут прийти с опозданием: в настройках телефона не разрешено точное время',
  'Разрешить точное время',
  'Ежедневные напоминания запланированы по %s. Чтобы они приходили и дальше, откройте приложение до этого дня',
  'Уведомление добавлено, но может прийти с опозданием',
  'Разрешить',
];

// Keys whose Russian text is not the key itself: the whole line for a 60-minute reminder reads "за час",
// the lines of the reminders before an arrival say so, and sentences that name a station say "станция"
// before it, so the name needs no declension.
const RUSSIAN_TEXT: Record<string, string> = {
  'за 60 минут': 'за час',
  'за 2 минут': 'за 2 минуты до прибытия',
  'за 5 минут': 'за 5 минут до прибытия',
  'в сторону %s': 'в сторону станции %s',
  'Поезда в сторону %s': 'Поезда в сторону станции %s',
  'между %s и %s, прибудет в %s в %s': 'между станциями %s и %s, прибудет на станцию %s в %s',
  'на станции %s, прибудет в %s в %s': 'на станции %s, прибудет на станцию %s в %s',
  'между %s и %s, прибывает в %s': 'между станциями %s и %s, прибывает на станцию %s',
  'на станции %s, прибывает в %s': 'на станции %s, прибывает на станцию %s',
};

// Words Kazakh writes exactly like Russian.
const SAME_IN_KAZAKH = new Set(['Галерея', 'Карта']);

/**
 * Resolved against this module's URL, so the working directory of the run does not matter, and
 * read without the loader under test. JSON.parse throws on malformed text, and since the calls sit
 * in the describe body, that happens before any of its tests run.
 */
const asset = (code: string) =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/i18n/${code}.json`, import.meta.url), 'utf8'),
  ) as Record<string, unknown>;

/**
 * Ignores the path it is called with, so a table built on it gets this text whatever its language
 * code.
 */
const fromText = (text: string) => async () => text;

afterEach(() => {
  // Null puts the default loader back. A table picks its loader when it is constructed, so a
  // leftover one would serve later tables built without their own.
  setAssetLoader(null);
  // The test of of() begins by expecting null, so a table left behind by another test would break
  // it.
  setCurrentLocalizations(null);
});

describe('translation assets', () => {
  const kk = asset('kk');
  const ru = asset('ru');

  it('the Kazakh asset translates every key into real Kazakh text', () => {
    for (const key of KEYS) {
      // The key doubles as the assertion message; without it a failure in this loop would not tell
      // which text is missing.
      expect(typeof kk[key], key).toBe('string');
      expect((kk[key] as string).trim(), key).not.toBe('');
      // An entry equal to its Russian key counts as untranslated, unless the word is listed as
      // spelled alike in both languages.
      if (!SAME_IN_KAZAKH.has(key)) expect(kk[key], key).not.toBe(key);
    }
  });

  it('the Russian asset shows every key as its own Russian text', () => {
    // Both sides fall back to the key, so a text may be absent from the Russian asset unless
    // RUSSIAN_TEXT gives it another wording. For example, "за 2 минут" needs an entry reading "за
    // 2 минуты до прибытия".
    for (const key of KEYS) expect(ru[key] ?? key, key).toBe(RUSSIAN_TEXT[key] ?? key);
  });

  it.each([
    [10, 'за 10 минут', '10 минут бұрын'],
    [20, 'за 20 минут', '20 минут бұрын'],
    [30, 'за 30 минут', '30 минут бұрын'],
    [60, 'за час', '1 сағат бұрын'],
    [2, 'за 2 минуты до прибытия', 'келуге 2 минут қалғанда'],
    [5, 'за 5 минут до прибытия', 'келуге 5 минут қалғанда'],
  ])('the reminder line for %d minutes reads as the sheet says it', (minutes, inRussian, inKazakh) => {
    // The key keeps one fixed pattern whatever the number: 60 looks up "за 60 минут" and must get
    // "за час". The Kazakh lookup below has no fallback, so its entry has to exist.
    expect(ru[`за ${minutes} минут`] ?? `за ${minutes} минут`).toBe(inRussian);
    expect(kk[`за ${minutes} минут`]).toBe(inKazakh);
  });

  it('the default loader reads the bundled assets', async () => {
    // No loader is passed, so the table takes the one in force at this moment, which the hook
    // above has set back to the default.
    const table = new AppLocalizations('kk');
    expect(await table.load()).toBe(true);
    expect(table.translate('Станции', [])).toBe('Станциялар');
    expect(table.translate('Ошибка соединения', [])).toBe('Байланыс қатесі');
  });
});

describe('AppLocalizations', () => {
  it('falls back to the key and turns every value into text', async () => {
    const table = new AppLocalizations(
      'kk',
      fromText(
        '{"Да": "Иә", "n": 7, "f": 7.50, "big": 12345678901234567890, "b": true, "z": null, "o": {"a": 1}}',
      ),
    );
    await table.load();
    // Numbers keep the digits written in the asset: 7.50 keeps its zero and the 20-digit integer
    // is not rounded, as both would be if they became JavaScript numbers. Null and objects have no
    // text form and are dropped during load, so "z" and "o" show their keys just like "Нет", which
    // has no entry at all.
    expect(['Да', 'Нет', 'n', 'f', 'big', 'b', 'z', 'o'].map((k) => table.translate(k, []))).toEqual([
      'Иә',
      'Нет',
      '7',
      '7.50',
      '12345678901234567890',
      'true',
      'z',
      'o',
    ]);
  });

  it('reads the asset of its language code', async () => {
    const loader = vi.fn(fromText('{}'));
    // The region is cut off before the path is built: "kk-KZ" becomes "kk", so regional variants
    // share one asset.
    await new AppLocalizations('kk-KZ', loader).load();
    expect(loader).toHaveBeenCalledWith('assets/i18n/kk.json');
  });

  it.each([
    ['not JSON', '{"Да": '],
    ['an array', '["Да"]'],
    ['a bare value', '"Да"'],
  ])('rejects an asset that is %s', async (_name, text) => {
    // The cases fail at two different points: the truncated text in the JSON parser, the array and
    // the bare string in the object check after it. Both errors carry the asset path, which is
    // what the pattern looks for.
    await expect(new AppLocalizations('kk', fromText(text)).load()).rejects.toThrow(/kk\.json/);
  });

  it('of() is the table the root set, or null', () => {
    expect(AppLocalizations.of()).toBeNull();
    const table = new AppLocalizations('ru', fromText('{}'));
    setCurrentLocalizations(table);
    expect(AppLocalizations.of()).toBe(table);
  });
});

describe('printf formatting', () => {
  // Arguments are used up from left to right, and a specifier left without one stays as written.
  // %d cuts the fraction instead of rounding, so 12.9 gives 12. A width pads on the left, with
  // zeros in "%03d", while "-" pads on the right, which the closing bar makes visible.
  it.each([
    ['Станции', [], 'Станции'],
    ['%s - %s', ['Алатау', 'Райымбек'], 'Алатау - Райымбек'],
    ['за %d минут', [60], 'за 60 минут'],
    ['за %d минут', [12.9], 'за 12 минут'],
    ['%03d', [7], '007'],
    ['%-4s|', ['ab'], 'ab  |'],
    ['100%%', [], '100%'],
    ['%s и %s', ['один'], 'один и %s'],
    ['за %d минут', [], 'за %d минут'],
  ])('%j with %j', (template, args, expected) => {
    expect(formatPrintf(template, args)).toBe(expected);
  });

  it('applies to the translated entry', async () => {
    const table = new AppLocalizations('kk', fromText('{"за %d минут": "%d минут бұрын"}'));
    await table.load();
    // The lookup happens before formatting, so the key is passed with its %d still in place and 10
    // goes into the Kazakh entry.
    expect(table.translate('за %d минут', [10])).toBe('10 минут бұрын');
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  // Only the part before "-" or "_" is compared, and case matters: "ru_RU" passes as "ru", while
  // "KK" is refused.
  it.each([
    ['kk', true],
    ['ru', true],
    ['kk-KZ', true],
    ['ru_RU', true],
    ['en', false],
    ['KK', false],
    ['kz', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  it('never reloads', () => {
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });

  it('loads the table of the locale through the configured loader', async () => {
    // The delegate was built earlier without a loader of its own. It looks up the configured one
    // on each load, so setting it this late still takes effect.
    setAssetLoader(fromText('{"Язык": "Тіл"}'));
    const table = await delegate.load('kk');
    expect([table.locale, table.translate('Язык', [])]).toEqual(['kk', 'Тіл']);
  });

  it('a missing asset leaves a table that shows the Russian keys', async () => {
    const log = captureLog();
    const missing = new AppLocalizationsDelegate(async (path) => {
      throw new Error(`no such asset ${path}`);
    });
    // The loader rejects, yet this await must not: the delegate catches the error and returns the
    // empty table, leaving the log as the only trace of the failure.
    const table = await missing.load('kk');
    expect(table.translate('Язык', [])).toBe('Язык');
    expect(logTexts(log).join('\n')).toContain('assets/i18n/kk.json');
  });
});
