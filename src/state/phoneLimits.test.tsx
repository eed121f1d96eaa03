/*
 * Runs the cart, favourites and owner providers over a key-value store with size limits and a
 * faked server. The first test opens ten large catalogs, changes the shopper's lists, then mounts
 * the providers again to see what storage gives back. The others push one entry towards its cap
 * and check both the answer to the tap and the text stored. `flush` comes between a change and the
 * look at storage, so keep that order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { cacheFiles, cacheKeys } from '@/api/testing/cacheFiles';
import { installFakeFetch } from '@/api/testing/fakeFetch';
import { freshClient } from '@/api/testing/isolated';
import type { Catalog, Item } from '@/api/types';
import { kvSet } from '@/platform/kv';
import { useCart } from '@/state/CartProvider';
import { useFavorites } from '@/state/FavoritesProvider';
import { useOwner } from '@/state/OwnerProvider';
import { flush, Shopper } from '@/state/testing/shopper';
import { useStoreCatalog } from '@/state/useStoreCatalog';

import { makeItems } from '../../server/data';

// The key-value store of jest.setup.js fails as Android's does: 6 MB in all, 2 MB per entry.
const kv = AsyncStorage as unknown as { __used: () => number; __limits: { total: number; entry: number } };

const NOW = Date.now();
const STORES = Array.from({ length: 10 }, (_, i) => `big-${i}`);

function catalogOf(id: string): Catalog {
  const items = makeItems(id, 5000, NOW, STORES.indexOf(id) + 1);
  const store = { id, name: id, city: 'Иваново', address: 'ул. Энгельса, 1', hours: '9–21', map: '', group: '', has_feed: true, count: items.length };
  return { store, items, categories: [], today_from: 0 };
}

/**
 * Built once, so the server's answers and the pieces compared after the restart come from the same
 * objects.
 */
const answers = new Map(STORES.map((id) => [id, catalogOf(id)]));

/**
 * All four hooks run in one component, so they share the providers of a single `Shopper` wrapper.
 */
const useShopper = (id: string) => ({ catalog: useStoreCatalog(id), cart: useCart(), fav: useFavorites(), owner: useOwner() });

// Catalog files and key-value entries are kept apart, so both are emptied; leftovers would be read
// back by the next test's providers.
beforeEach(async () => {
  cacheFiles.clear();
  await AsyncStorage.clear();
  installFakeFetch((call) => {
    const url = new URL(call.url);
    if (url.pathname === '/app/api/session') return { status: 200, json: { session: 'tok' } };
    if (url.pathname === '/app/api/stores') return { status: 200, json: { stores: STORES.map((id) => ({ id, name: id })) } };
    // Any other path is answered by its `store` parameter; an unknown store gets an empty object
    // with status 200, not an error.
    const catalog = answers.get(url.searchParams.get('store') ?? '');
    return catalog ? { status: 200, json: catalog } : { status: 200, json: {} };
  });
});

test('ten stores of 5,000 items opened, then cart and favourites changed: all there after a restart', async () => {
  const view = renderHook(({ id }: { id: string }) => useShopper(id), { wrapper: Shopper, initialProps: { id: STORES[0] } });
  for (const id of STORES) {
    act(() => view.result.current.owner.selectStore(id));
    view.rerender({ id });
    // The store id is part of the match, so the catalog of the store before cannot end the wait.
    // Waiting each time also fixes the order in which catalogs arrive, on which the cache check at
    // the end depends.
    await waitFor(() => expect(view.result.current.catalog).toMatchObject({ offlineAt: null, data: { store: { id } } }));
  }
  const first = answers.get(STORES[0])!.items;
  const last = answers.get(STORES[9])!.items;
  const lines: Item[] = [...first.slice(0, 20), ...last.slice(0, 20)];
  const favourites: Item[] = [...first.slice(100, 140), ...last.slice(100, 140)];
  // All 120 toggles run inside one `act`, so each must build on the one before without waiting for
  // a new render.
  act(() => {
    for (const piece of lines) view.result.current.cart.toggle(piece);
    for (const piece of favourites) view.result.current.fav.toggleFav(piece);
  });
  await flush();
  // A tenth of 6 MB is about 600 KB, or 12 bytes for each of the 50,000 items, so the catalogs
  // cannot be lying in this store.
  expect(kv.__used()).toBeLessThan(kv.__limits.total / 10);
  view.unmount();

  // A new start: the providers read back what they wrote, the newest catalogs are cached.
  const again = renderHook(() => ({ cart: useCart(), fav: useFavorites(), owner: useOwner() }), { wrapper: Shopper });
  await flush();
  expect(again.result.current.owner.selectedStore).toBe(STORES[9]);
  expect(again.result.current.cart.count).toBe(40);
  // Sorted on both sides, so this checks which favourites came back and not their order.
  expect(again.result.current.fav.favorites.map((f) => f.id).sort()).toEqual(favourites.map((f) => f.id).sort());
  expect(again.result.current.fav.favorites.find((f) => f.id === last[100].id)).toEqual(last[100]);
  const catalogs = (await cacheKeys()).filter((k) => k.startsWith('hv_cache_catalog_')).sort();
  // Four catalogs remain, `big-6` to `big-9`, the last ones opened.
  expect(catalogs).toEqual(STORES.slice(6).map((id) => `hv_cache_catalog_${id}`));
  const client = freshClient(['https://a.test']).catalog;
  await expect(client.cachedCatalog(STORES[9])).resolves.toMatchObject({ data: { items: { length: 5000 } } });
});

describe('what one key-value entry can grow to', () => {
  const piece = (id: string, extra: Record<string, unknown> = {}): Item =>
    ({ id, store: 's1', name: `Пальто ${id}`, variant: '', model: '', size: 'M', cat: 'clothes', price: 900, save: 300, ts: 1, ...extra }) as Item;

  test('favourites keep whole items, trim huge ones to what the app reads, and refuse past their cap', async () => {
    const view = renderHook(() => ({ fav: useFavorites(), cart: useCart() }), { wrapper: Shopper });
    await flush();
    const tap = (p: Item) => {
      let result = '';
      // `view.result.current` is read afresh on each tap, so the call goes to the latest render's
      // function; `void` keeps its answer from being returned to `act`.
      act(() => void (result = view.result.current.fav.toggleFav(p)));
      return result;
    };
    expect(tap(piece('plain', { extra: { x: 1 } }))).toBe('added');
    expect(tap(piece('huge', { notes: 'я'.repeat(300_000), img: 'a/b.jpg' }))).toBe('added');
    // Pieces of about 15 KB each, just under the size that gets trimmed.
    const results: string[] = [];
    // 7,400 Cyrillic letters take 14,800 bytes in UTF-8, so about 67 such pieces fill 1,000,000
    // bytes: above the 50 expected below and well under the loop's stop at 200.
    for (let i = 0; results.at(-1) !== 'full' && i < 200; i++) results.push(tap(piece(`p${i}`, { notes: 'ж'.repeat(7_400) })));
    expect(results.at(-1)).toBe('full');
    expect(results.filter((r) => r === 'added').length).toBeGreaterThan(50);
    await flush();
    const text = (await AsyncStorage.getItem('hv_favorites_v1'))!;
    // Counted in bytes, as a Cyrillic letter is one character of the string but two bytes in
    // UTF-8.
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(1_000_000);
    const stored = JSON.parse(text) as Record<string, Record<string, unknown>>;
    expect(stored.plain).toEqual(piece('plain', { extra: { x: 1 } }));
    // `notes` is gone while `img` stays; the small piece above keeps even its `extra` field.
    expect(stored.huge).toEqual(piece('huge', { img: 'a/b.jpg' }));
    // Removing still works when full, and makes room again.
    expect(tap(piece('p0'))).toBe('removed');
    expect(tap(piece('again'))).toBe('added');
  });

  test('a favourite with an unread field nested deeper than the serialiser\'s stack is kept by the fields the app reads', async () => {
    const view = renderHook(() => useFavorites(), { wrapper: Shopper });
    await flush();
    let deep: unknown = 1;
    // Built from the inside out in a loop, so making the 200,000 levels needs no deep call stack
    // itself.
    for (let i = 0; i < 200_000; i++) deep = { x: deep };
    let result = '';
    act(() => void (result = view.result.current.toggleFav(piece('deep', { deep }))));
    expect(result).toBe('added');
    await flush();
    // The outer `deep` is the piece's id used as key; the nested field of the same name is not
    // stored.
    expect(JSON.parse((await AsyncStorage.getItem('hv_favorites_v1'))!)).toEqual({ deep: piece('deep') });
  });

  test('the cart answers "full" once it would pass its cap, in any store', async () => {
    const view = renderHook(() => useCart(), { wrapper: Shopper });
    await flush();
    let result = '';
    let added = 0;
    for (let s = 0; result !== 'full' && s < 100; s++) {
      for (let i = 0; result !== 'full' && i < 20; i++) {
        // The three long texts come to 4,000 bytes a line (1,000 + 1,000 + 2,000), so fewer than
        // 250 lines fit in 1,000,000 bytes. That leaves room for the 200 expected below, and the
        // cap is met long before the 100 stores run out.
        const line = piece(`s${s}-${i}`, { store: `s${s}`, name: 'Ж'.repeat(500), variant: 'ж'.repeat(500), img: 'x'.repeat(2000) });
        act(() => void (result = view.result.current.toggle(line)));
        if (result === 'added') added++;
      }
    }
    expect(result).toBe('full');
    expect(added).toBeGreaterThan(200);
    await flush();
    expect(Buffer.byteLength((await AsyncStorage.getItem('hv_cart_v1'))!)).toBeLessThanOrEqual(1_000_000);
  });

  test('a value too large for the phone to read back is never written; the stored one stays', async () => {
    await AsyncStorage.setItem('hv_recent_q', JSON.stringify(['пальто']));
    // About 1.6 MB in UTF-8. The promise has to reject, and the next line checks that the earlier
    // text was not cut or replaced.
    await expect(kvSet('hv_recent_q', JSON.stringify(['я'.repeat(800_000)]))).rejects.toThrow();
    expect(await AsyncStorage.getItem('hv_recent_q')).toBe(JSON.stringify(['пальто']));
  });
});
