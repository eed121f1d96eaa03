/**
 * @jest-environment ./src/api/testing/farEastEnvironment.js
 */

import {
  CATEGORY_ICONS,
  DEFAULT_CATEGORIES,
  PRICE_RANGES,
  confirmBought,
  inPriceRange,
  ruPlural,
  matchesQuery,
  priceRange,
  rub,
  rubUnbroken,
  plural,
  unitsUnbroken,
  savingsToast,
  whenLabel,
} from '@/api/format';
import { withBases } from '@/api/testing/isolated';
import type { Item } from '@/api/types';
import { showDialog } from '@/platform/dialog';
import { showToast } from '@/platform/toast';

// Jest hoists these mocks above the imports, so `format.ts` gets the fakes when it loads and no
// real toast or dialog is opened.
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));

// Clears recorded calls between tests. Without it `not.toHaveBeenCalled` and `mock.calls[0]` would
// see the calls of an earlier case.
beforeEach(() => jest.clearAllMocks());

// The teens are judged on the last two digits before the last one is looked at: 111 leaves 11 and
// takes the third form, while 101 leaves 1 and takes the first.
test.each([
  [1, 'магазин'],
  [2, 'магазина'],
  [4, 'магазина'],
  [5, 'магазинов'],
  [0, 'магазинов'],
  [11, 'магазинов'],
  [12, 'магазинов'],
  [14, 'магазинов'],
  [21, 'магазин'],
  [22, 'магазина'],
  [111, 'магазинов'],
  [101, 'магазин'],
])('plural(%p)', (count, word) => {
  expect(plural(count, 'магазин', 'магазина', 'магазинов')).toBe(word);
});

describe('rub', () => {
  // Halves round up (2.5 gives 3), and the minus is put back after the digits are grouped. The
  // text "12" gives a dash because `rub` does not convert types.
  test.each([
    [1234.5, '1 235 ₽'],
    [999, '999 ₽'],
    [1000, '1 000 ₽'],
    [1234567, '1 234 567 ₽'],
    [0, '0 ₽'],
    [0.5, '1 ₽'],
    [0.4, '0 ₽'],
    [2.5, '3 ₽'],
    [-1500, '-1 500 ₽'],
    [NaN, '—'],
    [Infinity, '—'],
    [undefined as unknown as number, '—'],
    ['12' as unknown as number, '—'],
  ])('%p → %p', (amount, text) => {
    expect(rub(amount)).toBe(text);
  });

  // The anchored pattern would fail on a no-break space, which looks the same in the expected
  // strings above.
  test('only ordinary spaces and the rouble sign U+20BD', () => {
    expect(rub(98765432)).toMatch(/^[0-9 ]+ \u20BD$/);
  });

  test('the on-screen form holds no ordinary space, only no-break ones', () => {
    expect(rubUnbroken(1234567)).toBe('1\u00A0234\u00A0567\u00A0\u20BD');
    expect(rubUnbroken(NaN)).toBe('—');
  });
});

describe('unitsUnbroken', () => {
  const NB = '\u00A0';
  // Only a space between a digit and a letter, percent or inch sign changes. In `10" Samsung` the
  // quote stands before the space, and in "3 - 5 лет" a hyphen follows the first one, so both stay
  // ordinary.
  test.each([
    ['Зарядное устройство 65 Вт', `Зарядное устройство 65${NB}Вт`],
    ['Сервиз чайный на 6 персон', `Сервиз чайный на 6${NB}персон`],
    ['Смартфон 128 ГБ, 2 SIM', `Смартфон 128${NB}ГБ, 2${NB}SIM`],
    ['Скидка 10 %', `Скидка 10${NB}%`],
    ['Планшет 10" Samsung', 'Планшет 10" Samsung'],
    ['Кастрюля 2,5 л', `Кастрюля 2,5${NB}л`],
    ['Набор 3 - 5 лет', 'Набор 3 - 5\u00A0лет'],
    ['Без чисел', 'Без чисел'],
  ])('%s', (text, drawn) => {
    expect(unitsUnbroken(text)).toBe(drawn);
  });
});

describe('whenLabel on a phone outside Moscow', () => {
  // The whole run uses a zone far from Moscow (see the check below); 03:00 Moscow is 00:00 UTC.
  const msk = (y: number, mo: number, d: number, h: number, mi: number) =>
    Date.UTC(y, mo - 1, d, h - 3, mi) / 1000;
  // `whenLabel` takes the publish time in seconds but its clock in milliseconds, hence two
  // builders. Hours before 03:00 make `h - 3` negative, and `Date.UTC` rolls back a day: 00:01 on
  // 10 March becomes 21:01 UTC on 9 March.
  const at = (y: number, mo: number, d: number, h: number, mi: number) => msk(y, mo, d, h, mi) * 1000;

  // An offset of -600 minutes means ten hours ahead of UTC. If the run used Moscow's own zone, the
  // cases below would pass even with phone-local dates.
  test('the phone zone really is not Moscow', () => {
    expect(new Date(at(2025, 1, 15, 12, 0)).getTimezoneOffset()).toBe(-600);
  });

  // Days are compared with their year, though the label shows only day and month. That is why the
  // same date a year earlier reads "10.03" and not "сегодня".
  test.each([
    ['same Moscow day', msk(2025, 3, 10, 14, 5), at(2025, 3, 10, 20, 0), 'сегодня в 14:05'],
    ['previous Moscow day', msk(2025, 3, 9, 9, 30), at(2025, 3, 10, 20, 0), 'вчера в 09:30'],
    ['23:30 yesterday in Moscow, already today on the phone', msk(2025, 3, 9, 23, 30), at(2025, 3, 10, 0, 10), 'вчера в 23:30'],
    ['just after midnight: 23:59 the evening before', msk(2025, 3, 9, 23, 59), at(2025, 3, 10, 0, 2), 'вчера в 23:59'],
    ['just after midnight: 00:01', msk(2025, 3, 10, 0, 1), at(2025, 3, 10, 0, 2), 'сегодня в 00:01'],
    ['two days ago, leading zeros', msk(2025, 3, 5, 8, 7), at(2025, 3, 7, 12, 0), '05.03 в 08:07'],
    ['exactly a year ago', msk(2024, 3, 10, 14, 5), at(2025, 3, 10, 14, 5), '10.03 в 14:05'],
    ['a date after today', msk(2025, 3, 11, 1, 0), at(2025, 3, 10, 23, 0), '11.03 в 01:00'],
    ['across a year end', msk(2024, 12, 31, 23, 45), at(2025, 1, 1, 10, 0), 'вчера в 23:45'],
  ])('%s', (_name, ts, now, label) => {
    expect(whenLabel(ts, now)).toBe(label);
  });

  // Fake timers also replace `Date`, so the default `now` is 00:30 on 1 June in Moscow and 22:00
  // on 31 May counts as yesterday.
  test('uses the phone clock when no instant is given', () => {
    jest.useFakeTimers({ now: at(2025, 6, 1, 0, 30) });
    try {
      expect(whenLabel(msk(2025, 5, 31, 22, 0))).toBe('вчера в 22:00');
    } finally {
      jest.useRealTimers();
    }
  });

  // 1e20 passes the finite check, but in milliseconds it lies beyond what `Date` can hold, so the
  // second guard catches it.
  test.each([[undefined], [NaN], [null], ['1700000000'], [1e20]])('an invalid time %p gives empty text', (ts) => {
    expect(whenLabel(ts as unknown as number)).toBe('');
  });
});

describe('imageUrl', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy that sees these addresses
  const fresh = withBases(['https://a.test', 'https://b.test'], () => require('@/api/format') as typeof import('@/api/format'));

  // Only a path with a leading slash is joined to the base, here the first of the two addresses. A
  // full address passes through, and a value that is not text gives an empty string.
  test.each([
    ['', ''],
    [undefined, ''],
    ['/img/1.jpg', 'https://a.test/img/1.jpg'],
    ['https://cdn.test/x.jpg', 'https://cdn.test/x.jpg'],
    [42, ''],
    [{ url: '/x.jpg' }, ''],
  ])('%p → %p', (path, url) => {
    expect(fresh.imageUrl(path as string | undefined)).toBe(url);
  });
});

describe('matchesQuery', () => {
  // Fills the fields the search cases do not vary, so each row names only the texts that matter to
  // it.
  const item = (name: string, variant = '', model = '', size = ''): Item => ({
    id: name, store: 's', name, variant, model, size, price: 1, cat: 'kids', ts: 1,
  });

  // The last row guards the joins between fields: "ab" and "cd" glued together would contain "bc"
  // and match wrongly.
  test.each([
    ['only spaces match everything', item('Стол'), '   ', true],
    ['words in any order and field, case ignored', item('стол', 'синий'), 'Синий СТОЛ', true],
    ['one of two words is not enough', item('стол', 'красный'), 'синий стол', false],
    ['ё and е alike in the query', item('Ежик'), 'ёжик', true],
    ['ё and е alike in the item', item('Ёжик'), 'ежик', true],
    ['a long word loses its ending', item('Куртка зимняя'), 'куртки', true],
    ['a word of four letters is used whole', item('Стул'), 'стол', false],
    ['inside a longer word', item('Кроссовки'), 'осс', true],
    ['model and size are searched', item('Кеды', '', 'AirMax', 'XL'), 'airmax xl', true],
    ['fields do not run together', item('ab', 'cd'), 'bc', false],
  ])('%s', (_name, it, query, expected) => {
    expect(matchesQuery(it, query)).toBe(expected);
  });

  // Variant and model are missing here and size is a number, which must still be found by its
  // digits.
  test('absent or non-text fields do not break the search', () => {
    const bare = { id: 'x', name: 'Лампа', size: 42 } as unknown as Item;
    expect(matchesQuery(bare, 'лампа 42')).toBe(true);
  });
});

describe('toasts and dialogs', () => {
  // The first amount is rounded by `rub` before it is shown; zero and below must raise no toast at
  // all.
  test.each([
    [1234.5, 'Вы экономите 1 235 ₽'],
    [0, null],
    [-5, null],
  ])('savingsToast(%p)', (amount, text) => {
    savingsToast(amount);
    if (text) expect(showToast).toHaveBeenCalledWith(text);
    else expect(showToast).not.toHaveBeenCalled();
  });

  test('confirmBought asks first and runs the action only on "Да"', () => {
    const onYes = jest.fn();
    confirmBought(onYes);
    expect(onYes).not.toHaveBeenCalled();
    // The mocked dialog only records its arguments, so the test plays the shopper by calling the
    // button handlers itself.
    const [title, message, buttons] = (showDialog as jest.Mock).mock.calls[0];
    expect(title).toBe('Вы купили этот товар в магазине?');
    expect(message).toBe('Товар сразу уберём из каталога, чтобы другие покупатели не ехали за ним.');
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Нет', 'Да']);
    expect(buttons[0].style).toBe('cancel');
    // The "Нет" button carries no handler, hence the optional call. "Да" is called without one, so
    // losing its handler fails the test.
    buttons[0].onPress?.();
    expect(onYes).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(onYes).toHaveBeenCalledTimes(1);
  });
});

describe('vocabulary', () => {
  test('every default category has an icon, three with the presentation selector', () => {
    // Array equality also checks order, so a category must be added at the same place in both the
    // list and the icon map.
    expect(DEFAULT_CATEGORIES.map((c) => c.id)).toEqual(Object.keys(CATEGORY_ICONS));
    expect(DEFAULT_CATEGORIES).toHaveLength(13);
    // U+FE0F asks for the colour emoji form; symbols whose default is plain text may be drawn
    // without colour if it is lost.
    const withSelector = Object.entries(CATEGORY_ICONS).filter(([, icon]) => icon.endsWith('\uFE0F'));
    expect(withSelector.map(([id]) => id)).toEqual(['furniture', 'dishes', 'home-textiles']);
  });

  test('band labels use an en dash, ordinary spaces and U+20BD', () => {
    expect(PRICE_RANGES.map((b) => b.label)).toEqual([
      'Любая цена',
      'до 500 \u20BD',
      '500\u20131 500 \u20BD',
      '1 500\u20135 000 \u20BD',
      'от 5 000 \u20BD',
    ]);
  });

  test.each([
    [499.99, '0-500'],
    [500, '500-1500'],
    [1499, '500-1500'],
    [1500, '1500-5000'],
    [5000, '5000+'],
    [0, '0-500'],
  ])('price %p falls in band %p only (among the bounded ones)', (price, id) => {
    // The band with the empty id accepts every price from zero up, so it is left out. Exactly one
    // hit per price shows that neighbours neither overlap nor leave a gap: 500 belongs to the
    // second band, not the first.
    const hits = PRICE_RANGES.filter((b) => b.id !== '' && inPriceRange(price, b)).map((b) => b.id);
    expect(hits).toEqual([id]);
  });

  test('priceRange falls back to the first band', () => {
    expect(priceRange('500-1500').lo).toBe(500);
    // `toBe` checks for the very object in the table, not an equal copy.
    expect(priceRange('nonsense')).toBe(PRICE_RANGES[0]);
    expect(priceRange(undefined)).toBe(PRICE_RANGES[0]);
  });
});

// Numbers past a hundred matter here: 111 follows 11, while 101 follows 1.
test.each([
  [1, 'товар'], [21, 'товар'], [101, 'товар'],
  [2, 'товара'], [4, 'товара'], [22, 'товара'],
  [0, 'товаров'], [5, 'товаров'], [11, 'товаров'], [12, 'товаров'], [14, 'товаров'], [111, 'товаров'], [25, 'товаров'],
])('ruPlural: %i %s', (n, form) => {
  expect(ruPlural(n, 'товар', 'товара', 'товаров')).toBe(form);
});
