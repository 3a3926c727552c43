import { expect, test, type Page } from '@playwright/test';
import { APP_URL } from './urls';

function storeFileExists(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      await (await root.getDirectoryHandle('documents')).getFileHandle('metro.dat');
      return true;
    } catch {
      return false;
    }
  });
}

test('first start opens the welcome page, notes the connection and opens the store; a saved language opens the station list', async ({
  page,
}) => {
  await page.goto(APP_URL);
  await expect(page).toHaveTitle('Метрополитен г. Тарвена');
  await expect(page.getByRole('button', { name: 'Қаз' })).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  expect(await page.evaluate(() => localStorage.getItem('tarvena_metro.hasFirstInternet'))).toBe('true');
  expect(await storeFileExists(page)).toBe(true);

  await page.evaluate(() => localStorage.setItem('tarvena_metro.language_code', '"kk"'));
  await page.reload();
  await expect(page).toHaveURL(/\/schedule$/);
  await expect(page.getByRole('heading', { name: 'Станциялар' })).toBeVisible();
});

test('a second tab, which cannot take the store, shows the error page instead of a blank screen', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto(APP_URL);
  await expect(first.getByRole('button', { name: 'Қаз' })).toBeVisible();

  const second = await context.newPage();
  await second.goto(APP_URL);
  await expect(second.getByRole('alert')).toContainText('Не удалось запустить приложение');
  await expect(second.getByRole('button', { name: 'Қаз' })).toHaveCount(0);
});
