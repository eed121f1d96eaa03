/**
 * @jest-environment ./src/api/testing/farEastEnvironment.js
 */
import { formatHours, formatOpensDate, getMoscowHour, isStoreOpen, openNowCount, statusLabel } from '@/state/stores/hours';

const day = { open: 10, close: 20 };
const allDay = { open: 0, close: 24 };

describe('statusLabel over the hours of a day', () => {
  // Restates the label rule for 10–20: the wording changes in the last open hour, when close -
  // hour is 1, and hour 20 already counts as closed because the closing hour is exclusive.
  const expected = (h: number) => {
    if (h < 10) return 'Закрыто · откроется в 10:00';
    if (h < 19) return 'Открыто · до 20:00';
    if (h === 19) return 'Открыто · закроется в 20:00';
    return 'Закрыто · откроется завтра в 10:00';
  };
  test.each(Array.from({ length: 24 }, (_, h) => h))('10–20 at %i', (h) => {
    expect(statusLabel(day, h)).toBe(expected(h));
    expect(isStoreOpen(day, h)).toBe(h >= 10 && h < 20);
  });

  // Hours stop at 23, so a close of 24 keeps the last hour open, and 24 - 23 = 1 gives the closing
  // wording.
  test('a store open round the clock is open at every hour and closes at 24:00', () => {
    expect(Array.from({ length: 24 }, (_, h) => isStoreOpen(allDay, h)).every(Boolean)).toBe(true);
    expect(statusLabel(allDay, 23)).toBe('Открыто · закроется в 24:00');
    expect(statusLabel(allDay, 5)).toBe('Открыто · до 24:00');
  });
});

test.each([
  [{ open: 8, close: 19 }, '08:00–19:00'],
  [{ open: 9, close: 18 }, '09:00–18:00'],
  [allDay, '00:00–24:00'],
])('formatHours %o', (hours, text) => {
  expect(formatHours(hours)).toBe(text);
});

// Pieces are checked as non-zero digits, not against a calendar, so month 13 and day 45 pass. A
// fourth piece is ignored, but a time glued to the day makes that piece non-numeric.
test.each([
  ['2031-09-01', '01.09.2031'],
  ['2031-9-1', '01.09.2031'],
  ['2031-00-10', undefined],
  ['2031-13-45', '45.13.2031'],
  ['2031-09-01-extra', '01.09.2031'],
  ['20310901', undefined],
  ['2031-09-01T10:00', undefined],
  ['2031-09', undefined],
  ['год-09-01', undefined],
  ['', undefined],
  [undefined, undefined],
])('formatOpensDate(%p)', (text, shown) => {
  expect(formatOpensDate(text)).toBe(shown);
});

// At 9 the round-the-clock store and the 9–10 one are open; at 20 the 10–20 store has just closed.
test('openNowCount reads one hour for the whole list', () => {
  expect(openNowCount([], 12)).toBe(0);
  expect(openNowCount([day, allDay, { open: 9, close: 10 }], 9)).toBe(2);
  expect(openNowCount([day, allDay], 20)).toBe(1);
});

describe('judged in Moscow time on a phone in Vladivostok', () => {
  afterEach(() => jest.useRealTimers());

  test('at 08:30 in Moscow a store opening at 9 is closed', () => {
    // 05:30 UTC is 08:30 in Moscow and 15:30 in Vladivostok.
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 23, 5, 30) });
    // Proves the test environment's zone is in force; without it the Moscow result could come from
    // the machine's own zone.
    expect(new Date().getHours()).toBe(15);
    expect(getMoscowHour()).toBe(8);
    expect(isStoreOpen({ open: 9, close: 18 })).toBe(false);
    expect(statusLabel({ open: 9, close: 18 })).toBe('Закрыто · откроется в 09:00');
  });

  test('Moscow midnight is hour 0 and the clock is read anew on each call', () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 23, 21, 0) });
    expect(getMoscowHour()).toBe(0);
    // This is 19:59 UTC the next day, 22:59 in Moscow: minutes are dropped, giving 22.
    jest.setSystemTime(Date.UTC(2026, 11, 23, 21, 59) + 3600_000 * 22);
    expect(getMoscowHour()).toBe(22);
  });

  test('a clock that gives no hour counts as 0', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(NaN);
    expect(getMoscowHour()).toBe(0);
    now.mockRestore();
  });
});
