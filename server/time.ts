/** Moscow keeps UTC+3 all year, so its midnight is plain arithmetic. */
const MSK_OFFSET_S = 3 * 3600;
const DAY_S = 86400;

/** Unix seconds of the Moscow midnight that starts the day of `nowMs`. */
export function moscowMidnight(nowMs: number): number {
  const s = Math.floor(nowMs / 1000);
  return Math.floor((s + MSK_OFFSET_S) / DAY_S) * DAY_S - MSK_OFFSET_S;
}
