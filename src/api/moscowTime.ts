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
const FIXED_SINCE_MS = Date.UTC(2014, 9, 25, 22);
const OFFSET_MS = 3 * 60 * 60 * 1000;
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The Moscow calendar parts of a moment in milliseconds, or null for an invalid one. */
export function moscowTime(ms: number): MoscowTime | null {
  const date = new Date(ms);
  if (!Number.isFinite(date.getTime())) return null;
  if (date.getTime() >= FIXED_SINCE_MS) {
    const local = new Date(date.getTime() + OFFSET_MS);
    if (Number.isFinite(local.getTime())) {
      const year = local.getUTCFullYear();
      return {
        day: two(local.getUTCDate()),
        month: two(local.getUTCMonth() + 1),
        year: String(year),
        hour: two(local.getUTCHours()),
        minute: two(local.getUTCMinutes()),
      };
    }
  }
  const got: Record<string, string> = {};
  for (const p of partsFormat().formatToParts(date)) got[p.type] = p.value;
  // Some engines still write midnight as "24" despite h23.
  const hour = got.hour === '24' ? '00' : (got.hour ?? '');
  return { day: got.day ?? '', month: got.month ?? '', year: got.year ?? '', hour, minute: got.minute ?? '' };
}

/** A phone time in milliseconds as Moscow "DD.MM, HH:MM"; "—" for an invalid one. */
export function moscowStamp(ms: number): string {
  const at = moscowTime(ms);
  return at ? `${at.day}.${at.month}, ${at.hour}:${at.minute}` : '—';
}
