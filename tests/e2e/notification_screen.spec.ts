// The notifications page: cards in list order, deleting through the close mark or the swipe, both
// after one confirmation dialog; "Нет" or dismissing keeps the card.
import type { Page } from '@playwright/test';
import { Locales } from '../../src/domain/entities/locales';
import { TimeNotification } from '../../src/domain/entities/time_notification';
import { PENDING_STORAGE_KEY } from '../../src/platform/browser/browser_notifications';
import { expect, openApp, test, topPage } from './support/app';
import { keepToLoopback } from './support/info_network';
import { saveScreen } from './support/screens';
import { seedStore } from './support/store_seed';

/**
 * Each name is held in both languages. A card with both ends shows the pair in the page's
 * language, so ORTALYQ and ZHAIYK give "Центральная - Жайык" in ru and "Орталық - Жайық" in kk.
 */
const ZHAIYK = new Locales({ ru: 'Жайык', kk: 'Жайық' });
const ORTALYQ = new Locales({ ru: 'Центральная', kk: 'Орталық' });

/**
 * Ten minutes before 08:42 is 08:32, the clock time that seed gives the pending records. The id
 * ties this entry to its pending record, and the title is reused there as the body.
 */
const reminder = new TimeNotification({
  id: 4711,
  minutesBefore: 10,
  isEveryDay: false,
  from: ORTALYQ,
  to: ZHAIYK,
  time: '08:42:00',
  title: 'Центральная - Жайык. Поезд прибывает в 08:42',
});
/**
 * Differs from the one-off reminder mainly in isEveryDay, which adds ", каждый день" to the lead
 * text on its card.
 */
const daily = new TimeNotification({
  id: 4712,
  minutesBefore: 20,
  isEveryDay: true,
  from: ORTALYQ,
  to: ZHAIYK,
  time: '09:12:00',
  title: 'Центральная - Жайык. Поезд прибывает в 09:12',
});
/**
 * A message rather than a train reminder: both ends are empty Locales, the time carries a date as
 * well, and the card's text comes from the title and body. It has no pending record in seed.
 */
const push = new TimeNotification({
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

/** The reminders are still pending, so start-up keeps them in the list. */
async function seed(page: Page, entries: TimeNotification[]): Promise<void> {
  await seedStore(page, { pending_notifications: entries });
  // An init script takes effect from the next navigation and runs again on each later one, so seed
  // has to be called before openApp. Both reminders are written as pending, whichever entries the
  // test passes.
  await page.addInitScript(
    ({ key, value }) => {
      // The script also runs on page.reload(). Without this check it would overwrite what the app
      // has stored since, and a cancelled reminder would be back. A list emptied to "[]" is still
      // a non-empty string, so it is left alone.
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    {
      key: PENDING_STORAGE_KEY,
      value: JSON.stringify(
        [reminder, daily].map((r) => ({
          id: r.id,
          title: 'Метрополитен города Тарвена',
          body: r.title,
          payload: '',
          channelId: 'metro_alerts_channel',
          at: Date.parse('2030-01-01T08:32:00+05:00'),
          daily: null,
        })),
      ),
    },
  );
}

/**
 * Limited to the top page, so list items of a page lying underneath are not counted. Locators look
 * the cards up afresh at each use, so indexes shift after a deletion: what was card 1 becomes card
 * 0.
 */
const cards = (page: Page) => topPage(page).getByRole('listitem');
/**
 * Matches the mark of every card on the page. Clicking it without first() or last() works only
 * when one card is left, because Playwright refuses to click an ambiguous locator.
 */
const closeMark = (page: Page, lang: 'ru' | 'kk' = 'ru') =>
  topPage(page).getByRole('button', { name: lang === 'ru' ? 'Удалить уведомление' : 'Хабарламаны жою' });

test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
});

test.describe('cards', () => {
  // "as const" keeps lang as the literal 'ru' or 'kk', which closeMark requires; a plain array
  // would widen it to string.
  for (const [lang, names, lead, dailyLead, empty] of [
    ['ru', 'Центральная - Жайык', 'за 10 минут', 'за 20 минут, каждый день', 'У вас нет уведомлений'],
    ['kk', 'Орталық - Жайық', '10 минут бұрын', '20 минут бұрын, күн сайын', 'Сізде хабарламалар жоқ'],
  ] as const) {
    test(`a reminder, a daily one and a message in list order, in ${lang}`, async ({ page }) => {
      await seed(page, [reminder, daily, push]);
      await openApp(page, '/schedule/notification', { language: lang, time: false });
      await expect(cards(page)).toHaveCount(3);
      await expect(cards(page).nth(0)).toContainText('08:42:00');
      await expect(cards(page).nth(0)).toContainText(names);
      // The exact match also proves that the one-off reminder has no ", каждый день" after its
      // lead.
      await expect(cards(page).nth(0).getByText(lead, { exact: true })).toBeVisible();
      await expect(cards(page).nth(1)).toContainText('09:12:00');
      await expect(cards(page).nth(1).getByText(dailyLead, { exact: true })).toBeVisible();
      await expect(cards(page).nth(2)).toContainText('2026.03.04 08:15:00');
      await expect(cards(page).nth(2)).toContainText('Изменение расписания');
      await expect(cards(page).nth(2)).toContainText('закрыта на вход с 22:00');
      await expect(closeMark(page, lang)).toHaveCount(3);
      await saveScreen(page, `notification-${lang}`);
      await expect(topPage(page).getByText(empty)).toHaveCount(0);
    });

    test(`the empty list in ${lang}`, async ({ page }) => {
      // Nothing is seeded here, so the page starts with no stored entries.
      await openApp(page, '/schedule/notification', { language: lang, time: false });
      await expect(topPage(page).getByText(empty)).toBeVisible();
      await saveScreen(page, `notification-empty-${lang}`);
    });
  }
});

test.describe('deleting', () => {
  test('a deletion the full storage cannot keep is said, and the card stays', async ({ page }) => {
    await seed(page, [reminder, push]);
    await openApp(page, '/schedule/notification', { language: 'ru', time: false });
    await expect(cards(page)).toHaveCount(2);
    // The quota is cut only after the cards are shown and loading has settled, so that seeding and
    // start-up still have room to write.
    await page.waitForLoadState('networkidle');
    const cdp = await page.context().newCDPSession(page);
    // From here the origin may hold only 4096 bytes. The override goes through the DevTools
    // protocol, which ties this test to Chromium.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: 4096 });

    await closeMark(page).last().click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Да' }).click();
    await expect(page.getByText('Не удалось удалить уведомление: память телефона заполнена')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    await saveScreen(page, 'notification-delete-storage-full-ru', { animations: 'allow' });
    // The cards on screen could differ from the stored list; the reload reads the list back and
    // shows that the message is still in it.
    await page.reload();
    await expect(cards(page)).toHaveCount(2);
  });

  test('the close mark asks; "Нет" and dismissing keep the card, "Да" deletes it', async ({ page }) => {
    await seed(page, [reminder, push]);
    await openApp(page, '/schedule/notification', { language: 'ru', time: false });
    await expect(cards(page)).toHaveCount(2);

    await closeMark(page).first().click();
    // One locator serves all three openings below, as it is resolved again at each use.
    const dialog = page.getByRole('alertdialog', { name: 'Удалить уведомление?' });
    await expect(dialog).toBeVisible();
    await saveScreen(page, 'notification-confirm-ru');
    await dialog.getByRole('button', { name: 'Нет' }).click();
    await expect(dialog).toBeHidden();
    await expect(cards(page)).toHaveCount(2);

    await closeMark(page).first().click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(cards(page)).toHaveCount(2);

    await closeMark(page).first().click();
    await dialog.getByRole('button', { name: 'Да' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Изменение расписания');

    // Gone for good: the list was stored without it, and the reminder was cancelled.
    await page.reload();
    await expect(cards(page)).toHaveCount(1);
    // The callback runs in the browser and cannot see this module's constants, so the key is
    // passed as an argument.
    const pending = await page.evaluate((k) => localStorage.getItem(k), PENDING_STORAGE_KEY);
    // A missing key counts as an empty list. The whole list must be empty, so the daily record,
    // seeded as pending but without a card in this test, must be gone as well.
    expect(JSON.parse(pending ?? '[]')).toEqual([]);

    await closeMark(page).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Да' }).click();
    await expect(topPage(page).getByText('У вас нет уведомлений')).toBeVisible();
  });

  test('the dialog in Kazakh', async ({ page }) => {
    await seed(page, [push]);
    await openApp(page, '/schedule/notification', { language: 'kk', time: false });
    await closeMark(page, 'kk').click();
    const dialog = page.getByRole('alertdialog', { name: 'Хабарламаны жою керек пе?' });
    await expect(dialog.getByRole('button', { name: 'Жоқ' })).toBeVisible();
    await saveScreen(page, 'notification-confirm-kk');
    await dialog.getByRole('button', { name: 'Иә' }).click();
    await expect(topPage(page).getByText('Сізде хабарламалар жоқ')).toBeVisible();
  });

  /** Drags the card by dx pixels (negative: towards the leading edge). */
  async function swipe(page: Page, index: number, dx: number): Promise<void> {
    // boundingBox gives null for an element that is not visible, so callers wait for the cards
    // before swiping.
    const box = (await cards(page).nth(index).boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts inside the card, near the edge it moves away from, to leave room for the
    // whole distance. On a card 400 pixels wide at x = 0, a swipe of -260 runs from 330 to 70.
    const x = dx < 0 ? box.x + box.width - 70 : box.x + 60;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Frame by frame, as a finger moves: the toolkit's gesture reads the moves per animation frame.
    for (let i = 1; i <= 30; i++) {
      // Each position is counted from the start, so rounding does not add up: with dx = -260, step
      // 15 is at -130 and step 30 exactly at -260.
      await page.mouse.move(x + (dx * i) / 30, y);
      // Slightly longer than a frame at 60 Hz (about 16.7 ms), so consecutive moves do not fall
      // into the same frame. A whole swipe takes at least 600 ms.
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
  }

  test('a swipe from the trailing edge asks too; "Нет" puts the card back, "Да" deletes', async ({
    page,
  }) => {
    // Swipes made move by move, a frame apart: twice the usual time on a loaded machine.
    test.setTimeout(60_000);
    await seed(page, [reminder, push]);
    await openApp(page, '/schedule/notification', { language: 'ru', time: false });
    await expect(cards(page)).toHaveCount(2);
    const dialog = page.getByRole('alertdialog', { name: 'Удалить уведомление?' });

    // Towards the trailing edge nothing happens.
    await swipe(page, 0, 300);
    await expect(dialog).toHaveCount(0);

    await swipe(page, 0, -260);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Нет' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('Центральная - Жайык');

    // The second card is swiped this time, so the message goes and the reminder is the one left.
    await swipe(page, 1, -260);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Да' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Центральная - Жайык');
  });

  test('a short swipe springs back closed and asks nothing; a wrong-way swipe does not swallow the next', async ({
    page,
  }) => {
    // Swipes made move by move, a frame apart: twice the usual time on a loaded machine.
    test.setTimeout(60_000);
    await seed(page, [reminder, push]);
    await openApp(page, '/schedule/notification', { language: 'ru', time: false });
    await expect(cards(page)).toHaveCount(2);
    const dialog = page.getByRole('alertdialog', { name: 'Удалить уведомление?' });
    // Where the card's own text stands while it is closed.
    const textAt = async (index: number) =>
      (await cards(page).nth(index).getByRole('paragraph').first().boundingBox())!.x;
    // Measured before any swipe, as the resting positions that the later checks compare with.
    const closed = [await textAt(0), await textAt(1)];

    await swipe(page, 0, -60);
    // The card takes time to slide back, so the position is measured again until it fits.
    // Precision 0 accepts a difference below half a pixel.
    await expect(async () => expect(await textAt(0)).toBeCloseTo(closed[0], 0)).toPass();
    await expect(dialog).toHaveCount(0);

    // The wrong way on one card, then the whole way on the other: that one asks at once.
    await swipe(page, 0, 200);
    // A single swipe has to open the dialog; if the first gesture were still holding on, this one
    // would be lost and the next check would fail.
    await swipe(page, 1, -260);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Нет' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(async () => expect(await textAt(1)).toBeCloseTo(closed[1], 0)).toPass();
    await expect(cards(page)).toHaveCount(2);

    // Mid-swipe, for the eye: the card slides over red ground, with no strip of page between them.
    const box = (await cards(page).nth(1).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 70, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      // Moves 7 pixels a step, 140 in all. The loop is written out here because swipe() releases
      // the button at its end, and the picture needs the card held halfway.
      await page.mouse.move(box.x + box.width - 70 - 7 * i, y);
      await page.waitForTimeout(20);
    }
    await saveScreen(page, 'notification-swipe-ru');
    await page.mouse.up();
  });
});
