/*
 * Checks Moscow calendar parts against an independent `Intl` formatter, first for chosen moments
 * and then over a long spread of them. The last group replaces `Intl.DateTimeFormat` to imitate a
 * different zone and loads the module afresh each time, because its formatter, its choice of
 * method and its queued check are module state.
 */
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
  // The rows at 22:00 UTC on 25 October 2014 and half an hour either side straddle the point where
  // the module changes from zone data to arithmetic.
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
    // Starts a few days before the switch to UTC+3, so the first steps still go through the zone
    // data.
    let ms = Date.UTC(2014, 9, 20);
    const end = Date.UTC(2040, 0, 1);
    // A step that is no whole number of minutes, so every minute and hour comes round.
    while (ms < end) {
      // The moment is part of the compared pair, so a failure prints which one disagreed.
      expect([ms, moscowTime(ms)]).toEqual([ms, byZone(ms)]);
      ms += 7_777_777_777 / 97;
    }
  });

  it('reads invalid and out-of-range moments as none', () => {
    // The last value is one millisecond past the range of `Date`.
    for (const bad of [NaN, Infinity, -Infinity, 8.64e15 + 1]) expect(moscowTime(bad)).toBeNull();
    expect(moscowStamp(NaN)).toBe('—');
    // The last representable moment: past it the arithmetic has no date, the zone data still does.
    expect(moscowTime(8.64e15)).toEqual(byZone(8.64e15));
  });
});

describe('a change of the zone', () => {
  // A phone whose zone data has Moscow at UTC+4 from now on, as after a change of the zone.
  function withZoneAt(offsetHours: number, run: (mod: typeof import('@/api/moscowTime')) => void) {
    const Real = Intl.DateTimeFormat;
    const utc = new Real('ru-RU', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'UTC' });
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((() => ({
      formatToParts: (date: Date) => utc.formatToParts(new Date(date.getTime() + offsetHours * 3_600_000)),
    })) as unknown as typeof Intl.DateTimeFormat);
    try {
      // A fresh copy must be loaded while the spy is active: the module builds its formatter on
      // first use and then keeps it.
      jest.isolateModules(() => run(jest.requireActual<typeof import('@/api/moscowTime')>('@/api/moscowTime')));
    } finally {
      spy.mockRestore();
    }
  }
  // 20:30 UTC is 23:30 on 1 June at UTC+3 but 00:30 on 2 June at UTC+4, so both day and hour tell
  // the two methods apart.
  const at = Date.UTC(2030, 5, 1, 20, 30);

  it('is found by the check against the zone data, which then gives every moment', () => {
    withZoneAt(4, (mod) => {
      expect(mod.moscowTime(at)?.hour).toBe('23');
      expect(mod.checkZone(at)).toBe(false);
      expect(mod.moscowTime(at)).toMatchObject({ day: '02', hour: '00', minute: '30' });
    });
  });

  it('leaves the arithmetic in place while the zone data agrees', () => {
    withZoneAt(3, (mod) => {
      expect(mod.checkZone(at)).toBe(true);
      expect(mod.moscowTime(at)).toMatchObject({ day: '01', hour: '23', minute: '30' });
    });
  });

  it('is made once, ten seconds after the first use', () => {
    // Fake timers must be in place before the first `moscowTime` call, because that call queues
    // the check.
    jest.useFakeTimers();
    try {
      withZoneAt(4, (mod) => {
        expect(mod.moscowTime(at)?.hour).toBe('23');
        jest.advanceTimersByTime(9_999);
        expect(mod.moscowTime(at)?.hour).toBe('23');
        jest.advanceTimersByTime(1);
        expect(mod.moscowTime(at)?.hour).toBe('00');
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
