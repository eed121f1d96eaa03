// How long a piece has been on show and roughly how long it has left. The server keeps a piece
// for 48 hours from its publish time; the app can only say "about", never promise.
import type { StoreEntry } from '@/config';
import { isStoreOpen } from '@/state/stores/hours';

const HOUR_S = 3600;
/** How long the server keeps a piece on show, in seconds. */
export const SHELF_S = 48 * HOUR_S;
/** The product screen says how long is left in a piece's last 12 hours. */
export const LAST_HOURS_S = 12 * HOUR_S;
/** Cards carry their mark in a piece's last 6 hours. */
export const CARD_MARK_S = 6 * HOUR_S;

export type ShelfClock = {
  /** "На витрине 5 ч". */
  shown: string;
  /** "Ещё примерно 3 ч на витрине" in the last 12 hours; null before. */
  left: string | null;
  /** Whole hours left, rounded up (at least 1) while time is left; 0 past the 48 hours. */
  hoursLeft: number;
};

/** The shelf clock of a piece published at `ts` (Unix seconds), at `nowMs` on the phone's clock. */
export function shelfClock(ts: number, nowMs: number): ShelfClock | null {
  if (!Number.isFinite(ts) || !Number.isFinite(nowMs)) return null;
  const age = Math.max(0, nowMs / 1000 - ts);
  const rest = SHELF_S - age;
  const ageHours = Math.floor(age / HOUR_S);
  const shown = ageHours < 1 ? 'На витрине меньше часа' : `На витрине ${ageHours} ч`;
  const hoursLeft = rest > 0 ? Math.max(1, Math.ceil(rest / HOUR_S)) : 0;
  let left: string | null = null;
  if (rest <= 0) left = 'Срок на витрине подходит к концу — может уйти в любой момент';
  else if (rest <= LAST_HOURS_S) left = `Ещё примерно ${hoursLeft} ч на витрине`;
  return { shown, left, hoursLeft };
}

/** The card's small mark in the last 6 hours ("⏳ ~3 ч"), or null. */
export function cardLeavingMark(ts: number, nowMs: number = Date.now()): string | null {
  if (!Number.isFinite(ts) || !Number.isFinite(nowMs)) return null;
  const rest = SHELF_S - Math.max(0, nowMs / 1000 - ts);
  if (rest > CARD_MARK_S) return null;
  return rest > 0 ? `⏳ ~${Math.max(1, Math.ceil(rest / HOUR_S))} ч` : '⏳ <1 ч';
}

const clock = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** "Магазин открыт до 20:00", or when it opens, at a Moscow hour. */
export function storeTodayLine(store: Pick<StoreEntry, 'open' | 'close'>, hour: number): string {
  if (isStoreOpen(store, hour)) return `Магазин открыт до ${clock(store.close)}`;
  return hour < store.open ? `Магазин откроется в ${clock(store.open)}` : `Магазин откроется завтра в ${clock(store.open)}`;
}
