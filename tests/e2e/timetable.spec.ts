// The station list, the station timetable and the direction timetable on the demo line, as a
// passenger sees and a screen reader reads them, at fixed moments in Asia/Oral.
import type { Page, Route } from '@playwright/test';
import { expect, openApp, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { STATIONS, kindAt, nextTrains, oral, rowNames, servedCalendar, timetable } from './timetable_expect';

/**
 * Read straight from localStorage by the two reminder tests. The value is a JSON array, and both
 * tests read a missing key as '[]'. It does not start with the settings prefix, so readSettings
 * would leave it out.
 */
const PENDING_KEY = 'tarvena.local_notifications.pending';
/**
 * Written in the rgb(r, g, b) form because toHaveCSS compares computed styles, which browsers
 * report that way; a hex value would not match. Grey marks a train that has left, blue one still
 * to come.
 */
const GREY = 'rgb(110, 114, 128)';
const BLUE = 'rgb(31, 60, 136)';

/**
 * Goes through topPage because pages lower in the stack can still be in the DOM with lists of
 * their own. The locator is resolved again at each use, so after a navigation it points at
 * whichever page is then on top.
 */
function stationRows(page: Page) {
  return topPage(page).getByRole('list').getByRole('listitem').getByRole('button');
}

/** The refresh walks every station's timetable before the first computed times; on a busy machine that takes a while. */
const COMPUTED = { timeout: 15_000 };

/**
 * Checks a whole list by accessible name, in order. `names` must hold at least one entry, since
 * the first row is the one waited for.
 */
async function expectRows(page: Page, names: string[]): Promise<void> {
  const rows = stationRows(page);
  await expect(rows).toHaveCount(names.length);
  // The first row gets the long timeout because it waits for the refresh to finish. Once its
  // computed times are there, the default timeout is enough for the remaining rows.
  await expect(rows.first()).toHaveAccessibleName(names[0], COMPUTED);
  for (let i = 1; i < names.length; i++) await expect(rows.nth(i)).toHaveAccessibleName(names[i]);
}

/**
 * Treats the zoneless wall time as UTC purely for arithmetic, so the zone of the machine running
 * the test plays no part. setUTCSeconds carries over: 09:00:00 plus 75 gives second 75, which
 * becomes 09:01:15. The slice drops ".000Z" and so gives back the form it was passed.
 */
function addSeconds(wall: string, seconds: number): string {
  const t = new Date(`${wall}Z`);
  t.setUTCSeconds(t.getUTCSeconds() + seconds);
  return t.toISOString().slice(0, 19);
}

/**
 * Seconds in service-day order, for comparing timetable times. Hours 0 to 2 belong to the end of
 * the running day and get 24 hours added: 00:10:00 gives 87000 and sorts after 23:50:00 with
 * 85800, while 03:00:00 stays at 10800.
 */
function secondsOf(time: string): number {
  const [h, m, s] = time.split(':').map(Number);
  return (h < 3 ? 24 : 0) * 3600 + h * 3600 + m * 60 + s;
}

/** The reminder sheet's heading: Ionic's sheet dialog takes no name of its own. */
function reminderSheet(page: Page) {
  return page.getByRole('heading', { name: 'Установить уведомление' });
}

/**
 * 0 is Sunday and 6 is Saturday. Parsing at noon UTC and reading the UTC day keeps the result
 * independent of the machine's own zone.
 */
const weekday = (date: string) => new Date(`${date}T12:00:00Z`).getUTCDay();

/** Answers for every station timetable pass through `edit` on their way to the app. */
async function editTimetables(page: Page, edit: (times: { arrival_time: string }[]) => typeof times) {
  // Matches a slug of lower-case letters followed by the end or a query, so the list request,
  // which has no slug, passes untouched. The route has to be in place before openApp, or the app
  // could load unedited times.
  await page.route(/\/api\/v1\/schedule\/[a-z]+(\?|$)/, async (route: Route) => {
    // Gets the real answer from the server, so a test changes just the times and keeps the rest of
    // the body as served.
    const response = await route.fetch();
    const body = (await response.json()) as {
      data: Record<
        string,
        { direction1: { arrival_time: string }[]; direction2: { arrival_time: string }[] }
      >;
    };
    // Both day types are edited, so the outcome does not depend on which timetable the test's date
    // selects.
    for (const day of ['non_weekend', 'weekend']) {
      const t = body.data[day];
      t.direction1 = edit(t.direction1);
      t.direction2 = edit(t.direction2);
    }
    // Passing `response` along keeps the served status and headers; `json` replaces the body
    // alone.
    await route.fulfill({ response, json: body });
  });
}

/**
 * ion-content scrolls an inner element, not itself, so its own scrollTop would tell nothing.
 * getScrollElement is asynchronous and hands over the element that moves. The query takes the
 * first ion-content in the document, which suits a test that has just the list open.
 */
async function contentScrollTop(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const content = document.querySelector('ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    return (await content.getScrollElement()).scrollTop;
  });
}

test.describe('station list', () => {
  test('shows every station in line order with its next trains; a train that leaves changes only its row, in place', async ({
    page,
  }) => {
    const start = '2026-03-04T09:00:00';
    const kind = await kindAt(start);
    await openApp(page, '/schedule', { time: oral(start) });
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'Станции' })).toBeVisible();
    await expectRows(page, rowNames(nextTrains(start, kind)));

    // The first moment after a train has left that stays unchanged for the next 10 s.
    let wait = 1;
    // Looks for a second at which the names differ from the start and are the same 10 s later. If
    // one row changes at 30 s and another at 36 s, waits 1 to 29 still equal the start, 30 to 35
    // have the second change within their next 10 s, and 36 ends the loop. The quiet stretch lets
    // the app's tick fall anywhere in those 10 s without altering the expected rows.
    while (
      rowNames(nextTrains(addSeconds(start, wait), kind)).join() ===
        rowNames(nextTrains(start, kind)).join() ||
      rowNames(nextTrains(addSeconds(start, wait), kind)).join() !==
        rowNames(nextTrains(addSeconds(start, wait + 10), kind)).join()
    ) {
      wait++;
    }
    // The 10 s match the runFor below: the clock jumps by `wait` and then runs 10 s, so this is
    // the wall time when the rows are compared.
    const after = addSeconds(start, wait + 10);
    const before = rowNames(nextTrains(start, kind));
    // Indexes of the rows whose name differs between the two moments; unchanged rows become -1 and
    // are filtered out.
    const changed = rowNames(nextTrains(after, kind))
      .map((name, i) => (name === before[i] ? -1 : i))
      .filter((i) => i >= 0);
    // With no changed row, the comparison of touched rows below would pass without showing
    // anything.
    expect(changed.length).toBeGreaterThan(0);

    // Scrolled a little, and watching which rows the redraws touch.
    await page.evaluate(async () => {
      const content = document.querySelector('ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      (await content.getScrollElement()).scrollTop = 120;
    });
    // Read back instead of assuming 120, because the browser clamps scrollTop to the scrollable
    // height. It must be above 0, or a list that jumps back to the top would go unnoticed.
    const scrolled = await contentScrollTop(page);
    expect(scrolled).toBeGreaterThan(0);
    await page.evaluate(() => {
      // The row elements are captured once, before the clock moves. A row that is replaced instead
      // of updated is not in this array, so a later change inside it gives index -1.
      const items = [...document.querySelectorAll('[role="listitem"]')];
      const touched = new Set<number>();
      // Kept on window because the observer goes on filling the set after this evaluate call has
      // returned; a second call collects it.
      (window as unknown as { touched: Set<number> }).touched = touched;
      new MutationObserver((records) => {
        for (const r of records) {
          // A characterData record targets a text node, which has no closest(), so the search
          // starts from its parent element.
          const item = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest(
            '[role="listitem"]',
          );
          if (item) touched.add(items.indexOf(item));
          else touched.add(-1);
        }
      }).observe(document.querySelector('[role="list"]')!, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });

    // fastForward jumps and fires a due timer at most once, which skips the wait cheaply. runFor
    // then plays the 10 s through with its timers, so the list gets its regular tick.
    await page.clock.fastForward(wait * 1000);
    await page.clock.runFor(10_000);
    await expectRows(page, rowNames(nextTrains(after, kind)));
    const touched = await page.evaluate(() =>
      [...(window as unknown as { touched: Set<number> }).touched].sort(),
    );
    // Both sides use the default sort, which compares as text (10 comes before 2). That is fine
    // here because the two arrays are ordered by the same rule.
    expect(touched).toEqual([...changed].sort());
    expect(await contentScrollTop(page)).toBe(scrolled);
  });

  // The dates come from the calendar the demo operator serves, which follows the server's year.
  for (const [what, kind] of [
    ['a holiday on a weekday runs the weekend timetable', 'weekend'],
    ['a worked Saturday runs the workday timetable', 'workday'],
  ] as const) {
    test(what, async ({ page }) => {
      const calendar = await servedCalendar();
      // Picks a date from the served calendar: a holiday falling on Monday to Friday (1 to 5), or
      // a worked day falling on Saturday (6). In both cases the plain day of the week would
      // suggest the other timetable.
      const date =
        kind === 'weekend'
          ? calendar.holidays.map((h) => h.date).find((d) => weekday(d) >= 1 && weekday(d) <= 5)
          : calendar.workdays.map((w) => w.date).find((d) => weekday(d) === 6);
      // find gives undefined when the calendar has no such date; stopping here is clearer than
      // going on with "undefinedT10:00:00".
      expect(date).toBeDefined();
      const at = `${date}T10:00:00`;
      expect(await kindAt(at)).toBe(kind);
      const other = kind === 'weekend' ? 'workday' : 'weekend';
      // The two timetables must show different next trains at this moment, otherwise the row check
      // below would pass with the wrong one as well.
      expect(rowNames(nextTrains(at, kind))).not.toEqual(rowNames(nextTrains(at, other)));
      await openApp(page, '/schedule', { time: oral(at) });
      await expectRows(page, rowNames(nextTrains(at, kind)));
    });
  }

  // The filter compares text, which works for zero-padded times: "22:59:59" is kept, "23:00:00" is
  // dropped because it is longer than "23", and "00:10:00" is dropped because it sorts before
  // "03". At 23:30 no kept train is still to come.
  test('after the last train of the day the time cells are empty', async ({ page }) => {
    // A line that closes before midnight.
    await editTimetables(page, (times) =>
      times.filter((t) => t.arrival_time >= '03' && t.arrival_time < '23'),
    );
    await openApp(page, '/schedule', { time: oral('2026-03-04T23:30:00') });
    const rows = stationRows(page);
    await expect(rows.first()).toHaveAccessibleName(
      'Железнодорожный вокзал, в сторону станции Аэропорт поездов нет, Конечная станция',
      COMPUTED,
    );
    // A middle station has two directions and so says "поездов нет" twice, while the terminus
    // above says it once and names the line end.
    await expect(rows.nth(5)).toHaveAccessibleName(
      `${STATIONS[5].name.ru}, в сторону станции Аэропорт поездов нет, в сторону станции Железнодорожный вокзал поездов нет`,
    );
    await expect(topPage(page).getByText(/\d\d:\d\d:\d\d/)).toHaveCount(0);
  });

  test('the line ends are flags, the chevrons say nothing; rows are large and reached by keyboard', async ({
    page,
  }) => {
    await openApp(page, '/schedule', { time: oral('2026-03-04T09:00:00') });
    const list = topPage(page).getByRole('list');
    // One flag for each end of the line. The svg check that follows wants the drawings themselves
    // hidden from a screen reader, so a chevron adds no noise to a row.
    await expect(list.getByRole('img', { name: 'Конечная станция' })).toHaveCount(2);
    await expect(list.locator('svg:not([aria-hidden="true"])')).toHaveCount(0);
    const box = await stationRows(page).first().boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);

    // Reached by keyboard, a row shows its focus ring.
    const first = stationRows(page).first();
    // Tabs until the first row has the focus, with 20 presses as the limit, so an unreachable row
    // fails at toBeFocused instead of looping on.
    for (let i = 0; i < 20 && !(await first.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(first).toBeFocused();
    await expect(first).toHaveCSS('outline-style', 'solid');
    await expect(first).toHaveCSS('outline-width', '3px');
    await page.keyboard.press('Enter');
    await expect(
      topPage(page).getByRole('heading', { level: 1, name: 'Железнодорожный вокзал' }),
    ).toBeVisible();
  });

  test('offline with a stored list: the list shows, and no dialog', async ({ page }) => {
    await openApp(page, '/schedule', { time: oral('2026-03-04T09:00:00') });
    // Waits for the computed times before the network is cut, so the list has been loaded and can
    // come from storage after the reload.
    await expectRows(page, rowNames(nextTrains('2026-03-04T09:00:00', await kindAt('2026-03-04T09:00:00'))));
    // Only addresses under /api/ are aborted; the app's own files still load on the reload.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(stationRows(page)).toHaveCount(STATIONS.length);
    // Runs the page's clock on before checking that something is absent, so a dialog or message
    // started by a timer within 12 s would be caught.
    await page.clock.runFor(12_000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByText('Попробуйте позже')).toHaveCount(0);
  });

  test('a first start offline with nothing stored says so, with the dialog once', async ({ page }) => {
    // Set before openApp so that the very first request already fails and nothing can be stored.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await openApp(page, '/schedule', { time: oral('2026-03-04T09:00:00') });
    await expect(topPage(page).getByText('Попробуйте позже')).toBeVisible();
    const dialog = page.getByRole('alertdialog', { name: 'Ошибка соединения' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Пожалуйста, убедитесь, что ваше устройство подключено к интернету.');
    await dialog.getByRole('button', { name: 'Ок' }).click();
    await expect(dialog).toHaveCount(0);
    // After the dialog is dismissed, 25 s of page time give later refreshes the chance to fail
    // again; it must not come back.
    await page.clock.runFor(25_000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
  test('opened offline at a station address, the dialog waits for the list', async ({ page }) => {
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await openApp(page, '/schedule/station/beibitshilik', { time: oral('2026-03-04T09:00:00') });
    const station = topPage(page);
    await expect(station.getByText('Ошибка', { exact: true })).toBeVisible();
    await expect(station.getByText('Загрузка')).toHaveCount(0);
    // The station page has already shown its error by now, so these 2 s would bring up a dialog
    // that was merely late.
    await page.clock.runFor(2000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // Going back puts the list on top, and the held-back dialog appears there, exactly once.
    await station.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Ошибка соединения' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
  });
});

test.describe('station timetable', () => {
  test('a tap opens the station with its name at once; a terminus has one direction, its times from direction 1', async ({
    page,
  }) => {
    const at = '2026-03-04T09:00:00';
    await openApp(page, '/schedule', { time: oral(at) });
    const last = STATIONS.length - 1;
    await stationRows(page).nth(last).click();
    const station = topPage(page);
    // The short timeout is the "at once" of the title: the heading may not wait for a slow load.
    await expect(station.getByRole('heading', { level: 1, name: 'Аэропорт' })).toBeVisible({ timeout: 1000 });
    await expect(station.getByRole('button', { name: /^в сторону / })).toHaveCount(1);
    await expect(
      station.getByRole('button', { name: 'в сторону станции Железнодорожный вокзал', exact: true }),
    ).toBeVisible();
    await expect(station.getByText('Рабочие дни')).toBeVisible();

    // A train leaving at exactly 09:00:00 still counts as to come. secondsOf keeps trains after
    // midnight in the list, where a plain text comparison would drop them.
    const left = timetable(last, 'workday').d1.filter(
      (t) => secondsOf(t.arrival_time) >= secondsOf('09:00:00'),
    );
    const cells = station.getByRole('cell');
    await expect(cells.first()).toHaveText(left[0].arrival_time);
    await expect(cells.nth(1)).toHaveText(left[1].arrival_time);
    await expect(cells).toHaveCount(left.length);

    // The page is drawn again on the list's tick: the first train drops off once it has left.
    await page.clock.fastForward((secondsOf(left[0].arrival_time) - secondsOf('09:00:00') + 1) * 1000);
    // The jump above lands one second after the first train: for 09:04:30 it is (32670 - 32400 +
    // 1) * 1000 = 271000 ms. These 10 s then let the tick redraw the table.
    await page.clock.runFor(10_000);
    await expect(cells.first()).toHaveText(left[1].arrival_time);
    await expect(cells).toHaveCount(left.length - 1);
  });

  test('a middle station lists both directions side by side and greys a train that has left beside the next one', async ({
    page,
  }) => {
    const at = '2026-03-04T09:00:00';
    await openApp(page, '/schedule/station/beibitshilik', { time: oral(at) });
    const station = topPage(page);
    await expect(station.getByRole('heading', { level: 1, name: 'Мира' })).toBeVisible();
    await expect(
      station.getByRole('button', { name: 'в сторону станции Железнодорожный вокзал', exact: true }),
    ).toBeVisible();
    await expect(
      station.getByRole('button', { name: 'в сторону станции Аэропорт', exact: true }),
    ).toBeVisible();
    await expect(station.getByRole('columnheader')).toHaveText([
      'в сторону станции Железнодорожный вокзал',
      'в сторону станции Аэропорт',
    ]);
    // Row 0 holds the column headers, so the first row of trains is nth(1).
    const firstRow = station.getByRole('row').nth(1).getByRole('cell');
    await expect(firstRow).toHaveCount(2);
    // all() does not wait for cells to appear, which is why the count of 2 is awaited first.
    // Either state is accepted for a cell, as long as its colour agrees with the text read out.
    for (const cell of await firstRow.all()) {
      const passed = (await cell.textContent())!.includes('поезд ушёл');
      await expect(cell.locator('span').first()).toHaveCSS('color', passed ? GREY : BLUE);
    }
  });
});

test.describe('direction timetable', () => {
  test('opens on "Выходные" on a weekend day and greys the trains that have left', async ({ page }) => {
    const at = '2026-03-07T10:00:00';
    expect(weekday('2026-03-07')).toBe(6);
    // Being a Saturday is not enough, since the calendar can make one a workday; the test needs
    // the weekend timetable in force.
    expect(await kindAt(at)).toBe('weekend');
    await openApp(page, '/schedule/station/beibitshilik', { time: oral(at) });
    // Exact: the list below (opened at once with the station page) names its rows "…, в сторону станции Аэропорт …".
    await topPage(page).getByRole('button', { name: 'в сторону станции Аэропорт', exact: true }).click();
    // Same locator as the station page had, now resolving to the direction page because that one
    // is on top after the click.
    const direction = topPage(page);
    await expect(direction.getByRole('tab', { name: 'Выходные' })).toHaveAttribute('aria-selected', 'true');
    await expect(direction.getByText('Мира, в сторону станции Аэропорт')).toBeAttached();

    const trains = timetable(2, 'weekend').d1;
    const gone = direction.getByRole('button', {
      name: `${trains[0].arrival_time}, поезд ушёл`,
      exact: true,
    });
    await expect(gone).toHaveCSS('color', GREY);
    // Strictly later than the page's time, so a train leaving at exactly 10:00:00 is not used as
    // the blue example.
    const next = trains.find((t) => secondsOf(t.arrival_time) > secondsOf('10:00:00'))!;
    await expect(direction.getByRole('button', { name: next.arrival_time, exact: true })).toHaveCSS(
      'color',
      BLUE,
    );

    // The tap lands on the segment button's host, which Playwright sees as covering its own tab.
    await direction.locator('ion-segment-button', { hasText: 'Рабочие дни' }).click();
    await expect(direction.getByRole('tab', { name: 'Рабочие дни' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The day is a Saturday, yet the workday tab marks its first train as gone too: the mark goes
    // by the time of day, whichever tab is open.
    await expect(
      direction.getByRole('button', { name: timetable(2, 'workday').d1[0].arrival_time + ', поезд ушёл' }),
    ).toBeVisible();
  });

  test('the keyboard comes into the list at the first train shown, the earlier ones a step back', async ({
    page,
  }) => {
    await openApp(page, '/schedule/station/beibitshilik', { time: oral('2026-03-04T09:00:00') });
    // Exact: the list below (opened at once with the station page) names its rows "…, в сторону станции Аэропорт …".
    await topPage(page).getByRole('button', { name: 'в сторону станции Аэропорт', exact: true }).click();
    const trains = timetable(2, 'workday').d1;
    // The steps below reach back to next - 2, so at least two trains must have left by 09:00.
    const next = trains.findIndex((t) => secondsOf(t.arrival_time) > secondsOf('09:00:00'));
    const direction = topPage(page);
    await expect(
      direction.getByRole('button', { name: trains[next].arrival_time, exact: true }),
    ).toBeInViewport();
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    // Puts the focus into the tab bar, ahead of the list, so that the Tab presses below enter the
    // list from outside.
    await direction.locator('ion-segment-button', { hasText: 'Выходные' }).focus();
    await direction.locator('ion-segment-button', { hasText: 'Рабочие дни' }).click();
    let steps = 0;
    // Stops as soon as the focused element's text is a bare time, after at most 6 presses. The
    // focus is read before a press, so an early hit is not tabbed past.
    while (!/^\d\d:\d\d:\d\d$/.test(await focused()) && steps++ < 6) await page.keyboard.press('Tab');
    // The page opens on the train before the next one.
    expect(await focused()).toBe(trains[next - 1].arrival_time);
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe(trains[next - 2].arrival_time);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(trains[next].arrival_time);
  });

  test('greys a train on the tick after it has left, while the page stays open', async ({ page }) => {
    const at = '2026-03-04T09:00:00';
    await openApp(page, '/schedule/station/beibitshilik', { time: oral(at) });
    // Exact: the list below (opened at once with the station page) names its rows "…, в сторону станции Аэропорт …".
    await topPage(page).getByRole('button', { name: 'в сторону станции Аэропорт', exact: true }).click();
    const direction = topPage(page);
    await expect(direction.getByRole('tab', { name: 'Рабочие дни' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const next = timetable(2, 'workday').d1.find((t) => secondsOf(t.arrival_time) > secondsOf('09:00:00'))!;
    await expect(direction.getByRole('button', { name: next.arrival_time, exact: true })).toHaveCSS(
      'color',
      BLUE,
    );

    await page.clock.fastForward((secondsOf(next.arrival_time) - secondsOf('09:00:00') + 1) * 1000);
    await page.clock.runFor(10_000);
    const gone = direction.getByRole('button', { name: `${next.arrival_time}, поезд ушёл`, exact: true });
    await expect(gone).toHaveCSS('color', GREY);
    // Still the same page, still on its tab.
    await expect(direction.getByRole('tab', { name: 'Рабочие дни' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('"за час" with repeat sets one pending notification at the right time; the same again adds none', async ({
    page,
    context,
  }) => {
    // Granted before the app opens, so its permission question is answered with yes; the next test
    // leaves this out on purpose.
    await context.grantPermissions(['notifications']);
    const at = '2026-03-04T09:00:00';
    await openApp(page, '/schedule/station/beibitshilik', { time: oral(at) });
    // Exact: the list below (opened at once with the station page) names its rows "…, в сторону станции Аэропорт …".
    await topPage(page).getByRole('button', { name: 'в сторону станции Аэропорт', exact: true }).click();
    // From 11:00 on, an hour's notice falls at 10:00 or later, still ahead of the page's 09:00.
    const train = timetable(2, 'workday').d1.find((t) => t.arrival_time >= '11:00:00')!;

    // Sets the identical reminder twice; the second round must show the same message and still
    // leave a single pending entry.
    for (let round = 0; round < 2; round++) {
      await topPage(page).getByRole('button', { name: train.arrival_time, exact: true }).click();
      const sheet = reminderSheet(page);
      await expect(sheet).toBeVisible();
      await page.getByRole('checkbox', { name: 'Повторять каждый день' }).click();
      await page.getByRole('button', { name: 'за час' }).click();
      // Page time is moved in stages: the sheet closes, the message appears, then it goes. Waiting
      // for it to vanish keeps the first round's message from satisfying the second round's check.
      await page.clock.runFor(500);
      await expect(sheet).toBeHidden();
      await page.clock.runFor(600);
      await expect(page.getByText('Уведомление добавлено')).toBeVisible();
      await page.clock.runFor(1500);
      await expect(page.getByText('Уведомление добавлено')).toBeHidden();
    }

    const pending = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), PENDING_KEY);
    expect(pending).toHaveLength(1);
    // One hour before the train: 11:04:30 gives 10:04:30. The hour is at least 11, so h - 1 cannot
    // drop below zero.
    const [h, m, s] = train.arrival_time.split(':').map(Number);
    const fire = oral(
      `2026-03-04T${String(h - 1).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`,
    );
    expect(pending[0].at).toBe(fire.getTime());
    // The repeat is stored as wall time plus zone, beside the absolute first moment in `at`.
    expect(pending[0].daily).toEqual({ hour: h - 1, minute: m, second: s, zone: 'Asia/Oral' });
    expect(pending[0].body).toBe(`Мира - Аэропорт. Поезд прибудет в ${train.arrival_time}`);
  });

  test('"Закрыть" gives nothing; with notifications blocked the reminder is kept and the message says so', async ({
    page,
  }) => {
    await openApp(page, '/schedule/station/beibitshilik', { time: oral('2026-03-04T09:00:00') });
    // Exact: the list below (opened at once with the station page) names its rows "…, в сторону станции Аэропорт …".
    await topPage(page).getByRole('button', { name: 'в сторону станции Аэропорт', exact: true }).click();
    const train = timetable(2, 'workday').d1.find((t) => t.arrival_time >= '11:00:00')!;
    const sheet = reminderSheet(page);

    await topPage(page).getByRole('button', { name: train.arrival_time, exact: true }).click();
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toBeHidden();
    // Long enough for the message to have shown, had closing the sheet set a reminder.
    await page.clock.runFor(2000);
    await expect(page.getByText('Уведомление добавлено')).toHaveCount(0);

    // Headless Chromium answers the permission question with "denied" unless it was granted.
    await topPage(page).getByRole('button', { name: train.arrival_time, exact: true }).click();
    await page.getByRole('button', { name: 'за 20 минут' }).click();
    await page.clock.runFor(1200);
    await expect(
      page.getByText('Уведомление сохранено, но уведомления запрещены. Разрешите их в настройках'),
    ).toBeVisible();
    // Holds both when the key is absent and when it stores an empty array: the reminder is saved,
    // but no notification is pending.
    expect(await page.evaluate((key) => localStorage.getItem(key) ?? '[]', PENDING_KEY)).toBe('[]');
  });
});

/** Every button, tab and checkbox on screen is at least 44 x 44 CSS px. */
async function expectTapTargets(page: Page): Promise<void> {
  const small = await page.evaluate(() => {
    const out: string[] = [];
    let checked = 0;
    const seen = new Set<Element>();
    // querySelectorAll does not look into shadow trees, so the visit calls itself for each open
    // shadow root it finds.
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll(
        'button, [role="tab"], ion-checkbox, ion-button, ion-segment-button',
      )) {
        // Measures the Ionic component around a control where there is one, as that is the area a
        // finger hits. closest() stops at the edge of a shadow tree, so a native button in there
        // is measured by its own box.
        const host = el.closest('ion-button, ion-segment-button, ion-checkbox') ?? el;
        if (seen.has(host)) continue;
        seen.add(host);
        const r = host.getBoundingClientRect();
        // Partly visible counts as on screen; the test is vertical, and boxes without area are
        // left out.
        const onScreen = r.bottom > 0 && r.top < innerHeight && r.width > 0 && r.height > 0;
        const hidden = host.closest('.ion-page-hidden, [aria-hidden="true"]');
        if (onScreen && !hidden) checked++;
        if (onScreen && !hidden && (r.width < 44 || r.height < 44)) {
          out.push(
            `${host.tagName.toLowerCase()} "${(host.textContent ?? '').trim().slice(0, 30)}" ${r.width}x${r.height}`,
          );
        }
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return { out, checked };
  });
  // At least three controls must have been measured, or an empty list of small ones would prove
  // nothing.
  expect(small.checked).toBeGreaterThan(2);
  expect(small.out).toEqual([]);
}

test.describe('screens to look at', () => {
  for (const language of ['ru', 'kk'] as const) {
    test(`the three timetable screens and the reminder sheet in ${language}`, async ({ page }) => {
      const at = '2026-03-04T09:00:00';
      await openApp(page, '/schedule', { time: oral(at), language });
      // Once the times are computed on the device rather than sent by the server.
      await expect(stationRows(page).first()).toContainText(
        nextTrains(at, await kindAt(at))[0].way1,
        COMPUTED,
      );
      // Names and title follow the language; the column headers are fixed texts.
      await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(
        language === 'ru' ? 'Станции' : 'Станциялар',
      );
      await expect(stationRows(page).nth(2)).toHaveAccessibleName(
        new RegExp(`^${STATIONS[2].name[language]}, `),
      );
      await expect(topPage(page).getByText('Время', { exact: true })).toHaveCount(2);
      // Lets a second of page time pass so that timed transitions have ended before the picture
      // and the measurements are taken.
      await page.clock.runFor(1000);
      await saveScreen(page, `schedule-${language}`);
      await expectTapTargets(page);

      await stationRows(page).nth(2).click();
      const station = topPage(page);
      await expect(station.getByRole('table')).toBeVisible();
      await page.clock.runFor(1000);
      await saveScreen(page, `schedule_details-${language}`);
      await expectTapTargets(page);

      await station
        .getByRole('button', {
          name: language === 'ru' ? 'в сторону станции Аэропорт' : 'Әуежай бағытында',
          exact: true,
        })
        .click();
      await expect(topPage(page).getByRole('tablist')).toBeVisible();
      await page.clock.runFor(1000);
      await saveScreen(page, `full_direction-${language}`);
      await expectTapTargets(page);

      // Needs at least 31 trains in the list; the item's button opens the reminder sheet.
      await topPage(page).getByRole('listitem').nth(30).getByRole('button').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.clock.runFor(1000);
      await saveScreen(page, `reminder_sheet-${language}`);
      await expectTapTargets(page);
    });
  }
});
