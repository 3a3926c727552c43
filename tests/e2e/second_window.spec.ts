// Two windows of the app at once (a link opened twice, the installed app beside a tab): the newest
// takes the store over, the older one finishes its writes, closes its files and says where the app
// went, and its one button takes the store back.
import type { Page } from '@playwright/test';
import { STATIONS } from '../../dev/operator-api/stations';
import { expect, openApp, test } from './support/app';
import { saveScreen } from './support/screens';
import { storeKeys } from './support/store_seed';

const NOTICE = {
  ru: { title: 'Приложение открыто в другом окне', button: 'Открыть здесь', list: 'Станции' },
  kk: { title: 'Қолданба басқа терезеде ашық', button: 'Осы жерде ашу', list: 'Станциялар' },
};

async function showsList(page: Page, heading: string, language: 'ru' | 'kk'): Promise<void> {
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
  await expect(
    page.getByRole('button', { name: new RegExp(STATIONS[0].name[language]) }).first(),
  ).toBeVisible();
}

for (const language of ['ru', 'kk'] as const) {
  test(`${language}: the newest window takes the store, the older one says so and takes it back with its button`, async ({
    context,
  }) => {
    const words = NOTICE[language];
    const first = await context.newPage();
    await openApp(first, '/schedule', { language });
    await showsList(first, words.list, language);
    // The first window's refresh of every station has gone out and been answered.
    await first.waitForLoadState('networkidle');

    const second = await context.newPage();
    await openApp(second, '/schedule', { language });
    await showsList(second, words.list, language);

    const notice = first.getByRole('alert');
    await expect(notice.getByRole('heading', { name: words.title })).toBeVisible();
    await expect(notice).not.toContainText(/lock|Error|store/i);
    await saveScreen(first, `second-window-${language}`);

    await notice.getByRole('button', { name: words.button }).click();
    await showsList(first, words.list, language);
    await expect(second.getByRole('alert').getByRole('heading', { name: words.title })).toBeVisible();
    await first.waitForLoadState('networkidle');

    await first.close();
    await second.close();
    const keys = await storeKeys(await context.newPage());
    const expected = [
      'schedule_list',
      'running_text',
      'holidays',
      'workdays',
      ...STATIONS.flatMap((s) => [`station_schedule/${s.slug}`, `about_station/${s.slug}`]),
    ];
    expect(keys).toEqual(expect.arrayContaining(expected));
  });
}

test('the window that lost the app stops: no recomputation, no store use, nothing in its log after the notice', async ({
  context,
}) => {
  const first = await context.newPage();
  await openApp(first, '/schedule', { language: 'ru' });
  await showsList(first, NOTICE.ru.list, 'ru');
  await first.waitForLoadState('networkidle');

  const second = await context.newPage();
  await openApp(second, '/schedule', { language: 'ru' });
  await showsList(second, NOTICE.ru.list, 'ru');
  await expect(first.getByRole('alert').getByRole('heading', { name: NOTICE.ru.title })).toBeVisible();

  const lines: string[] = [];
  first.on('console', (m) => lines.push(m.text()));
  // Three ticks of the list's 10-second timer, and a connection that comes back.
  await first.bringToFront();
  await first.clock.runFor(35_000);
  await context.setOffline(true);
  await context.setOffline(false);
  await first.clock.runFor(1_000);
  expect(lines).toEqual([]);
  await second.close();
  await first.close();
});
