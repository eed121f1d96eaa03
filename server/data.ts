import { moscowMidnight } from './time';
import type { Category, Item } from './types';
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

/** A piece as the server keeps it: its publish time is placed against the clock when asked. */
export type Piece = Omit<Item, 'ts'> & {
  /** Published today (after the latest Moscow midnight) whenever the catalog is read. */
  today: boolean;
  /** Place in its part of the day, from 0 (oldest) to below 1 (newest). */
  at: number;
  /** A piece published through the control port keeps the moment it was published (Unix s). */
  publishedAt?: number;
};

const newestFirst = (a: Piece, b: Piece) => Number(b.today) - Number(a.today) || b.at - a.at;

/**
 * Deterministic pieces of one store, newest first. Ids are "{storeId}-{n}", so unique across
 * stores. About a third of the pieces (and always the first) are today's, the rest from before
 * (always at least one when count >= 2); with `noneToday` every piece is from before today.
 */
export function makePieces(storeId: string, count: number, seed = 1, noneToday = false): Piece[] {
  const rng = makeRng(hashText(storeId) ^ Math.imul(seed, 0x9e3779b1));
  const pieces: Piece[] = [];
  for (let i = 0; i < count; i++) {
    const voc = pick(rng, CATEGORY_VOCAB);
    const [good, lo, hi, goodSizes] = pick(rng, voc.goods);
    const brand = pick(rng, voc.brands);
    const name = rng() < 0.4 ? `${good} ${brand}` : good;
    const roll = rng();
    const variant = roll < 0.1 ? '' : roll < 0.2 ? `${pick(rng, COLOURS)} / ${pick(rng, COLOURS)}` : pick(rng, COLOURS);
    const model = rng() < 0.15 ? '' : `${brand} ${pick(rng, LETTERS)}${pick(rng, LETTERS)}-${between(rng, 10, 9999)}`;
    const size = sizeFor(rng, goodSizes ?? voc.sizes, good);

    let price = shopPrice(Math.exp(Math.log(lo) + rng() * (Math.log(hi) - Math.log(lo))));
    // Prices on the edges of the price bands, where the goods can cost that much.
    if (i % 41 === 7 && lo <= 500 && 500 <= hi) price = 500;
    if (i % 59 === 11 && lo <= 5000 && 5000 <= hi) price = 5000;

    const piece: Piece = { id: '', store: storeId, name, variant, model, size, price, cat: voc.id, today: false, at: 0 };
    if (voc.dims && rng() < 0.7) {
      const [dLo, dHi, dMin] = voc.dims;
      piece.dims = `${between(rng, dLo, dHi)}×${between(rng, dLo, dHi)}×${between(rng, dMin, dLo + dMin)} см`;
    }
    const mode = rng();
    const markup = 1.6 + rng() * 1.9;
    if (mode < 0.5) {
      piece.card = Math.round(price * markup);
      piece.save = piece.card - price;
    } else if (mode < 0.68) {
      piece.save = Math.round(price * (markup - 1));
    } else if (mode < 0.83) {
      piece.card = Math.round(price * markup);
    } else if (mode < 0.88) {
      piece.save = 0;
      piece.card = Math.round(price * markup);
    }
    piece.today = (i === 0 || (i !== 1 && rng() < 0.33)) && !noneToday;
    piece.at = rng();
    piece.img = '';
    pieces.push(piece);
  }
  pieces.sort(newestFirst);
  pieces.forEach((piece, n) => {
    piece.id = `${storeId}-${n + 1}`;
    const pic = rng();
    if (pic < 0.04) delete piece.img;
    else if (pic >= 0.08) piece.img = `/photos/items/${piece.cat}/${piece.id}.jpg`;
  });
  return pieces;
}

/**
 * The piece with its publish time placed against `now` (milliseconds): today's pieces spread from
 * the latest Moscow midnight to now, the others over the rest of the 48 hours before now. A
 * store's pieces keep their order whatever `now` is.
 */
export function itemAt({ today, at, publishedAt, ...item }: Piece, now: number): Item {
  if (publishedAt !== undefined) return { ...item, ts: publishedAt };
  const nowS = Math.floor(now / 1000);
  const todayFrom = moscowMidnight(now);
  const [lo, hi] = today ? [todayFrom, nowS] : [nowS - WINDOW_S + 60, todayFrom - 1];
  return { ...item, ts: lo + Math.floor(at * (hi - lo + 1)) };
}

/** A store's pieces as sent at `now`, newest first. */
export function makeItems(storeId: string, count: number, now: number, seed = 1): Item[] {
  return makePieces(storeId, count, seed).map((p) => itemAt(p, now));
}
