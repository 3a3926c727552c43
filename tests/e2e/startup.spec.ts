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
  await expect(page.getByTestId('app-root')).toHaveText('Метрополитен г. Тарвена');
  await expect(page.getByTestId('initial-location')).toHaveText('/welcome');
  expect(await page.evaluate(() => localStorage.getItem('tarvena_metro.hasFirstInternet'))).toBe('true');
  expect(await storeFileExists(page)).toBe(true);

  await page.evaluate(() => localStorage.setItem('tarvena_metro.language_code', '"kk"'));
  await page.reload();
  await expect(page.getByTestId('initial-location')).toHaveText('/schedule');
});

test('a second tab, which cannot take the store, shows the error page instead of a blank screen', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto(APP_URL);
  await expect(first.getByTestId('app-root')).toBeVisible();

  const second = await context.newPage();
  await second.goto(APP_URL);
  await expect(second.getByRole('alert')).toContainText('Не удалось запустить приложение');
  await expect(second.getByTestId('app-root')).toHaveCount(0);
});
