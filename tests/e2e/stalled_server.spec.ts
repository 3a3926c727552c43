// A first start against a server that accepts every request and never answers: the list gives a word
// within its budget instead of a spinner for as long as the time-outs take one after another.
import { expect, openApp, test } from './support/app';
import { STATIONS } from '../../dev/operator-api/stations';
import { saveScreen } from './support/screens';

for (const language of ['ru', 'kk'] as const) {
  test(`${language}: with every request stalled, the first start says so within 12 s`, async ({ page }) => {
    test.setTimeout(60_000);
    const texts = { ru: 'Попробуйте позже', kk: 'Кейінірек қайталап көріңіз' }[language];
    await page.route('**/api/**', () => {
      // Never answered.
    });
    await openApp(page, '/schedule', { language, time: false });
    await expect(page.getByText(texts, { exact: true })).toBeVisible({ timeout: 12_000 });
    // Since the page was opened, by the page's own clock.
    const shownAfter = await page.evaluate(() => performance.now());
    expect(shownAfter).toBeLessThan(12_000);
    // The connection-error dialog comes with it; behind it the list's own failure text.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ок' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await saveScreen(page, `stalled-first-start-${language}`);

    await expect(
      page.getByRole('button', { name: { ru: 'Повторить', kk: 'Қайталау' }[language] }),
    ).toBeVisible();

    // The load goes on in the background: with the server back, the list comes by itself.
    await page.unrouteAll();
    await expect(
      page.getByRole('button', { name: new RegExp(`^${STATIONS[0].name[language]},`) }),
    ).toBeVisible({
      timeout: 30_000,
    });
  });
}
