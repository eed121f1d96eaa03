/*
 * Checks the pure functions that turn one follow state into the next: adding, checking against
 * catalogs, reading from storage and merging. Most tests start from `followed()`, which builds a
 * new state with a search and a category of the same store, both marked at 100. Nothing is mocked,
 * and the clock is a plain argument.
 */
import type { Catalog, Item } from '@/api/types';
import { checkFollows, mergeChecked, placeOf, readFollows, withFollow, withoutFollow, type FollowState } from '@/state/follows';

const piece = (id: string, ts: number, over: Partial<Item> = {}): Item => ({ id, store: 'mira', name: `Вещь ${id}`, variant: '', model: '', size: '', price: 100, cat: 'x', ts, ...over });
const catalogOf = (items: Item[]): Catalog => ({ store: null, items, categories: [], today_from: 0 }) as unknown as Catalog;

const MIRA = { id: 'mira', name: 'Владимир, ул. Мира, 15', city: 'Владимир', address: 'ул. Мира, 15' } as never;
const sofa = { store: 'mira', kind: 'query' as const, value: 'диван', label: 'диван', place: placeOf(MIRA, 'mira') };
const furniture = { store: 'mira', kind: 'category' as const, value: 'furniture', label: 'Мебель', place: placeOf(MIRA, 'mira') };

function followed(): FollowState {
  // The old piece has category `x`, yet the furniture follow gets the mark 100 too, because the
  // mark comes from the catalog as a whole and not from matching pieces.
  const seen = catalogOf([piece('old', 100, { name: 'Диван старый' })]);
  return withFollow(withFollow({ items: [], checkedAt: 0 }, sofa, seen), furniture, seen);
}

test('news are the matching pieces published after the newest one the last check saw', () => {
  const later = catalogOf([
    piece('old', 100, { name: 'Диван старый', cat: 'furniture' }),
    piece('a', 150, { name: 'Диван-кровать', cat: 'furniture' }),
    piece('b', 160, { name: 'Диван угловой', cat: 'furniture' }),
    piece('c', 170, { name: 'Стул барный', cat: 'furniture' }),
    piece('d', 180, { name: 'Кеды' }),
  ]);
  // Pieces after 100 are a, b, c and d. The search takes a and b by name, the category takes a, b
  // and c; d suits neither but still moves both marks to 180.
  const { state, alerts } = checkFollows(followed(), new Map([['mira', later]]), 5000);
  expect(alerts.map((a) => [a.title, a.count])).toEqual([
    ['Новое по «диван» во Владимире, ул. Мира, 15: 2', 2],
    ['Новое по «Мебель» во Владимире, ул. Мира, 15: 3', 3],
  ]);
  expect(alerts[0]!.url).toBe('/follows/mira%7Cquery%7C%D0%B4%D0%B8%D0%B2%D0%B0%D0%BD');
  expect(state.items.map((f) => [f.since, f.fresh])).toEqual([
    [180, ['a', 'b']],
    [180, ['a', 'b', 'c']],
  ]);
  expect(state.checkedAt).toBe(5000);

  // The next check of the same catalog finds nothing new.
  expect(checkFollows(state, new Map([['mira', later]]), 6000).alerts).toEqual([]);
});

test.each([
  ['no catalog for the store', new Map([['other', catalogOf([piece('x', 999, { name: 'Диван' })])]])],
  ['a failed request', new Map([['mira', null]])],
])('%s leaves the follows as they were', (_name, catalogs) => {
  const before = followed();
  // Only the items are compared below, since `checkedAt` becomes 1 even when no catalog could be
  // used.
  const { state, alerts } = checkFollows(before, catalogs, 1);
  expect(alerts).toEqual([]);
  expect(state.items).toEqual(before.items);
});

test('following is bounded, once per search, and undone by id', () => {
  let state: FollowState = { items: [], checkedAt: 0 };
  // 23 different searches are tried; once 20 are held, q20 to q22 return the state unchanged.
  for (let i = 0; i < 20 + 3; i++) state = withFollow(state, { ...sofa, value: `q${i}`, label: `q${i}` }, null);
  expect(state.items).toHaveLength(20);
  const once = withFollow(followed(), sofa, null);
  expect(once.items).toHaveLength(2);
  expect(withoutFollow(once, once.items[0]!.id).items.map((f) => f.label)).toEqual(['Мебель']);
});

test('a stored value is read whole or mended: bad entries, repeats and the overflow go', () => {
  const good = followed().items[0]!;
  // The spread copies carry the id of `good`, but reading rebuilds each id from store, kind and
  // value, so v0 to v29 count as different follows. The repeat, the unknown kind and the 7 drop
  // out, leaving 31 candidates for 20 places: `good` and v0 to v18.
  const stored = { items: [good, good, { ...good, kind: 'other' }, 7, ...Array.from({ length: 30 }, (_, i) => ({ ...good, value: `v${i}` }))], checkedAt: 'x' };
  const read = readFollows(stored);
  expect(read.items).toHaveLength(20);
  expect(read.items[0]).toEqual(good);
  expect(read.checkedAt).toBe(0);
  expect(readFollows('[]')).toEqual({ items: [], checkedAt: 0 });
});

test('a check merged into a newer state keeps follows added or dropped meanwhile', () => {
  const checked = checkFollows(followed(), new Map([['mira', catalogOf([piece('n', 500, { name: 'Диван' })])]]), 9).state;
  const now = withoutFollow(withFollow(followed(), { ...sofa, value: 'стол', label: 'стол' }, null), followed().items[1]!.id);
  // The current state decides which follows exist and the check only supplies newer versions by
  // id: «Мебель» is in the check but stays dropped, «стол» is not and passes through as it is.
  const merged = mergeChecked(now, checked);
  expect(merged.items.map((f) => [f.label, f.fresh])).toEqual([
    ['диван', ['n']],
    ['стол', []],
  ]);
});

// The rows take the three ways out: a city with a known locative, a city without one that falls
// back to the store's name, and no store at all, which leaves the id.
test.each([
  [{ city: 'Ковров', address: 'ул. Ленина, 2' }, 'в Коврове, ул. Ленина, 2'],
  [{ city: 'пос. Ставрово', name: 'пос. Ставрово, ул. Октябрьская, 2' }, 'в магазине «пос. Ставрово, ул. Октябрьская, 2»'],
  [null, 'в магазине «mira»'],
])('the place of %j', (store, place) => {
  expect(placeOf(store as never, 'mira')).toBe(place);
});
