import { moscowStamp, moscowTime } from '@/api/moscowTime';

// The zone data's own answer, as the module gave it before reading recent moments by arithmetic.
const zone = new Intl.DateTimeFormat('ru-RU', {
  timeZone: 'Europe/Moscow',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
function byZone(ms: number) {
  const got: Record<string, string> = {};
  for (const p of zone.formatToParts(new Date(ms))) got[p.type] = p.value;
  return { day: got.day, month: got.month, year: got.year, hour: got.hour === '24' ? '00' : got.hour, minute: got.minute };
}

describe('moscowTime', () => {
  it.each([
    ['the switch to UTC+3, an hour before', Date.UTC(2014, 9, 25, 21, 30)],
    ['the switch to UTC+3, at it', Date.UTC(2014, 9, 25, 22, 0)],
    ['the switch to UTC+3, after it', Date.UTC(2014, 9, 25, 22, 30)],
    ['summer time before 2011', Date.UTC(2010, 6, 1, 12, 0)],
    ['UTC+4 all year, 2012', Date.UTC(2012, 0, 15, 20, 59)],
    ['midnight in Moscow', Date.UTC(2026, 11, 31, 21, 0)],
    ['a minute before midnight, new year', Date.UTC(2026, 11, 31, 20, 59, 59)],
    ['a leap day', Date.UTC(2028, 1, 29, 0, 0)],
    ['a fractional millisecond', Date.UTC(2025, 4, 9, 9, 5) + 0.7],
    ['the epoch', 0],
  ])('agrees with the zone data: %s', (_, ms) => {
    expect(moscowTime(ms)).toEqual(byZone(ms));
  });

  it('agrees with the zone data over a spread of recent moments', () => {
    let ms = Date.UTC(2014, 9, 20);
    const end = Date.UTC(2040, 0, 1);
    // A step that is no whole number of minutes, so every minute and hour comes round.
    while (ms < end) {
      expect([ms, moscowTime(ms)]).toEqual([ms, byZone(ms)]);
      ms += 7_777_777_777 / 97;
    }
  });

  it('reads invalid and out-of-range moments as none', () => {
    for (const bad of [NaN, Infinity, -Infinity, 8.64e15 + 1]) expect(moscowTime(bad)).toBeNull();
    expect(moscowStamp(NaN)).toBe('—');
    // The last representable moment: past it the arithmetic has no date, the zone data still does.
    expect(moscowTime(8.64e15)).toEqual(byZone(8.64e15));
  });
});
