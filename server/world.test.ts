/*
 * Builds demo worlds from a fixed seed and compares what `catalogOf` answers at different moments.
 * A world is mutable here: answering on a later Moscow day moves its `placedAt`, so cases that
 * need untouched times build a fresh world. The remaining checks cover stores of a requested size
 * and the wording of the policies.
 */
import { moscowMidnight } from './time';
import { NOTHING_TODAY_STORE, buildWorld, catalogOf, sizedStoreId, type World } from './world';

const SEED = 7;
const START = Date.UTC(2026, 2, 10, 17, 0); // 20:00 in Moscow
const HOUR = 3600_000;

const ids = (world: World, store: string, now: number) => catalogOf(world, store, now)?.items.map((i) => i.id);

describe('publish times follow the clock', () => {
  it('stay the same through the day, so two answers agree', () => {
    const world = buildWorld(SEED, START);
    const first = catalogOf(world, 'vladimir-mira', START);
    // 20:00 plus 3 h 59 min is 23:59 in Moscow, still the same day, so `placedAt` stays at START
    // and the times must match exactly.
    expect(catalogOf(world, 'vladimir-mira', START + 3 * HOUR + 59 * 60_000)).toEqual(first);
  });

  it.each([
    ['the next morning', START + 13 * HOUR],
    ['a minute after midnight', START + 4 * HOUR + 60_000],
    ['three days later', START + 72 * HOUR + 5 * HOUR],
  ])('a server left running shows %s what a fresh start would', (_label, later) => {
    const running = buildWorld(SEED, START);
    catalogOf(running, 'vladimir-mira', START);
    for (const store of ['vladimir-mira', NOTHING_TODAY_STORE, 'ivanovo-engelsa']) {
      const catalog = catalogOf(running, store, later);
      // The first store asked moves `placedAt` to `later`; the other two reuse that moment, which
      // equals the fresh world's own start.
      expect(catalog).toEqual(catalogOf(buildWorld(SEED, later), store, later));
      const { items, today_from } = catalog ?? { items: [], today_from: 0 };
      expect(today_from).toBe(moscowMidnight(later));
      expect(items.every((i) => i.ts <= later / 1000 && i.ts > later / 1000 - 48 * 3600)).toBe(true);
      expect(items.some((i) => i.ts >= today_from)).toBe(store !== NOTHING_TODAY_STORE);
      expect(items.map((i) => i.ts)).toEqual([...items.map((i) => i.ts)].sort((a, b) => b - a));
    }
    // The same pieces in the same order, only their times moved.
    expect(ids(running, 'vladimir-mira', later)).toEqual(ids(buildWorld(SEED, START), 'vladimir-mira', START));
  });
});

test('a store of a requested size is listed and holds that many distinct pieces', () => {
  const world = buildWorld(SEED, START, [1000, 20000]);
  for (const count of [1000, 20000]) {
    expect(world.stores.map((s) => s.id)).toContain(sizedStoreId(count));
    const items = catalogOf(world, sizedStoreId(count), START)?.items ?? [];
    expect(items).toHaveLength(count);
    expect(new Set(items.map((i) => i.id)).size).toBe(count);
  }
  expect(buildWorld(SEED, START).stores.some((s) => s.id.startsWith('razmer-'))).toBe(false);
});

test('the policy line agrees with the app: checking within 24 hours, no return period of its own', () => {
  const { policies } = buildWorld(SEED, START);
  expect(policies.some((p) => p.includes('Проверка 24 часа'))).toBe(true);
  // A number followed by "дн" would be a period in days; the 48 and 24 in the policies count hours
  // and pass.
  expect(policies.join(' ')).not.toMatch(/\d+ дн/);
});
