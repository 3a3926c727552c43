/*
 * Drives a harness page under Playwright's fake clock and checks which reminders show, at which
 * moments, and which stay pending. The reminder tests grant notification permission and install
 * the clock before they open the harness, then schedule through functions on its window, move time
 * by hand and read the results back. Pending reminders outlive a reload, while the log of shown
 * ones starts empty with each page load. One further test checks that push without options stays
 * off.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { DEV_URL } from './urls';

type Harness = Window & {
  shown: string[];
  /**
   * Epoch milliseconds, which the tests turn into Oral wall times to compare.
   */
  shownAt: number[];
  /**
   * `at` is the first firing in epoch milliseconds; `hour` and `minute` are the wall time in
   * `zone` that later firings must keep.
   */
  scheduleDaily(id: number, at: number, zone: string, hour: number, minute: number): Promise<void>;
  schedule(id: number, minutesFromNow: number, daily: boolean): Promise<void>;
  pendingIds(): Promise<number[]>;
  unconfiguredPush(): Promise<{ token: string | null; permission: string; launch: unknown; workers: number }>;
  harnessReady?: boolean;
};

const HARNESS = `${DEV_URL}/tests/e2e/harness/notifications.html`;

async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  // The load event alone does not prove that the harness has put its functions on the window, so
  // calls wait for this flag.
  await page.waitForFunction(() => (window as unknown as Harness).harnessReady === true);
}

const pending = (page: Page) => page.evaluate(() => (window as unknown as Harness).pendingIds());
const shown = (page: Page) => page.evaluate(() => (window as unknown as Harness).shown);

test('scheduled reminders survive a reload and fire while the page is open', async ({ page, context }) => {
  await context.grantPermissions(['notifications'], { origin: DEV_URL });
  // Installed before the page opens, so its scripts see the fake time from their first line. The
  // string has no zone, which does no harm here: both reminders are set relative to now.
  await page.clock.install({ time: new Date('2026-01-15T08:00:00') });
  await openHarness(page);
  await page.evaluate(async () => {
    const h = window as unknown as Harness;
    await h.schedule(1, 10, false);
    await h.schedule(2, 10, true);
  });

  // A reload destroys the page's timers, so the reminders can fire later only if the new page arms
  // them again from what was kept.
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Harness).harnessReady === true);
  expect(await pending(page)).toEqual([1, 2]);
  expect(await shown(page)).toEqual([]);

  // Minutes and seconds: 10 minutes and 1 second, just past the moment both reminders are due.
  await page.clock.runFor('10:01');
  expect(await shown(page)).toEqual([
    'Метрополитен города Тарвена|reminder 1',
    'Метрополитен города Тарвена|reminder 2',
  ]);
  // The one-time reminder has fired; the daily one waits for tomorrow, also after another reload.
  expect(await pending(page)).toEqual([2]);
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Harness).harnessReady === true);
  expect(await pending(page)).toEqual([2]);
  expect(await shown(page)).toEqual([]);
});

test('web push without options stays off and does not break the page', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page opens, so that errors thrown during loading are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await openHarness(page);
  const result = await page.evaluate(() => (window as unknown as Harness).unconfiguredPush());
  expect(result).toEqual({ token: null, permission: 'unconfigured', launch: null, workers: 0 });
  expect(errors).toEqual([]);
});

// Each a zone with one of its clock changes; a daily reminder for 07:30 Tarvena time must keep it.
const CLOCK_CHANGES = [
  ['America/New_York', '2025-03-09'],
  ['America/New_York', '2025-11-02'],
  ['Europe/London', '2025-03-30'],
  ['Europe/London', '2025-10-26'],
  ['Australia/Sydney', '2025-04-06'],
  ['Australia/Sydney', '2025-10-05'],
] as const;

for (const [zone, day] of CLOCK_CHANGES) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test(`a daily reminder keeps 07:30 Tarvena time across the change of ${day}`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['notifications'], { origin: DEV_URL });
      const change = DateTime.fromISO(`${day}T12:00:00`, { zone: 'Asia/Oral' });
      // Two days before the change, at noon in Oral. For 2025-03-09 that is 03-07 12:00, so the
      // first firing is 03-08 07:30, still under New York's old offset.
      const setAt = change.minus({ days: 2 });
      await page.clock.install({ time: setAt.toJSDate() });
      await openHarness(page);
      const first = setAt.plus({ days: 1 }).set({ hour: 7, minute: 30 }).toMillis();
      await page.evaluate(
        ([at]) => (window as unknown as Harness).scheduleDaily(5, at, 'Asia/Oral', 7, 30),
        [first],
      );

      // Five days from noon cover exactly five firings: for 2025-03-09 the clock stops on 03-12 at
      // 12:00, after 07:30 on 03-08 to 03-12 and before the sixth.
      await page.clock.runFor(5 * 24 * 3600 * 1000);
      const times = await page.evaluate(() => (window as unknown as Harness).shownAt);
      const inOral = times.map((t) => DateTime.fromMillis(t, { zone: 'Asia/Oral' }).toFormat('MM-dd HH:mm'));
      expect(inOral).toEqual(
        [0, 1, 2, 3, 4].map((i) =>
          DateTime.fromMillis(first, { zone: 'Asia/Oral' }).plus({ days: i }).toFormat('MM-dd HH:mm'),
        ),
      );
      // The page's own clock did change its offset meanwhile.
      const offsets = await page.evaluate(
        ([a, b]) => [new Date(a).getTimezoneOffset(), new Date(b).getTimezoneOffset()],
        [first, first + 4 * 86_400_000],
      );
      // Guards the test itself: if the browser ignored the time zone, the firings would match
      // without any clock change having been crossed.
      expect(offsets[0]).not.toBe(offsets[1]);
    });
  });
}

test.describe('the device clock set while the page is open', () => {
  test.use({ timezoneId: 'Asia/Oral' });
  const at = (hhmm: string, day = '2026-03-04') => DateTime.fromISO(`${day}T${hhmm}`, { zone: 'Asia/Oral' });
  const inOral = (times: number[]) =>
    times.map((t) => DateTime.fromMillis(t, { zone: 'Asia/Oral' }).toFormat('MM-dd HH:mm'));

  /** A daily reminder for 08:23 and a one-time one for 08:43, set at 07:00. */
  async function setReminders(page: Page, context: BrowserContext): Promise<void> {
    await context.grantPermissions(['notifications'], { origin: DEV_URL });
    await page.clock.install({ time: at('07:00').toJSDate() });
    await openHarness(page);
    await page.evaluate(
      async ([daily, once]) => {
        const h = window as unknown as Harness;
        await h.scheduleDaily(5, daily, 'Asia/Oral', 8, 23);
        // This call takes minutes from now, and Date.now() is the page's fake clock: 08:43 less
        // 07:00 gives 103.
        await h.schedule(6, (once - Date.now()) / 60_000, false);
      },
      [at('08:23').toMillis(), at('08:43').toMillis()],
    );
  }
  const shownAt = (page: Page) => page.evaluate(() => (window as unknown as Harness).shownAt);

  test('moved on an hour, each reminder fires at its wall time, not its first delay later', async ({
    page,
    context,
  }) => {
    await setReminders(page, context);
    // Changes what the page reads as the time without firing timers or shortening their delays. A
    // single timer armed at 07:00 for 08:23 would still have 83 minutes to go and fire at 09:23,
    // beyond the 08:45 where this run ends.
    await page.clock.setSystemTime(at('08:00').toJSDate());
    await page.clock.runFor('45:00');
    expect(inOral(await shownAt(page))).toEqual(['03-04 08:23', '03-04 08:43']);
    expect(await shown(page)).toEqual([
      'Метрополитен города Тарвена|daily 5',
      'Метрополитен города Тарвена|reminder 6',
    ]);
    expect(await pending(page)).toEqual([5]);
  });

  test('moved on three hours and back one, nothing comes hours late; the daily one comes tomorrow', async ({
    page,
    context,
  }) => {
    await setReminders(page, context);
    await page.clock.setSystemTime(at('10:00').toJSDate());
    // One minute at the wrong time, so the page's timers can run while both reminders look long
    // overdue.
    await page.clock.runFor('01:00');
    await page.clock.setSystemTime(at('09:01').toJSDate());
    // Two hours, to 11:01. Delays counted from 07:00 would run out in this stretch, at about 10:23
    // and 10:43, so an empty log shows they were not simply left to expire.
    await page.clock.runFor('02:00:00');
    expect(await shown(page)).toEqual([]);
    // The one-time reminder was missed by hours, as at a start that late; the daily one waits.
    expect(await pending(page)).toEqual([5]);
    // Ends on 03-05 at 11:01, past the daily reminder's next 08:23.
    await page.clock.runFor('24:00:00');
    expect(inOral(await shownAt(page))).toEqual(['03-05 08:23']);
  });

  test('set back an hour, the reminder still fires at its wall time', async ({ page, context }) => {
    await setReminders(page, context);
    await page.clock.setSystemTime(at('06:00').toJSDate());
    // Runs from 06:00 to 08:50. Delays left from 07:00 would end an hour early, at 07:23 and
    // 07:43.
    await page.clock.runFor('02:50:00');
    expect(inOral(await shownAt(page))).toEqual(['03-04 08:23', '03-04 08:43']);
  });
});
