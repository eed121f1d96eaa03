/*
 * Runs the cart, favourites and interests providers together against a mocked AsyncStorage. A
 * typical test seeds storage, mounts the three nested providers, lets their reads land, acts
 * through the hooks, then checks both the state in memory and the text written. Cart and favourite
 * additions also leave events in the interest log, so one toggle can show under several storage
 * keys. Storage and mocks are shared by the tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { K_BOUGHT, K_CART, K_FAVORITES, K_INTERESTS } from '@/api/keys';
import type { Item } from '@/api/types';
import { CartProvider, useCart } from '@/state/CartProvider';
import { FavoritesProvider, useFavorites } from '@/state/FavoritesProvider';
import { InterestsProvider, useInterests } from '@/state/InterestsProvider';

/**
 * The casts hold only while the storage module is replaced by jest mocks; the real functions have
 * neither `.mock` nor `mockImplementation`.
 */
const getItem = AsyncStorage.getItem as jest.Mock;
const setItem = AsyncStorage.setItem as jest.Mock;
const removeItem = AsyncStorage.removeItem as jest.Mock;
/**
 * Taken at load, before a test swaps the implementation, so that held-back reads can pass other
 * keys through and `beforeEach` can put it back.
 */
const realGetItem = getItem.getMockImplementation()!;

/**
 * All items share store `s1`, price 100 and ts 1000 and save nothing unless `over`, spread last,
 * says otherwise. Tests on order rely on the equal ts.
 */
function item(id: string, over: Partial<Item> = {}): Item {
  return { id, store: 's1', name: `Кроссовки ${id}`, variant: '', model: '', size: '', price: 100, cat: 'shoes', ts: 1000, ...over };
}

function Shopper({ children }: { children: ReactNode }) {
  return (
    <InterestsProvider>
      <FavoritesProvider>
        <CartProvider>{children}</CartProvider>
      </FavoritesProvider>
    </InterestsProvider>
  );
}

function useAll() {
  return { cart: useCart(), fav: useFavorites(), interests: useInterests() };
}

/**
 * The zero timer fires after the promise callbacks already queued, so chains of mocked reads and
 * writes settle first; `act` applies the state updates they cause.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function start() {
  const view = renderHook(useAll, { wrapper: Shopper });
  await flush();
  return view;
}

const stored = async (key: string) => AsyncStorage.getItem(key);
/**
 * Values in call order since the mock was last cleared. A test's own seeding through `setItem`
 * counts too, so clear the mock after seeding a key whose writes are counted.
 */
const writesOf = (key: string) => setItem.mock.calls.filter(([k]) => k === key).map(([, v]) => v as string);
/**
 * An absent key reads as an empty log, so expecting `[]` does not tell a log never written from
 * one written empty.
 */
const storedLog = async () => JSON.parse((await stored(K_INTERESTS)) ?? '[]') as { id: string; src: string }[];

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so a read held back by one test would
  // leak into the next without this.
  getItem.mockImplementation(realGetItem);
});

describe('accessors outside their providers', () => {
  test.each<[string, () => unknown]>([
    ['CartProvider missing', useCart],
    ['FavoritesProvider missing', useFavorites],
    ['InterestsProvider missing', useInterests],
  ])('%s', (message, hook) => {
    // React also reports an error thrown while rendering to the console; the silencing keeps
    // expected failures out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(hook)).toThrow(message);
  });
});

describe('cart', () => {
  test('persisted text keeps map order: stores by creation, lines by addition, whole numbers first', async () => {
    const { result } = await start();
    act(() => {
      result.current.cart.toggle(item('b', { store: 'zeta', variant: 'синий', size: 'M', save: 50, img: '/p.jpg' }));
      result.current.cart.toggle(item('10', { store: 'zeta' }));
      result.current.cart.toggle(item('a', { store: 'alpha' }));
      result.current.cart.toggle(item('2', { store: 'zeta' }));
      result.current.cart.toggle(item('c', { store: '7' }));
    });
    await flush();
    // The expected text is built by hand because `toEqual` ignores key order. It also pins what a
    // cart line keeps: no `model`, `cat` or `ts`, and a missing `save` or `img` stored as 0 or "".
    const line = (id: string, store: string, rest = '"variant":"","size":"","price":100,"save":0,"img":""') =>
      `"${id}":{"id":"${id}","store":"${store}","name":"Кроссовки ${id}",${rest}}`;
    // JavaScript lists integer-like keys first, in ascending order, then the others by insertion.
    // So store "7", added last, leads, and in `zeta` the ids run 2, 10, b although b came first.
    expect(await stored(K_CART)).toBe(
      `{"7":{${line('c', '7')}},"zeta":{${line('2', 'zeta')},${line('10', 'zeta')},` +
        `${line('b', 'zeta', '"variant":"синий","size":"M","price":100,"save":50,"img":"/p.jpg"')}},` +
        `"alpha":{${line('a', 'alpha')}}}`,
    );
    expect(result.current.cart.count).toBe(5);
  });

  test('the limit: full for a 21st item, another store still adds, presence before the limit', async () => {
    const { result } = await start();
    act(() => {
      for (let i = 0; i < 20; i += 1) result.current.cart.toggle(item(`i${i}`));
    });
    await flush();
    // Baseline after the twenty adds; a refused toggle must leave this number unchanged.
    const writes = writesOf(K_CART).length;
    let outcome = '';
    act(() => {
      outcome = result.current.cart.toggle(item('extra'));
    });
    expect(outcome).toBe('full');
    expect(writesOf(K_CART)).toHaveLength(writes);
    expect(result.current.cart.inCart('extra')).toBe(false);
    act(() => {
      expect(result.current.cart.toggle(item('other', { store: 's2' }))).toBe('added');
      // `s1` is still full here, yet a held item must toggle off, so presence has to be tested
      // before the limit. The total is then 20 + 1 - 1 = 20.
      expect(result.current.cart.toggle(item('i3'))).toBe('removed');
    });
    expect(result.current.cart.count).toBe(20);
    await flush();
    // Only the added item made interest events; "full" made none.
    expect((await storedLog()).map((e) => e.id)).not.toContain('extra');
  });

  test('removing, clearing or toggling off the last line drops the store; count counts ids', async () => {
    const { result } = await start();
    act(() => {
      result.current.cart.toggle(item('a'));
      result.current.cart.toggle(item('b', { store: 's2' }));
      result.current.cart.toggle(item('c', { store: 's3' }));
    });
    expect(result.current.cart.count).toBe(3);
    expect(result.current.cart.inCart('b')).toBe(true);
    act(() => {
      result.current.cart.toggle(item('a'));
      result.current.cart.remove('s2', 'b');
      result.current.cart.clear('s3');
    });
    // Each store held one line and lost it by a different route. An emptied store must lose its
    // key as well, otherwise `{ s1: {} }` and the like would remain.
    expect(result.current.cart.byStore).toEqual({});
    await flush();
    expect(await stored(K_CART)).toBe('{}');
    // The interest events of the added items stay.
    expect((await storedLog()).map((e) => e.id)).toEqual(['c', 'b', 'a']);
  });

  test('two toggles of one item in the same frame both count, writes in operation order', async () => {
    const { result } = await start();
    // The function of a single render is kept for all three calls, so the outcomes cannot rest on
    // redrawn state: each call must see what the one before it did.
    const toggle = result.current.cart.toggle;
    let outcomes: string[] = [];
    act(() => {
      outcomes = [toggle(item('a')), toggle(item('a')), toggle(item('a'))];
    });
    expect(outcomes).toEqual(['added', 'removed', 'added']);
    expect(result.current.cart.inCart('a')).toBe(true);
    // Counts the stores in each written text: one after the add, none after the removal, one
    // again. No flush is needed, since the writes are already issued when `act` returns.
    expect(writesOf(K_CART).map((text) => Object.keys(JSON.parse(text)).length)).toEqual([1, 0, 1]);
  });

  test('restart reads the same cart; a damaged or misshapen value gives an empty cart that the next change overwrites', async () => {
    const first = await start();
    // `void` drops the outcome string, because `act` expects its callback to return nothing or a
    // promise.
    act(() => void first.result.current.cart.toggle(item('a')));
    await flush();
    first.unmount();
    const second = await start();
    expect(second.result.current.cart.inCart('a')).toBe(true);
    second.unmount();

    // Damage at each level: text that does not parse, a list for the whole map, a list for a
    // store's lines, a number for a line, and a bare string.
    for (const damaged of ['{not json', '[1,2]', '{"s1":[1]}', '{"s1":{"a":5}}', '"text"']) {
      await AsyncStorage.setItem(K_CART, damaged);
      const view = await start();
      expect(view.result.current.cart.count).toBe(0);
      act(() => void view.result.current.cart.toggle(item('z')));
      await flush();
      expect(Object.keys(JSON.parse((await stored(K_CART))!))).toEqual(['s1']);
      view.unmount();
    }
  });

  // Holds the stored cart back until `release` is called.
  function holdCart(lines: Record<string, unknown>) {
    // Stays a no-op until the provider asks for the cart; only that read puts the real resolver
    // here.
    let release: () => void = () => {};
    getItem.mockImplementation((key: string) =>
      key === K_CART
        ? new Promise((resolve) => (release = () => resolve(JSON.stringify({ s1: lines }))))
        : realGetItem(key),
    );
    // The wrapper looks `release` up when called. Returning the variable itself would hand out the
    // initial no-op, and the cart would never arrive.
    return () => release();
  }
  const line = (id: string) => ({ id, store: 's1', name: id, variant: '', size: '', price: 1, save: 0, img: '' });

  test('a toggle made before the stored cart arrived is kept as pending and applied on top of it, with one write', async () => {
    const release = holdCart({ a: line('a') });
    // Forgets earlier writes, so the counts below belong to this mount alone.
    setItem.mockClear();
    const { result } = renderHook(useAll, { wrapper: Shopper });
    await flush();
    const refused = jest.fn();
    act(() => {
      expect(result.current.cart.toggle(item('b'), refused)).toBe('pending');
      // "a" is not known yet: this is an intent to add it, which the stored cart already satisfies.
      expect(result.current.cart.toggle(item('a'), refused)).toBe('pending');
    });
    // A write at this point would replace the stored cart, still unread, with the early additions
    // alone.
    expect(writesOf(K_CART)).toHaveLength(0);
    await act(async () => release());
    await flush();
    expect(Object.keys(result.current.cart.byStore.s1)).toEqual(['a', 'b']);
    // Both early intents are settled before anything is saved: "a" is already there and changes
    // nothing, "b" goes after it, and the result is written once.
    expect(writesOf(K_CART)).toHaveLength(1);
    expect(Object.keys(JSON.parse(writesOf(K_CART)[0]).s1)).toEqual(['a', 'b']);
    expect(refused).not.toHaveBeenCalled();
    // Only the add that happened is an interest signal.
    expect((await storedLog()).map((e) => `${e.src}:${e.id}`)).toEqual(['cart:b']);
  });

  test('an early add that the stored full list refuses claims nothing: no line, no cart event', async () => {
    // Lines f0 to f19, exactly the limit, so there is no room for one more.
    const full = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`f${i}`, line(`f${i}`)]));
    const release = holdCart(full);
    const { result } = renderHook(useAll, { wrapper: Shopper });
    await flush();
    const refused = jest.fn();
    act(() => {
      expect(result.current.cart.toggle(item('late'), refused)).toBe('pending');
    });
    // While the stored list is unknown the add is neither accepted nor refused; the callback may
    // run only once the list has arrived.
    expect(refused).not.toHaveBeenCalled();
    await act(async () => release());
    await flush();
    expect(refused).toHaveBeenCalledTimes(1);
    expect(result.current.cart.inCart('late')).toBe(false);
    expect(Object.keys(result.current.cart.byStore.s1)).toHaveLength(20);
    // The interest event waits for the add to succeed, so a refused one leaves no trace in the
    // log.
    expect(await storedLog()).toEqual([]);
  });

  test('a stored list over the limit keeps its first lines, so one removal makes room again; bad lines go alone', async () => {
    const over = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`o${i}`, line(`o${i}`)]));
    // `s2` mixes a line that is a number with one whose name is a million characters long: the
    // first is dropped, the second kept with its name cut.
    await AsyncStorage.setItem(K_CART, JSON.stringify({ s1: over, s2: { bad: 5, ok: { ...line('ok'), store: 's2', name: 'Ж'.repeat(1e6) } } }));
    const { result } = await start();
    expect(Object.keys(result.current.cart.byStore.s1)).toEqual(Object.keys(over).slice(0, 20));
    expect(Object.keys(result.current.cart.byStore.s2)).toEqual(['ok']);
    expect(result.current.cart.byStore.s2.ok.name.length).toBeLessThanOrEqual(500);
    // With o0 to o19 kept, one removal leaves 19 and "new" fits. Had all 60 been kept, 59 would
    // remain and the add would be refused.
    act(() => result.current.cart.remove('s1', 'o0'));
    act(() => {
      expect(result.current.cart.toggle(item('new'))).toBe('added');
    });
  });
});

describe('favourites and bought marks', () => {
  test('list by newer ts, totals, one fav event for two toggles, persisted text', async () => {
    const { result } = await start();
    act(() => {
      result.current.fav.toggleFav(item('old', { ts: 100, save: 300 }));
      result.current.fav.toggleFav(item('new', { ts: 200, card: 900, price: 600 }));
      result.current.fav.toggleBought('old');
      result.current.fav.toggleBought('stranger');
    });
    expect(result.current.fav.favorites.map((i) => i.id)).toEqual(['new', 'old']);
    // "old" saves 300 and "new" saves 900 - 600 = 300, together 600. Of the two marks only "old"
    // is a favourite, so the bought sum is 300 and "stranger" adds nothing yet.
    expect([result.current.fav.savedPotential, result.current.fav.savedBought]).toEqual([600, 300]);
    expect(result.current.fav.isFav('old')).toBe(true);
    act(() => {
      result.current.fav.toggleFav(item('new'));
      result.current.fav.toggleFav(item('stranger', { save: 40 }));
    });
    // The mark set before the item became a favourite counts at once.
    expect(result.current.fav.savedBought).toBe(340);
    await flush();
    // Marks are kept apart from favourites, so "stranger" was stored before it became one.
    expect(await stored(K_BOUGHT)).toBe('{"old":true,"stranger":true}');
    expect(JSON.parse((await stored(K_FAVORITES))!)).toEqual({
      old: item('old', { ts: 100, save: 300 }),
      stranger: item('stranger', { save: 40 }),
    });
    // Newest first. Taking "new" off again neither adds an event nor withdraws the one its
    // addition made.
    expect((await storedLog()).map((e) => `${e.id}/${e.src}`)).toEqual(['stranger/fav', 'new/fav', 'old/fav']);
  });

  test('rapid toggles in one frame: the second undoes the first and records once', async () => {
    const { result } = await start();
    const { toggleFav, toggleBought } = result.current.fav;
    act(() => {
      toggleFav(item('a'));
      toggleFav(item('a'));
      toggleBought('a');
      toggleBought('a');
      toggleBought('a');
    });
    expect(result.current.fav.favorites).toEqual([]);
    expect(result.current.fav.bought).toEqual({ a: true });
    // Every toggle is written, even one undone in the same frame, so the last write matches the
    // final state.
    expect(writesOf(K_FAVORITES)).toEqual(['{"a":' + JSON.stringify(item('a')) + '}', '{}']);
    expect(writesOf(K_BOUGHT)).toEqual(['{"a":true}', '{}', '{"a":true}']);
    await flush();
    expect((await storedLog()).map((e) => e.src)).toEqual(['fav']);
  });

  test('equal ts keep map order; restart; damaged values give empty maps', async () => {
    const first = await start();
    act(() => {
      first.result.current.fav.toggleFav(item('b'));
      first.result.current.fav.toggleFav(item('5'));
      first.result.current.fav.toggleFav(item('a'));
    });
    // All three have ts 1000, so the sort must leave map order alone; "5" leads as an integer-like
    // key.
    expect(first.result.current.fav.favorites.map((i) => i.id)).toEqual(['5', 'b', 'a']);
    await flush();
    first.unmount();
    const second = await start();
    expect(second.result.current.fav.favorites.map((i) => i.id)).toEqual(['5', 'b', 'a']);
    second.unmount();

    await AsyncStorage.setItem(K_FAVORITES, '[{"id":"x"}]');
    // A mark counts only when it is `true`; the number 1 is not taken for one.
    await AsyncStorage.setItem(K_BOUGHT, '{"x":1}');
    const third = await start();
    expect(third.result.current.fav.favorites).toEqual([]);
    expect(third.result.current.fav.bought).toEqual({});
    third.unmount();
  });

  test('stored favourites are read as pieces: damaged fields mended, entries without an id left out', async () => {
    // The name is an object whose `toString` is not a function, so turning it into text would
    // throw. The huge save is finite, so a plain finiteness check would let it through.
    const damaged = { ...item('d'), name: { toString: 1 }, save: 1e308, card: -5 };
    await AsyncStorage.setItem(K_FAVORITES, JSON.stringify({ d: damaged, n: null, t: 'text', g: item('g', { save: 40 }) }));
    const { result } = await start();
    expect(result.current.fav.favorites.map((i) => [i.id, i.name, i.save])).toEqual([
      ['d', '', undefined],
      ['g', 'Кроссовки g', 40],
    ]);
    expect(result.current.fav.savedPotential).toBe(40);
  });
});

describe('interests', () => {
  const event = (id: string, src = 'fav') => ({ id, cat: 'shoes', store: 's1', price: 100, kw: ['кроссо'], src, at: Date.now() });

  test('the profile is built from the stored log at start and not by recording', async () => {
    await AsyncStorage.setItem(K_INTERESTS, JSON.stringify([event('a', 'cart')]));
    const { result } = await start();
    const profile = result.current.interests.profile;
    expect(profile?.n).toBe(1);
    act(() => result.current.interests.record(item('b'), 'fav'));
    // `toBe` compares identity: recording must leave the very same profile object in place,
    // although the new event does reach the log.
    expect(result.current.interests.profile).toBe(profile);
    await flush();
    expect((await storedLog()).map((e) => e.id)).toEqual(['b', 'a']);
    act(() => result.current.interests.clearInterests());
    expect(result.current.interests.profile).toBeNull();
    await flush();
    // Clearing removes the key instead of storing an empty list.
    expect(await stored(K_INTERESTS)).toBeNull();
    expect(removeItem).toHaveBeenCalledWith(K_INTERESTS);
  });

  test.each([
    ['absent', null],
    ['empty array', '[]'],
    ['damaged JSON', '[{'],
    ['not an array', '{"id":"a"}'],
  ])('no profile from a log that is %s', async (_label, text) => {
    if (text !== null) await AsyncStorage.setItem(K_INTERESTS, text);
    const { result } = await start();
    expect(result.current.interests.profile).toBeNull();
  });

  test('events lacking fields are dropped; an event without a category is kept in stored form', async () => {
    // Destructuring out one field gives an event that lacks just that field.
    const { kw: _kw, ...noKw } = event('nokw');
    const { cat: _cat, ...noCat } = event('nocat');
    await AsyncStorage.setItem(K_INTERESTS, JSON.stringify([noKw, noCat, 'junk', null, { ...event('badprice'), price: '1' }, event('ok')]));
    const { result } = await start();
    // Of six entries, the one without `kw`, the text, the null and the one with a text price are
    // dropped; "nocat" and "ok" make 2.
    expect(result.current.interests.profile?.n).toBe(2);
    act(() => result.current.interests.record(item('new'), 'cart'));
    await flush();
    const text = (await stored(K_INTERESTS))!;
    expect((JSON.parse(text) as { id: string }[]).map((e) => e.id)).toEqual(['new', 'nocat', 'ok']);
    // The missing category is stored as "" in its usual place after `id`, so the kept event has
    // the same field order as the others.
    expect(text).toContain('{"id":"nocat","cat":"","store":"s1","price":100,"kw":["кроссо"],"src":"fav","at":');
  });

  test('an event recorded before the stored log arrived is added on top of it', async () => {
    await AsyncStorage.setItem(K_INTERESTS, JSON.stringify([event('a'), event('b', 'cart')]));
    // The seeding above wrote this same key and would otherwise be counted below.
    setItem.mockClear();
    let release: () => void = () => {};
    getItem.mockImplementation((key: string) =>
      key === K_INTERESTS ? new Promise((resolve) => (release = () => resolve(realGetItem(key)))) : realGetItem(key),
    );
    const { result } = renderHook(useAll, { wrapper: Shopper });
    await flush();
    act(() => void result.current.cart.toggle(item('b')));
    expect(writesOf(K_INTERESTS)).toHaveLength(0);
    await act(async () => release());
    await flush();
    expect(writesOf(K_INTERESTS)).toHaveLength(1);
    // `storedLog` reads through the same mock; with the holding version still in place it would
    // wait for a release that never comes.
    getItem.mockImplementation(realGetItem);
    // The early "b" goes first and its stored copy from the same source gives way, so three events
    // become two.
    expect((await storedLog()).map((e) => `${e.id}/${e.src}`)).toEqual(['b/cart', 'a/fav']);
  });
});
