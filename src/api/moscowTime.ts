// Times in Moscow time, whatever the zone of the phone. Plain module (no React Native), so the
// benchmarks can use it under Node.

// Made once, on first use: building an Intl formatter is costly on Hermes and cards format
// times a lot, yet the start-up's first draw needs none (its cost at module load was part of
// every start).
let parts: Intl.DateTimeFormat | undefined;
function partsFormat(): Intl.DateTimeFormat {
  parts ??= new Intl.DateTimeFormat('ru-RU', {
    timeZone: 'Europe/Moscow',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return parts;
}

export type MoscowTime = { day: string; month: string; year: string; hour: string; minute: string };

// Moscow has kept UTC+3 all year since 02:00 of 26 October 2014 (UTC+4 before it): a moment from
// then on is read by arithmetic, which costs next to nothing; earlier ones go through the zone data.
// Should the zone change again, the phone's zone data will say so first: a while after the first
// use (off the start's path) the arithmetic is checked against it once, for now and half a year
// on, and a disagreement sends every moment through the zone data from then on.
const FIXED_SINCE_MS = Date.UTC(2014, 9, 25, 22);
const OFFSET_MS = 3 * 60 * 60 * 1000;
/** How long after the first use the arithmetic is checked against the zone data. */
export const ZONE_CHECK_AFTER_MS = 10_000;
const HALF_YEAR_MS = 183 * 24 * 60 * 60 * 1000;
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

let byArithmetic = true;
let checkQueued = false;

function arithmeticTime(ms: number): MoscowTime | null {
  const local = new Date(ms + OFFSET_MS);
  if (!Number.isFinite(local.getTime())) return null;
  return {
    day: two(local.getUTCDate()),
    month: two(local.getUTCMonth() + 1),
    year: String(local.getUTCFullYear()),
    hour: two(local.getUTCHours()),
    minute: two(local.getUTCMinutes()),
  };
}

function zoneTime(date: Date): MoscowTime {
  const got: Record<string, string> = {};
  for (const p of partsFormat().formatToParts(date)) got[p.type] = p.value;
  // Some engines still write midnight as "24" despite h23.
  const hour = got.hour === '24' ? '00' : (got.hour ?? '');
  return { day: got.day ?? '', month: got.month ?? '', year: got.year ?? '', hour, minute: got.minute ?? '' };
}

const sameTime = (a: MoscowTime | null, b: MoscowTime) =>
  a !== null && a.day === b.day && a.month === b.month && a.year === b.year && a.hour === b.hour && a.minute === b.minute;

/** Whether the arithmetic agrees with the zone data around `now`; once it does not, it is not used. */
export function checkZone(now: number): boolean {
  try {
    byArithmetic = [now, now + HALF_YEAR_MS].every((ms) => sameTime(arithmeticTime(ms), zoneTime(new Date(ms))));
  } catch {
    // No zone data to check against: the arithmetic is all there is.
  }
  return byArithmetic;
}

function queueZoneCheck(): void {
  checkQueued = true;
  // An engine without timers (a bare VM running the benchmarks) keeps the arithmetic.
  if (typeof setTimeout !== 'function') return;
  const timer = setTimeout(() => checkZone(Date.now()), ZONE_CHECK_AFTER_MS);
  // Never what keeps a process (a bench, a test run) alive.
  (timer as { unref?: () => void }).unref?.();
}

/** The Moscow calendar parts of a moment in milliseconds, or null for an invalid one. */
export function moscowTime(ms: number): MoscowTime | null {
  const date = new Date(ms);
  if (!Number.isFinite(date.getTime())) return null;
  if (byArithmetic && date.getTime() >= FIXED_SINCE_MS) {
    if (!checkQueued) queueZoneCheck();
    const local = arithmeticTime(date.getTime());
    if (local) return local;
  }
  return zoneTime(date);
}

/** A phone time in milliseconds as Moscow "DD.MM, HH:MM"; "—" for an invalid one. */
export function moscowStamp(ms: number): string {
  const at = moscowTime(ms);
  return at ? `${at.day}.${at.month}, ${at.hour}:${at.minute}` : '—';
}
