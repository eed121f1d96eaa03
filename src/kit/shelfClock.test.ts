/*
 * Checks the shelf texts at the moments where they change, and the store's opening line at four
 * hours. Each row of the first table gives seconds since publishing and feeds the same moment to
 * shelfClock and cardLeavingMark, so the two are held to one clock. Times and hours are passed in,
 * so no result depends on when the tests run.
 */
import { cardLeavingMark, shelfClock, storeTodayLine } from '@/kit/shelfClock';

const TS = 1_800_000_000;
const H = 3600;
// The moment `s` seconds after publishing, in the phone's milliseconds.
const at = (s: number) => (TS + s) * 1000;

// At 42 h less a second, 21601 s remain: the age rounds down to 41, the rest rounds up to 7, and
// the mark still waits for 21600.
test.each([
  ['just published', 0, 'На витрине меньше часа', null, null],
  ['a clock a little behind the server', -120, 'На витрине меньше часа', null, null],
  ['one day on show', 24 * H, 'На витрине 24 ч', null, null],
  ['a second before the last 12 hours', 36 * H - 1, 'На витрине 35 ч', null, null],
  ['the last 12 hours begin', 36 * H, 'На витрине 36 ч', 'Ещё примерно 12 ч на витрине', null],
  ['half an hour later', 36.5 * H, 'На витрине 36 ч', 'Ещё примерно 12 ч на витрине', null],
  ['a second before the last 6 hours', 42 * H - 1, 'На витрине 41 ч', 'Ещё примерно 7 ч на витрине', null],
  ['the last 6 hours begin', 42 * H, 'На витрине 42 ч', 'Ещё примерно 6 ч на витрине', '⏳ ~6 ч'],
  ['ten minutes left', 48 * H - 600, 'На витрине 47 ч', 'Ещё примерно 1 ч на витрине', '⏳ ~1 ч'],
  ['past the 48 hours', 49 * H, 'На витрине 49 ч', 'Срок на витрине подходит к концу — может уйти в любой момент', '⏳ <1 ч'],
])('%s', (_name, since, shown, left, mark) => {
  expect(shelfClock(TS, at(since))).toMatchObject({ shown, left });
  expect(cardLeavingMark(TS, at(since))).toBe(mark);
});

test('a piece without a usable time has no clock', () => {
  expect(shelfClock(Number.NaN, at(0))).toBeNull();
  expect(cardLeavingMark(Number.NaN, at(0))).toBeNull();
});

test.each([
  [8, 'Магазин откроется в 10:00'],
  [10, 'Магазин открыт до 20:00'],
  [19, 'Магазин открыт до 20:00'],
  [20, 'Магазин откроется завтра в 10:00'],
])('store open 10 to 20 at hour %i: %s', (hour, text) => {
  expect(storeTodayLine({ open: 10, close: 20 }, hour)).toBe(text);
});
