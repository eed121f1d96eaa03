import type { Category, Item } from './types';
import { moscowMidnight } from './time';
import { CATEGORY_VOCAB, COLOURS, SIZES, type SizeKind } from './vocab';

/** The 13 category ids and names in the chain's default order. */
export const CATEGORIES: readonly Category[] = CATEGORY_VOCAB.map(({ id, name }) => ({ id, name }));

/** Small seeded generator (mulberry32): the same seed always gives the same catalog. */
export function makeRng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a, to mix text (a store id, a picture path) into a seed. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const HOUR_S = 3600;
const WINDOW_S = 48 * HOUR_S;
const WOMEN_SHOES = /Туфли|Сапоги|Угги|Лоферы/;
const LETTERS = 'ABCDEFGHKLMNPRSTVX'.split('');

function pick<T>(rng: () => number, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)];
}

function between(rng: () => number, lo: number, hi: number): number {
  return Math.floor(lo + rng() * (hi - lo + 1));
}

/** Shop-like price: 449, 1290, 12 990. */
function shopPrice(raw: number): number {
  if (raw < 1000) return Math.max(49, Math.round(raw / 10) * 10 - 1);
  if (raw < 10000) return Math.round(raw / 100) * 100 - 10;
  return Math.round(raw / 1000) * 1000 - 10;
}

function sizeFor(rng: () => number, kind: SizeKind, good: string): string {
  const k: SizeKind = kind === 'shoes-men' && WOMEN_SHOES.test(good) ? 'shoes-women' : kind;
  // Outlet goods often come without a size label even where one would fit.
  if (k !== 'none' && rng() < 0.12) return '';
  return pick(rng, SIZES[k]);
}

/**
 * Deterministic catalog of one store: `count` pieces published over the 48 hours before `now`
 * (milliseconds since the epoch), newest first. Ids are "{storeId}-{n}", so unique across stores.
 * About a third of the pieces (and always the first) fall after today's Moscow midnight, the rest
 * before it (always at least one when count >= 2).
 */
export function makeItems(storeId: string, count: number, now: number, seed = 1): Item[] {
  const rng = makeRng(hashText(storeId) ^ Math.imul(seed, 0x9e3779b1));
  const nowS = Math.floor(now / 1000);
  const todayFrom = moscowMidnight(now);
  const items: Item[] = [];
  for (let i = 0; i < count; i++) {
    const voc = pick(rng, CATEGORY_VOCAB);
    const good = pick(rng, voc.goods);
    const brand = pick(rng, voc.brands);
    const name = rng() < 0.4 ? `${good} ${brand}` : good;
    const roll = rng();
    const variant = roll < 0.1 ? '' : roll < 0.2 ? `${pick(rng, COLOURS)} / ${pick(rng, COLOURS)}` : pick(rng, COLOURS);
    const model = rng() < 0.15 ? '' : `${brand} ${pick(rng, LETTERS)}${pick(rng, LETTERS)}-${between(rng, 10, 9999)}`;
    const size = sizeFor(rng, voc.sizes, good);

    const [lo, hi] = voc.price;
    let price = shopPrice(Math.exp(Math.log(lo) + rng() * (Math.log(hi) - Math.log(lo))));
    if (i % 41 === 7) price = 500;
    if (i % 59 === 11) price = 5000;

    const item: Item = { id: '', store: storeId, name, variant, model, size, price, cat: voc.id, ts: 0 };
    if (voc.dims && rng() < 0.7) {
      const [dLo, dHi, dMin] = voc.dims;
      item.dims = `${between(rng, dLo, dHi)}×${between(rng, dLo, dHi)}×${between(rng, dMin, dLo + dMin)} см`;
    }
    const mode = rng();
    const markup = 1.6 + rng() * 1.9;
    if (mode < 0.5) {
      item.card = Math.round(price * markup);
      item.save = item.card - price;
    } else if (mode < 0.68) {
      item.save = Math.round(price * (markup - 1));
    } else if (mode < 0.83) {
      item.card = Math.round(price * markup);
    } else if (mode < 0.88) {
      item.save = 0;
      item.card = Math.round(price * markup);
    }
    const today = i === 0 || (i !== 1 && rng() < 0.33);
    item.ts = today
      ? between(rng, todayFrom, nowS)
      : between(rng, nowS - WINDOW_S + 60, todayFrom - 1);
    item.img = '';
    items.push(item);
  }
  items.sort((a, b) => b.ts - a.ts);
  items.forEach((item, n) => {
    item.id = `${storeId}-${n + 1}`;
    const pic = rng();
    if (pic < 0.04) delete item.img;
    else if (pic >= 0.08) item.img = `/photos/items/${item.cat}/${item.id}.jpg`;
  });
  return items;
}
