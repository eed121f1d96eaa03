import { createHash } from 'node:crypto';

// Wrong owner keys per client address: the first few are answered at once, the next ones only
// after a growing pause, and past the limit every key try from that address is refused with 429
// for a while, the right key included (otherwise guessing would simply go on). Only different
// keys count: an app that sends its one stored wrong key again, or from several requests at
// once, guesses nothing.

export type GuessLimits = {
  /** Wrong keys answered at once. */
  free: number;
  /** Wrong keys after which the address is refused. */
  max: number;
  /** Pause added per wrong key beyond the free ones, milliseconds. */
  stepMs: number;
  /** How long an address is refused once over the limit, and how long its count is kept. */
  lockMs: number;
  /** Addresses remembered at most; the oldest goes first. */
  addresses: number;
};

export const GUESS_LIMITS: GuessLimits = { free: 5, max: 10, stepMs: 500, lockMs: 10 * 60_000, addresses: 10_000 };

type Tries = { wrong: number; last: number; lockedUntil: number; keys: Set<string> };

export type KeyGuesses = {
  /** Milliseconds the address must still wait before a key try is heard; 0 when it may try. */
  refusedFor(address: string, now: number): number;
  /** Counts a wrong key; gives the pause to add before the answer. */
  wrong(address: string, now: number, key: string): number;
  /** A right key: the address starts afresh. */
  right(address: string): void;
  clear(): void;
};

export function keyGuesses(limits: GuessLimits = GUESS_LIMITS): KeyGuesses {
  // In insertion order, refreshed on every wrong key: the first entry is the oldest.
  const table = new Map<string, Tries>();

  const current = (address: string, now: number): Tries | undefined => {
    const known = table.get(address);
    if (known && now - known.last > limits.lockMs && now >= known.lockedUntil) {
      table.delete(address);
      return undefined;
    }
    return known;
  };

  return {
    refusedFor(address, now) {
      const known = current(address, now);
      return known && known.lockedUntil > now ? known.lockedUntil - now : 0;
    },
    wrong(address, now, key) {
      const known = current(address, now) ?? { wrong: 0, last: now, lockedUntil: 0, keys: new Set<string>() };
      // Kept as short digests: a few bytes per key, whatever its length.
      const digest = createHash('sha256').update(key).digest('base64').slice(0, 16);
      if (!known.keys.has(digest)) {
        known.keys.add(digest);
        known.wrong++;
      }
      known.last = now;
      if (known.wrong >= limits.max) known.lockedUntil = now + limits.lockMs;
      table.delete(address);
      table.set(address, known);
      while (table.size > limits.addresses) table.delete(table.keys().next().value as string);
      return Math.max(0, known.wrong - limits.free) * limits.stepMs;
    },
    right(address) {
      table.delete(address);
    },
    clear() {
      table.clear();
    },
  };
}
