// Operator texts far longer than any real one: every station and entry still shows, a name that
// must stay one line does so, and a word too wide for its box breaks between syllables with a drawn
// hyphen while the text itself stays free of break characters.
import type { Page, Route } from '@playwright/test';
import * as demo from '../../dev/operator-api/payloads';
import { expect, openApp, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { APP_URL } from './urls';

type Lang = 'ru' | 'kk';

/**
 * The word has 15 letters, so 7,000 copies make 105,000 and the slice trims them to exactly
 * 100,000, ending mid-word. With no space in it, there is no ordinary place to break a line.
 */
const HUGE = 'Железнодорожный'.repeat(7_000).slice(0, 100_000);
/** Exactly 60 characters each. */
const SIXTY: Record<Lang, string> = {
  ru: 'Проспект Независимости имени Первого Президента Республики Т',
  kk: 'Тәуелсіздік даңғылы Бірінші Президент атындағы орталық алаңы',
};
const LONG_WORD = 'Железнодорожныйвокзалтарвенский';

/** The station list from the demo API with some names replaced, by row. */
async function renameStations(page: Page, names: Record<number, string>, lang: Lang = 'ru'): Promise<void> {
  // The pattern needs a query or the end of the address after "schedule", so a single station's
  // answer, such as /schedule/beibitshilik, passes untouched and has to be replaced separately.
  // Tests register this before opening the app, so the first request is already caught.
  await page.route(/\/api\/v1\/schedule(\?|$)/, async (route: Route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { locales: Record<Lang, string>; station: string }[] };
    // Object keys come back as strings, hence Number(row); a row beyond the answer's list would
    // throw here. Only the given language's name changes, while station is overwritten whatever
    // the language.
    for (const [row, name] of Object.entries(names)) {
      body.data[Number(row)].locales[lang] = name;
      body.data[Number(row)].station = name;
    }
    await route.fulfill({ response: answer, json: body });
  });
}

/**
 * Matches come in list order, so nth(3) is the station renamed through row 3.
 */
function stationNames(page: Page) {
  return page.getByRole('listitem').locator('.station-name');
}

for (const lang of ['ru', 'kk'] as const) {
  test(`a 100,000-letter station name: every station shows, the long one cut, no break characters (${lang})`, async ({
    page,
  }) => {
    await renameStations(page, { 3: HUGE }, lang);
    const started = Date.now();
    await openApp(page, '/schedule', { time: false, language: lang });
    const names = stationNames(page);
    await expect(names).toHaveCount(11, { timeout: 15_000 });
    await expect(names.first()).toHaveText(lang === 'ru' ? 'Железнодорожный вокзал' : 'Теміржол вокзалы');
    await expect(names.last()).toBeVisible();
    // This reads once without waiting, so the count above must have settled first.
    const texts = await names.allTextContents();
    expect(texts[3].length).toBeLessThanOrEqual(100);
    expect(texts[3].endsWith('…')).toBe(true);
    for (const text of texts) expect(text).not.toMatch(/[\u00ad\u200b]/);
    // The cut name takes a few lines, not the screen.
    const box = await names.nth(3).boundingBox();
    expect(box!.height).toBeLessThan(250);
    // It was drawn without a long stall (the uncut name held the list for tens of seconds).
    expect(Date.now() - started).toBeLessThan(15_000);
    await saveScreen(page, `long-name-list-${lang}`);
  });
}

test('a 100,000-letter history entry: every entry shows', async ({ page }) => {
  const media = (name: string) => `${APP_URL}/api/media/${name}.svg`;
  const history = demo.history(media);
  // Only the second entry is replaced, and in a copy, so history keeps the original titles that
  // the loop below looks for.
  const huge = history.map((h, i) =>
    i === 1
      ? { ...h, title_locales: { ru: HUGE, kk: HUGE }, text_locales: { ru: `<p>${HUGE}</p>`, kk: HUGE } }
      : h,
  );
  await page.route(/\/api\/v1\/metro-history/, (route) => route.fulfill({ json: { data: huge } }));
  await openApp(page, '/schedule/history');
  const entries = topPage(page).getByRole('listitem');
  await expect(entries).toHaveCount(history.length, { timeout: 15_000 });
  for (const [i, entry] of history.entries()) {
    // This entry's title is now the huge word, so its original heading is not on the page; the
    // count above already covers it.
    if (i === 1) continue;
    await expect(
      topPage(page).getByRole('heading', { level: 2, name: entry.title_locales.ru }),
    ).toBeAttached();
  }
  await expect(entries.last()).toBeAttached();
  // The long word wraps inside the screen instead of widening the page.
  const width = await topPage(page)
    .locator('.metro-timeline')
    .evaluate((el) => el.scrollWidth - el.clientWidth);
  // Zero means the content fits the timeline. Both widths are rounded to whole pixels, so a
  // difference of one is let through: 391 in 390 passes, 392 does not.
  expect(width).toBeLessThanOrEqual(1);
  await saveScreen(page, 'long-history-ru');
});

test('the history line runs from one entry into the next without a gap', async ({ page }) => {
  await openApp(page, '/schedule/history');
  const entries = topPage(page).getByRole('listitem');
  await expect(entries.first()).toBeVisible();
  // The line is each item's ::before, which no locator can reach, so its offsets come from
  // computed style, read in one pass with the item's own box.
  const lines = await entries.evaluateAll((items) =>
    items.map((li) => {
      const line = getComputedStyle(li, '::before');
      const box = li.getBoundingClientRect();
      return {
        top: box.top,
        bottom: box.bottom,
        lineTop: parseFloat(line.top),
        lineBottom: parseFloat(line.bottom),
      };
    }),
  );
  // With a single entry the loop below would check nothing and the test would still pass.
  expect(lines.length).toBeGreaterThan(1);
  // Each pair is checked where it meets. The first entry's top offset and the last one's bottom
  // offset stay unchecked, as no neighbour adjoins them. An offset of auto parses to NaN and
  // fails.
  for (let i = 1; i < lines.length; i++) {
    expect(Math.abs(lines[i].top - lines[i - 1].bottom)).toBeLessThan(0.5);
    expect(lines[i].lineTop).toBe(0);
    expect(lines[i - 1].lineBottom).toBe(0);
  }
});

for (const lang of ['ru', 'kk'] as const) {
  test(`a 60-character station name stays on one line in the top bar (${lang})`, async ({ page }) => {
    const name = SIXTY[lang];
    expect(name).toHaveLength(60);
    await renameStations(page, { 2: name }, lang);
    // The list and the station's page take their names from different answers, so the same name
    // goes into both.
    await page.route(/\/api\/v1\/schedule\/beibitshilik(\?|$)/, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { current_station_locales: Record<Lang, string> } };
      body.data.current_station_locales[lang] = name;
      await route.fulfill({ response: answer, json: body });
    });
    await openApp(page, '/schedule', { time: false, language: lang });
    await stationNames(page).nth(2).click();
    const title = topPage(page).getByRole('heading', { level: 1, name });
    await expect(title).toBeVisible();
    await expect(
      topPage(page)
        .getByRole('button', { name: /в сторону|бағытында/ })
        .first(),
    ).toBeVisible();
    const shape = await title.evaluate((h1) => {
      const line = h1.firstElementChild as HTMLElement;
      const style = getComputedStyle(line);
      // A line height of "normal" parses to NaN, and 1.3 times the font size is used instead: 20
      // px gives 26 px.
      return {
        height: line.getBoundingClientRect().height,
        lineHeight: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3,
        fontSize: parseFloat(style.fontSize),
        text: h1.textContent,
      };
    });
    // Halfway between one line and two: with a line height of 26 px the limit is 39, so one line
    // at 26 passes and two at 52 fail.
    expect(shape.height).toBeLessThan(shape.lineHeight * 1.5);
    expect(shape.fontSize).toBeGreaterThanOrEqual(14);
    // A name cut short in the text would also fit on one line, so the whole of it is required.
    expect(shape.text).toBe(name);
    await saveScreen(page, `long-name-station-${lang}`);
  });
}

test('a word too wide for the list breaks between syllables, with a drawn hyphen, copied whole', async ({
  page,
}) => {
  await renameStations(page, { 5: `${LONG_WORD} Молодёжная` });
  await openApp(page, '/schedule', { time: false });
  const name = stationNames(page).nth(5);
  await expect(name).toHaveText(`${LONG_WORD} Молодёжная`);
  // Lines end only after whole syllables of the Russian patterns, never inside one.
  const syllables = ['Же', 'лез', 'но', 'до', 'рож', 'ный', 'вок', 'зал', 'тарвен', 'ский'];
  // Waiting for one marked piece proves that the word did break; with none, the loop below would
  // check nothing.
  await expect(name.locator('[data-hyphen]').first()).toBeAttached();
  const ends = await name.locator('[data-hyphen]').allTextContents();
  // Each marked element must hold exactly one listed piece. The last piece is left out because the
  // word ends there and no hyphen belongs after it.
  for (const end of ends) expect(syllables.slice(0, -1)).toContain(end);
  // Reading back a selection gives what a passenger would copy, so a hyphen or break character
  // placed in the text itself would show up here.
  const selected = await name.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const selection = window.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    return selection.toString();
  });
  expect(selected).toBe(`${LONG_WORD} Молодёжная`);
  const label = await page.getByRole('button', { name: new RegExp(`^${LONG_WORD} Молодёжная`) }).count();
  expect(label).toBe(1);
  await saveScreen(page, 'long-word-list-ru');
});

/** The direction page's header: the size its names are drawn at, how many lines each takes, whether they stay in the box. */
async function directionHeaderShape(page: Page) {
  return topPage(page)
    .locator('.direction-header')
    .evaluate((box) => {
      const line = box.querySelector<HTMLElement>('.direction-header-line')!;
      // A child with a single character is not taken for a name; openDirection relies on exactly
      // the two station names remaining.
      const names = [...line.children].filter((n): n is HTMLElement => n.textContent!.length > 1);
      const style = getComputedStyle(line);
      const lineHeight = parseFloat(style.lineHeight);
      // The size the names are drawn at, wherever it is set.
      const inner = box.getBoundingClientRect();
      // The smallest size is reported, so one shrunken name is enough to show. Lines are height
      // over the container's line height: 48 px at 24 px gives 2.
      return {
        fontSize: Math.min(...names.map((n) => parseFloat(getComputedStyle(n).fontSize))),
        lines: names.map((n) => Math.round(n.getBoundingClientRect().height / lineHeight)),
        inside: names.every((n) => {
          // The edges catch a name sticking out sideways, with half a pixel for fractions;
          // scrollWidth catches text overflowing a name whose own box still fits. Height is not
          // compared.
          const r = n.getBoundingClientRect();
          return (
            r.left >= inner.left - 0.5 && r.right <= inner.right + 0.5 && n.scrollWidth <= n.clientWidth + 1
          );
        }),
        text: names.map((n) => n.textContent),
      };
    });
}

/** Opens the direction page of Мира towards the first terminal, both names replaced in lang. */
async function openDirection(page: Page, lang: Lang, here: string, there: string): Promise<void> {
  // Both names sit in this one answer, and the page is opened by its own address, so the station
  // list needs no change.
  await page.route(/\/api\/v1\/schedule\/beibitshilik(\?|$)/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, Record<Lang, string>> };
    body.data.current_station_locales[lang] = here;
    body.data.station1_locales[lang] = there;
    await route.fulfill({ response: reply, json: body });
  });
  await openApp(page, '/schedule/station/beibitshilik', { time: false, language: lang });
  await topPage(page).locator('.details-direction-station1').click();
  await expect(topPage(page).locator('.direction-header')).toBeVisible();
  // The shape means something only for the replaced names, so callers measure after the header
  // reads here, then there, both uncut.
  await expect.poll(async () => (await directionHeaderShape(page)).text).toEqual([here, there]);
}

for (const [lang, here, there] of [
  ['kk', 'Тәуелсіздік алаңы', 'Жеңіс саябағы'],
  ['ru', 'Площадь Независимости', 'Парк Победы'],
] as const) {
  test(`the direction header with long names takes two lines before it shrinks, never below 14 px (${lang})`, async ({
    page,
  }) => {
    await openDirection(page, lang, here, there);
    await saveScreen(page, `direction-header-long-${lang}`);
    // Too long for one line together; two lines at full size are enough for them.
    const shape = await directionHeaderShape(page);
    expect(shape.fontSize).toBe(18);
    // At least one name wraps onto a second line and none needs a third.
    expect(Math.max(...shape.lines)).toBe(2);
    expect(shape.inside).toBe(true);
  });

  test(`far longer names in the direction header shrink, but not below 14 px, and stay in the box (${lang})`, async ({
    page,
  }) => {
    await openDirection(page, lang, SIXTY[lang], SIXTY[lang]);
    await saveScreen(page, `direction-header-sixty-${lang}`);
    const shape = await directionHeaderShape(page);
    expect(shape.fontSize).toBeGreaterThanOrEqual(14);
    // Below the full 18 px, which shows that the shrinking took place.
    expect(shape.fontSize).toBeLessThan(18);
    expect(shape.inside).toBe(true);
  });
}
