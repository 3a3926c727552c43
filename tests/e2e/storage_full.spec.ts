// A phone whose storage is full: the origin's quota is cut to 4 KiB through the browser's own
// protocol (the store file counts against it, so its writes fail as they do on a full device). What
// the passenger sets and the store cannot keep is said in their language and not reported as done;
// the app goes on with what it has.
import type { CDPSession, Page } from '@playwright/test';
import { PENDING_STORAGE_KEY } from '../../src/platform/browser/browser_notifications';
import { expect, openApp, readSettings, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { oral, timetable } from './timetable_expect';
import { APP_URL } from './urls';

const AT = '2026-03-04T09:00:00';
const QUOTA_BYTES = 4 * 1024;

const WORDS = {
  ru: {
    towards: 'в сторону станции Аэропорт',
    lead: 'за 10 минут',
    full: 'Не удалось сохранить уведомление: память телефона заполнена. Освободите место и попробуйте снова',
    added: 'Уведомление добавлено',
    none: 'У вас нет уведомлений',
    stations: 'Станции',
  },
  kk: {
    towards: 'Әуежай бағытында',
    lead: '10 минут бұрын',
    full: 'Хабарлама сақталмады: телефонның жады толы. Орын босатып, қайталап көріңіз',
    added: 'Хабарлама қосылды',
    none: 'Сізде хабарламалар жоқ',
    stations: 'Станциялар',
  },
};

/** A train of Мира towards Аэропорт after 11:00, on the workday timetable. */
const TRAIN = timetable(2, 'workday').d1.find((t) => t.arrival_time >= '11:00:00')!.arrival_time;

async function fillStorage(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(APP_URL).origin,
    quotaSize: QUOTA_BYTES,
  });
  return cdp;
}

const pending = (page: Page): Promise<unknown[]> =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[], PENDING_STORAGE_KEY);

async function setReminder(page: Page, language: 'ru' | 'kk'): Promise<void> {
  await topPage(page).getByRole('button', { name: WORDS[language].towards, exact: true }).click();
  await expect(topPage(page).getByRole('tablist')).toBeVisible();
  await topPage(page).getByRole('button', { name: TRAIN, exact: true }).click();
  await page.getByRole('button', { name: WORDS[language].lead }).click();
  await page.clock.runFor(1200);
}

for (const language of ['ru', 'kk'] as const) {
  const words = WORDS[language];
  test(`${language}: a reminder the full storage cannot keep is said, nothing is scheduled, and it is not listed after a reload`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await openApp(page, '/schedule/station/beibitshilik', { time: oral(AT), language });
    await expect(topPage(page).getByRole('button', { name: words.towards, exact: true })).toBeVisible();
    // The first visit's refresh has stored what it could; from here on nothing more fits.
    await page.waitForLoadState('networkidle');
    await fillStorage(page);

    await setReminder(page, language);

    await expect(page.getByText(words.full)).toBeVisible();
    await expect(page.getByText(words.added)).toHaveCount(0);
    await saveScreen(page, `storage_full_reminder-${language}`, { animations: 'allow' });
    expect(await pending(page)).toEqual([]);

    // The next start lists nothing that would not fire, and the station list still works.
    await page.goto('/schedule/notification');
    await expect(topPage(page).getByText(words.none)).toBeVisible();
    await page.goto('/schedule');
    await expect(page.getByRole('heading', { name: words.stations, level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: /Мира|Бейбітшілік/ }).first()).toBeVisible();
  });
}

test('storage full before the app opens: it starts with what it has, and a reminder is said not kept', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openApp(page, '/schedule', { time: oral(AT) });
  await expect(page.getByRole('button', { name: /Мира/ }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.goto('/favicon.svg');
  await fillStorage(page);
  // The operator out of reach too: the station page comes from the store alone.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));

  await page.goto('/schedule/station/beibitshilik');
  await setReminder(page, 'ru');
  await expect(page.getByText(WORDS.ru.full)).toBeVisible();
  expect(await pending(page)).toEqual([]);

  await page.goto('/schedule');
  await expect(page.getByRole('heading', { name: WORDS.ru.stations, level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: /Мира/ }).first()).toBeVisible();
});

/** Fills the origin's localStorage, where the settings live, until it takes not one more letter. */
async function fillSettings(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1; size >>= 2) {
      const chunk = 'x'.repeat(size);
      try {
        for (;;) localStorage.setItem(`filler.${n++}`, chunk);
      } catch {
        // full at this size; try smaller pieces
      }
    }
  });
}

test('a language the full storage cannot remember is said, and the app goes on in it', async ({ page }) => {
  await openApp(page, '/welcome', { language: null, time: oral(AT) });
  await expect(page.getByRole('button', { name: 'Қаз' })).toBeVisible();
  await fillSettings(page);

  await page.getByRole('button', { name: 'Қаз' }).click();
  await expect(page.getByText('Тіл есте сақталмады: телефонның жады толы')).toBeVisible();
  await expect(page.getByRole('heading', { name: WORDS.kk.stations, level: 1 })).toBeVisible();
  await saveScreen(page, 'storage_full_language-kk', { animations: 'allow' });
  expect(await readSettings(page)).not.toHaveProperty('language_code');
});

for (const language of ['ru', 'kk'] as const) {
  test(`${language}: a star the full storage cannot keep is said and shows as not set`, async ({ page }) => {
    await openApp(page, '/schedule/station/beibitshilik', { time: oral(AT), language });
    const name = language === 'ru' ? 'Избранная станция' : 'Таңдаулы станция';
    const star = topPage(page).getByRole('button', { name, exact: true });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await fillSettings(page);

    await star.click();
    const said =
      language === 'ru'
        ? 'Не удалось сохранить избранные станции: память телефона заполнена'
        : 'Таңдаулы станцияларды сақтау мүмкін болмады: телефонның жады толы';
    await expect(page.getByText(said)).toBeVisible();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await saveScreen(page, `storage_full_favourite-${language}`, { animations: 'allow' });
    expect(await readSettings(page)).not.toHaveProperty('favourite_stations');
  });
}
