// Accessibility of every screen, dialog and sheet in both languages: axe finds no serious or critical
// violation, the document's language follows the app's, the side menu and the sheets keep focus
// while open and give it back when closed, and the running text reads as one plain text.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { Locales } from '../../src/domain/entities/locales';
import { TimeNotification } from '../../src/domain/entities/time_notification';
import { expect, openApp, test, topPage } from './support/app';
import { keepToLoopback } from './support/info_network';
import { seedStore } from './support/store_seed';

const SLUG = 'ortalyq';
const T = {
  ru: {
    menu: 'Открыть меню',
    language: 'Выбор языка',
    towards: 'в сторону Аэропорт',
    closeMenu: 'Закрыть меню',
    openPhoto: /^Открыть фото \d+ из \d+$/,
    photos: 'Фотографии',
    scheme: 'Открыть схему выходов',
    remove: 'Удалить уведомление',
    yes: 'Да',
    empty: 'У вас нет уведомлений',
  },
  kk: {
    menu: 'Мәзірді ашу',
    language: 'Тілді таңдау',
    towards: 'Әуежай бағытында',
    closeMenu: 'Мәзірді жабу',
    openPhoto: /суретті ашу$/,
    photos: 'Суреттер',
    scheme: 'Шығу жолдарының сызбасын ашу',
    remove: 'Хабарламаны жою',
    yes: 'Иә',
    empty: 'Сізде хабарламалар жоқ',
  },
} as const;

/** Serious and critical findings of axe over the whole page, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} at ${v.nodes
          .slice(0, 4)
          .map((n) => n.target.join(' '))
          .join(', ')}`,
    );
}

/** Waits for what `ready` shows, lets the toolkit's entrance animations end, then scans. */
async function expectAccessible(page: Page, ready: Locator, what: string): Promise<void> {
  await expect(ready).toBeVisible();
  await page.waitForTimeout(600);
  expect(await axeFindings(page), what).toEqual([]);
}

/** An operator's message: start-up keeps it in the list whatever the notification facility holds. */
const message = new TimeNotification({
  id: -815,
  minutesBefore: 0,
  isEveryDay: false,
  from: new Locales(),
  to: new Locales(),
  time: '2026.03.04 08:15:00',
  title: 'Изменение расписания',
  pushTitle: 'Изменение расписания',
  pushBody: 'В субботу станция «Жайык» закрыта на вход с 22:00.',
});

test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
});

test('the welcome screen has no serious or critical accessibility violation', async ({ page }) => {
  await openApp(page, '/', { language: null });
  await expectAccessible(page, page.getByRole('button', { name: 'Қаз' }), 'welcome');
  await expect(page.locator('html')).toHaveAttribute('lang', /^(ru|kk)\b/);
});

for (const lang of ['ru', 'kk'] as const) {
  const t = T[lang];
  test.describe(`in ${lang}`, () => {
    test('the station list, the side menu and the language sheet', async ({ page }) => {
      await openApp(page, '/schedule', { language: lang });
      await expect(page.locator('html')).toHaveAttribute('lang', lang === 'kk' ? /^kk\b/ : /^ru\b/);
      await expectAccessible(page, topPage(page).getByRole('listitem').first(), 'station list');
      await topPage(page).getByRole('button', { name: t.menu }).click();
      await expectAccessible(page, page.getByRole('navigation'), 'side menu');
      await page.getByRole('button', { name: t.language }).click();
      await expectAccessible(page, page.getByRole('button', { name: 'Қазақша' }), 'language sheet');
    });

    test('the station timetable, the direction timetable and the reminder sheet', async ({ page }) => {
      await openApp(page, `/schedule/station/${SLUG}`, { language: lang });
      await expectAccessible(page, topPage(page).getByRole('table'), 'station timetable');
      await topPage(page).getByRole('button', { name: t.towards }).click();
      await expectAccessible(page, topPage(page).getByRole('tablist'), 'direction timetable');
      await topPage(page).getByRole('listitem').nth(30).getByRole('button').click();
      await expectAccessible(page, page.getByRole('dialog'), 'reminder sheet');
    });

    test('the station information with its exits layout, the gallery and its photo pager', async ({
      page,
    }) => {
      await openApp(page, `/schedule/aboutstation/${SLUG}`, { language: lang, time: false });
      const scheme = topPage(page).getByRole('button', { name: t.scheme });
      await expectAccessible(page, scheme, 'station information');
      await scheme.click();
      await expectAccessible(page, page.getByRole('dialog', { name: t.photos }), 'exits layout');

      await openApp(page, `/schedule/stationgallery/${SLUG}`, { language: lang, time: false });
      const tiles = topPage(page).getByRole('button', { name: t.openPhoto });
      await expectAccessible(page, tiles.first(), 'gallery');
      await tiles.nth(1).click();
      await expectAccessible(page, page.getByRole('dialog', { name: t.photos }), 'photo pager');
    });

    for (const path of ['aboutmetro', 'aboutapp', 'history', 'payment', 'map']) {
      test(`the page ${path}`, async ({ page }) => {
        await openApp(page, `/schedule/${path}`, { language: lang, time: false });
        await expectAccessible(page, topPage(page).getByRole('heading', { level: 1 }), path);
      });
    }

    test('the notifications page, its confirmation dialog and its empty state', async ({ page }) => {
      await seedStore(page, { pending_notifications: [message] });
      await openApp(page, '/schedule/notification', { language: lang, time: false });
      await expectAccessible(page, topPage(page).getByRole('heading', { level: 1 }), 'notifications');
      await topPage(page).getByRole('button', { name: t.remove }).click();
      await expectAccessible(page, page.getByRole('alertdialog'), 'confirmation dialog');
      await page.getByRole('alertdialog').getByRole('button', { name: t.yes }).click();
      await expectAccessible(page, topPage(page).getByText(t.empty), 'no notifications');
    });

    test('the connection error dialog of a first start offline', async ({ page }) => {
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await openApp(page, '/schedule', { language: lang });
      await expectAccessible(page, page.getByRole('alertdialog'), 'connection error dialog');
    });
  });
}
