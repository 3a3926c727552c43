// The small rules the information pages draw by.
import { describe, expect, it } from 'vitest';
import { Locales } from '../domain/entities/locales';
import { PaymentMethod } from '../domain/entities/payment_method';
import { TimeNotification } from '../domain/entities/time_notification';
import { siteAddress } from './about_app/about_app_screen';
import { photoMaxZoom } from './about_station/photo_zoom';
import { schemeAsset } from './about_station/scheme_image';
import { cardKeys, cardLines } from './notification/notification_card';

/**
 * The language is handed to the rules as a pair of flags, one of them set, so the same card can be
 * checked in both languages.
 */
const RU = { isRU: true, isKZ: false };
const KK = { isRU: false, isKZ: true };
import { paymentTileLayout, shownMethods } from './payment/payment_blocks';

// The layout follows a fixed order: price, then text, then the picture alone. An empty string
// counts the same as null, so a method with price "" and a text is laid out as a text.
describe('payment tile layout', () => {
  it.each([
    ['a price wins over a text', '120 ₸', 'текст', 'price'],
    ['a text without a price', '', 'текст', 'text'],
    ['an absent price, a text', null, 'текст', 'text'],
    ['neither: the picture alone', '', '', 'picture'],
    ['both absent', null, null, 'picture'],
  ])('%s', (_case, price, text, layout) => {
    expect(paymentTileLayout(new PaymentMethod({ price, text }))).toBe(layout);
  });
});

describe('payment methods shown', () => {
  const names = (text: string) => new Locales({ ru: text, kk: text });
  // A method needs a usable picture or a text that can be read in the current language. The raw
  // price or text field is not enough: price "120" with a title of one space and an empty price
  // text is dropped, and so is a text "x" without its locales. An address with a scheme that
  // cannot be loaded counts as no picture.
  it.each([
    ['a picture alone', { image: 'https://metro.tarvena.kz/card.png' }, true],
    ['a price and its title, no picture', { price: '120', titleLocales: names('Карта') }, true],
    ['a text, no picture', { text: 'x', textLocales: names('Наличными') }, true],
    ['neither picture nor text', {}, false],
    ['an unusable picture address and no text', { image: 'javascript:alert(1)' }, false],
    [
      'a price whose texts are blank',
      { price: '120', titleLocales: names(' '), priceLocales: names('') },
      false,
    ],
    ['a text whose shown text is absent', { text: 'x' }, false],
  ])('%s', (_case, fields, shown) => {
    const method = new PaymentMethod(fields);
    expect(shownMethods([method], RU)).toEqual(shown ? [method] : []);
  });

  it('answers nothing for no list', () => {
    expect(shownMethods(null, RU)).toEqual([]);
  });
});

describe('notification cards', () => {
  const names = {
    from: new Locales({ ru: 'Центральная', kk: 'Орталық' }),
    to: new Locales({ ru: 'Жайык', kk: 'Жайық' }),
  };
  const reminder = new TimeNotification({
    id: 7,
    minutesBefore: 60,
    isEveryDay: true,
    ...names,
    time: '08:42:00',
    title: 't',
  });
  // Shares id 7 with the reminder, which the key test below relies on. Its stations are empty, so
  // the lines of its card have to come from pushTitle and pushBody.
  const push = new TimeNotification({
    id: 7,
    minutesBefore: 0,
    isEveryDay: false,
    from: new Locales(),
    to: new Locales(),
    time: '2026.03.04 08:15:00',
    title: 'Заголовок',
    pushTitle: 'Заголовок',
    pushBody: 'Текст',
  });

  // Only the station line is compared in Kazakh here. The copy with isEveryDay false keeps the
  // other fields of the reminder, so the missing ending of the third line comes from that flag
  // alone.
  it('a reminder names its stations in the language it is shown in, and a daily one says so', () => {
    expect(cardLines(reminder, RU)).toEqual(['08:42:00', 'Центральная - Жайык', 'за 60 минут, каждый день']);
    expect(cardLines(reminder, KK)[1]).toBe('Орталық - Жайық');
    expect(cardLines(new TimeNotification({ ...reminder, isEveryDay: false }), RU)[2]).toBe('за 60 минут');
  });

  it('a push message shows its send time, title and body', () => {
    expect(cardLines(push, RU)).toEqual(['2026.03.04 08:15:00', 'Заголовок', 'Текст']);
  });

  // The first card keeps the bare id and later ones count up from 2, whatever kind of notification
  // they are. Without the suffix three cards with id 7 would share one key.
  it('cards are keyed by id, a repeated id with a running suffix', () => {
    expect(cardKeys([reminder, push, reminder])).toEqual(['7', '7#2', '7#3']);
  });
});

// The fitting scale is the smaller of the two side ratios and the covering scale the larger. For a
// 1200 by 800 photo in a 390 by 844 view they are 0.325 and 1.055, so the limit is 2 * 1.055 /
// 0.325, about 6.49. A photo of the view's own shape gives 2, and a size of zero also gives 2
// instead of a division by zero.
describe('photo zoom limit', () => {
  it.each([
    // view, photo, twice the covering scale over the fitting one
    [[390, 844], [1200, 800], (2 * (844 / 800)) / (390 / 1200)],
    [[390, 844], [390, 844], 2],
    [[390, 844], [800, 1600], (2 * (844 / 1600)) / (390 / 800)],
    [[390, 844], [0, 0], 2],
  ])('view %j, photo %j', (view, photo, expected) => {
    expect(photoMaxZoom(view[0], view[1], photo[0], photo[1])).toBeCloseTo(expected, 6);
  });
});

// A site opens only as a host name with at least one dot inside, after spaces around it are
// trimmed. A final dot and Cyrillic letters are kept as written, while a scheme, path, port, user
// part or empty label gives null.
describe('addresses', () => {
  it.each([
    ['metro.tarvena.kz', 'https://metro.tarvena.kz'],
    [' metro.tarvena.kz ', 'https://metro.tarvena.kz'],
    ['metro-tarvena.kz.', 'https://metro-tarvena.kz.'],
    ['метро.қаз', 'https://метро.қаз'],
    // anything but a bare host name is shown, never opened
    ['evil.test@x', null],
    ['user@metro.tarvena.kz', null],
    ['http://metro.tarvena.kz/a', null],
    ['https://metro.tarvena.kz', null],
    ['metro.tarvena.kz/path', null],
    ['metro.tarvena.kz:8080', null],
    ['metro tarvena.kz', null],
    ['javascript:alert(1)', null],
    ['metro', null],
    ['-metro.kz', null],
    ['metro..kz', null],
    ['', null],
  ])('the site %j opens as %s', (link, address) => {
    expect(siteAddress(link)).toBe(address);
  });

  // The slug is put in lower case before it goes into the file name, and a null slug leaves that
  // part empty rather than throwing.
  it.each([
    ['Ortalyq', '/assets/images/scheme_ortalyq.png'],
    ['zhaiyk', '/assets/images/scheme_zhaiyk.png'],
    [null, '/assets/images/scheme_.png'],
  ])('the bundled layout of %j is %s', (slug, path) => {
    expect(schemeAsset(slug)).toBe(path);
  });
});
