
import { moscowTime } from '@/api/moscowTime';
import { fieldText } from '@/api/records';
import { catalogBase } from '@/api/transport';
import type { Category } from '@/api/types';
import { showDialog } from '@/platform/dialog';
import { showToast } from '@/platform/toast';

export { matchesQuery } from '@/api/search';

/**
 * Whole roubles with groups of three split by ordinary spaces: "1 235 ₽".
 * Anything that is not a finite number is written "—", so a missing price never reads as free.
 */
export function rub(amount: number): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '—';
  const whole = Math.round(amount);
  const abs = Math.abs(whole);
  // Plain digits without a formatter: cards write thousands of prices, and a formatter built per
  // call is costly. Only amounts beyond 1e21, which String writes with an exponent, take one.
  const digits = abs < 1e21 ? String(abs) : abs.toLocaleString('en-US', { useGrouping: false });
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${whole < 0 ? '-' : ''}${grouped} ₽`;
}

/**
 * `rub` for a price drawn on screen: the same text with no-break spaces, so a narrow box or
 * large text never splits the number or parts it from its sign. Shared and toast texts keep `rub`.
 */
export function rubUnbroken(amount: number): string {
  return rub(amount).replace(/ /g, '\u00A0');
}

// A number and the word, unit or sign after it ("65 Вт", "6 персон", "128 ГБ", "10 %").
const NUMBER_AND_WORD = /(\d) (?=[A-Za-zА-Яа-яЁё%"″])/g;

/**
 * A server text drawn on screen (an item's name or variant) with a no-break space between a
 * number and what it counts, so a narrow box never leaves "65" at a line's end and "Вт" on the next.
 * A field of another type is drawn as `fieldText` reads it.
 */
export function unitsUnbroken(text: unknown): string {
  return fieldText(text).replace(NUMBER_AND_WORD, '$1\u00A0');
}

/**
 * The noun form for a count by the Russian rules: `one` for 1, 21, 101…, `few` for 2–4, 22–24…,
 * `many` for 0, 5–20, 25–30… ("1 магазин", "2 магазина", "5 магазинов", "11 магазинов").
 */
export function plural(count: number, one: string, few: string, many: string): string {
  const n = Math.abs(Math.trunc(count)) % 100;
  const last = n % 10;
  if (n >= 11 && n <= 14) return many;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

type MoscowText = { date: string; time: string };

// Grids write the same publish times again and again, and the formatter is the costly part;
// kept bounded so a long session does not grow it without end.
const moscowTexts = new Map<number, MoscowText>();
const MOSCOW_TEXTS_MAX = 20000;

function moscow(ms: number): MoscowText {
  let text = moscowTexts.get(ms);
  if (text) return text;
  const at = moscowTime(ms);
  text = at ? { date: `${at.day}.${at.month}.${at.year}`, time: `${at.hour}:${at.minute}` } : { date: '', time: '' };
  if (moscowTexts.size >= MOSCOW_TEXTS_MAX) moscowTexts.clear();
  moscowTexts.set(ms, text);
  return text;
}

// Moscow's offset is whole hours, so its date can only change at a minute's start: today and
// yesterday are worked out once per minute of the clock.
let daysMinute = NaN;
let days = { today: '', yesterday: '' };

function todayAndYesterday(now: number): { today: string; yesterday: string } {
  const minute = Math.floor(now / 60000);
  if (minute !== daysMinute) {
    days = { today: moscow(minute * 60000).date, yesterday: moscow(minute * 60000 - 86400000).date };
    daysMinute = minute;
  }
  return days;
}

/** The hour of the day, 0 to 23, in Moscow time at a moment (milliseconds). */
/** The Russian form of a noun for a count: one (1, 21), few (2–4, 22–24) or many (5–20, 25…). */
export function ruPlural(n: number, one: string, few: string, many: string): string {
  const abs = Math.abs(Math.trunc(n));
  const tens = abs % 100;
  const last = abs % 10;
  if (tens >= 11 && tens <= 14) return many;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

export function moscowHour(ms: number): number {
  return Number(moscow(ms).time.slice(0, 2));
}

/**
 * A publish time (Unix seconds) in Moscow time: "сегодня в 14:05", "вчера в 09:30",
 * "16.12 в 18:45". A missing or invalid time gives empty text.
 */
export function whenLabel(ts: number, now: number = Date.now()): string {
  if (typeof ts !== 'number' || !Number.isFinite(ts)) return '';
  const ms = ts * 1000;
  if (!Number.isFinite(new Date(ms).getTime())) return '';
  const at = moscow(ms);
  const { today, yesterday } = todayAndYesterday(now);
  let day: string;
  if (at.date === today) day = 'сегодня';
  else if (at.date === yesterday) day = 'вчера';
  else day = at.date.slice(0, 5);
  return `${day} в ${at.time}`;
}

/** A picture path made loadable: server paths go to the current base address. */
export function imageUrl(path?: string | null): string {
  // A server that sends something other than text gets no picture rather than a crash.
  if (typeof path !== 'string' || !path) return '';
  return path.startsWith('/') ? catalogBase() + path : path;
}

/** Shows "Вы экономите {amount}" for a positive amount, nothing otherwise. */
export function savingsToast(amount: number): void {
  if (typeof amount === 'number' && amount > 0) showToast(`Вы экономите ${rub(amount)}`);
}

/** Asks whether the piece was bought; runs the action on "Да". Returns at once. */
export function confirmBought(onYes: () => void): void {
  showDialog(
    'Вы купили этот товар в магазине?',
    'Товар сразу уберём из каталога, чтобы другие покупатели не ехали за ним.',
    [
      { text: 'Нет', style: 'cancel' },
      { text: 'Да', onPress: onYes },
    ],
  );
}

export const DEFAULT_CATEGORIES: readonly Category[] = [
  { id: 'furniture', name: 'Мебель' },
  { id: 'women-clothing', name: 'Женская одежда' },
  { id: 'men-clothing', name: 'Мужская одежда' },
  { id: 'shoes', name: 'Обувь' },
  { id: 'kids', name: 'Детское' },
  { id: 'appliances', name: 'Бытовая техника' },
  { id: 'electronics', name: 'Электроника' },
  { id: 'kitchen', name: 'Кухня' },
  { id: 'dishes', name: 'Посуда' },
  { id: 'home-textiles', name: 'Дом и текстиль' },
  { id: 'beauty', name: 'Красота и уход' },
  { id: 'tools-auto', name: 'Инструменты и авто' },
  { id: 'household', name: 'Хозтовары' },
];

export const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  furniture: '\u{1F6CB}\u{FE0F}',
  'women-clothing': '\u{1F457}',
  'men-clothing': '\u{1F454}',
  shoes: '\u{1F45F}',
  kids: '\u{1F9F8}',
  appliances: '\u{1F50C}',
  electronics: '\u{1F4F1}',
  kitchen: '\u{1F373}',
  dishes: '\u{1F37D}\u{FE0F}',
  'home-textiles': '\u{1F6CF}\u{FE0F}',
  beauty: '\u{1F484}',
  'tools-auto': '\u{1F527}',
  household: '\u{1F9FD}',
};

/** A price band: lo inclusive, hi exclusive, roubles. */
export type PriceRange = { id: string; label: string; lo: number; hi: number };

export const PRICE_RANGES: readonly PriceRange[] = [
  { id: '', label: 'Любая цена', lo: 0, hi: Infinity },
  { id: '0-500', label: 'до 500 \u20BD', lo: 0, hi: 500 },
  { id: '500-1500', label: '500\u20131 500 \u20BD', lo: 500, hi: 1500 },
  { id: '1500-5000', label: '1 500\u20135 000 \u20BD', lo: 1500, hi: 5000 },
  { id: '5000+', label: 'от 5 000 \u20BD', lo: 5000, hi: Infinity },
];

/** The band with this id; an unknown or missing id gives the first band. */
export function priceRange(id?: string | null): PriceRange {
  return PRICE_RANGES.find((band) => band.id === id) ?? PRICE_RANGES[0]!;
}

/** lo ≤ price < hi; a price that is not a number is in no band. */
export function inPriceRange(price: number, band: PriceRange): boolean {
  return typeof price === 'number' && price >= band.lo && price < band.hi;
}
