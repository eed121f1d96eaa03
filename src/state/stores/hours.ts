import { moscowHour } from '@/api/format';
import type { StoreEntry } from '@/config';

type Hours = Pick<StoreEntry, 'open' | 'close'>;

/** The current hour in Moscow, 0 to 23, whatever the phone's zone; 0 when the clock gives none. */
export function getMoscowHour(): number {
  try {
    const hour = moscowHour(Date.now());
    return Number.isInteger(hour) && hour >= 0 && hour <= 23 ? hour : 0;
  } catch {
    return 0;
  }
}

const clock = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** Open from `open`:00 up to, not including, `close`:00; minutes play no part. */
export function isStoreOpen(store: Hours, hour: number = getMoscowHour()): boolean {
  return store.open <= hour && hour < store.close;
}

/** Daily hours, e.g. "09:00–18:00". */
export function formatHours(store: Hours): string {
  return `${clock(store.open)}–${clock(store.close)}`;
}

/** "YYYY-MM-DD" as "DD.MM.YYYY"; nothing unless the first three pieces are non-zero numbers. */
export function formatOpensDate(opens?: string): string | undefined {
  if (!opens || typeof opens !== 'string') return undefined;
  const pieces = opens.split('-');
  if (pieces.length < 3) return undefined;
  const [year = NaN, month = NaN, day = NaN] = pieces.slice(0, 3).map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  if (![year, month, day].every((n) => Number.isFinite(n) && n !== 0)) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day)}.${two(month)}.${year}`;
}

/** The store card's status line at an hour. */
export function statusLabel(store: Hours, hour: number = getMoscowHour()): string {
  if (isStoreOpen(store, hour)) {
    return store.close - hour <= 1
      ? `Открыто · закроется в ${clock(store.close)}`
      : `Открыто · до ${clock(store.close)}`;
  }
  return hour < store.open
    ? `Закрыто · откроется в ${clock(store.open)}`
    : `Закрыто · откроется завтра в ${clock(store.open)}`;
}

/** How many of the stores are open at one hour (the clock is read once for the list). */
export function openNowCount(stores: readonly Hours[], hour: number = getMoscowHour()): number {
  return stores.filter((s) => isStoreOpen(s, hour)).length;
}
