/**
 * @jest-environment jsdom
 */
import { lockOver, type TurnCount, type TurnView } from '@/platform/tabLock.web';

// Two tabs whose storage copies hear each other's writes late, in the order they were made (as
// Chromium's localStorage does), over one lock queue and one turn count that both read alike.

type Tab = { copy: Map<string, string>; inbox: [string, string][]; listeners: Set<() => void> };

const newTab = (): Tab => ({ copy: new Map(), inbox: [], listeners: new Set() });

function setUp() {
  const tabs = [newTab(), newTab()];
  const write = (from: Tab, key: string, text: string) => {
    from.copy.set(key, text);
    for (const tab of tabs) if (tab !== from) tab.inbox.push([key, text]);
  };
  /** The other tab's writes reach this tab's copy, each with its storage event. */
  const deliver = (tab: Tab) => {
    for (const [key, text] of tab.inbox.splice(0)) {
      tab.copy.set(key, text);
      for (const listener of [...tab.listeners]) listener();
    }
  };
  const view = (tab: Tab): TurnView => ({
    seen: (name) => Number(tab.copy.get(`turn:${name}`) ?? 0),
    mark: (name, turn) => write(tab, `turn:${name}`, String(turn)),
    onHeard: (_name, listener) => {
      tab.listeners.add(listener);
      return () => tab.listeners.delete(listener);
    },
  });
  const counted = new Map<string, number>();
  const turns: TurnCount = {
    get: async (name) => counted.get(name) ?? 0,
    set: async (name, turn) => void counted.set(name, turn),
  };
  let chain: Promise<unknown> = Promise.resolve();
  const locks = {
    request: (_name: string, work: () => Promise<void>) => {
      const run = chain.then(work);
      chain = run.catch(() => undefined);
      return run;
    },
  };
  /** One read, change and write of a counter by this tab under the lock. */
  const addOne = (tab: Tab, count: TurnCount = turns) =>
    lockOver(locks, count, view(tab))('cart', async () => {
      write(tab, 'cart', String(Number(tab.copy.get('cart') ?? 0) + 1));
    });
  return { tabs, deliver, addOne };
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

test('a tab given the lock waits until it has heard the last turn before it reads', async () => {
  const { tabs, deliver, addOne } = setUp();
  const [one, two] = tabs as [Tab, Tab];
  await addOne(one);
  const second = addOne(two);
  await tick();
  // Its copy still holds no write of the first tab: reading now would lose the first change.
  expect(two.copy.get('cart')).toBeUndefined();
  deliver(two);
  await second;
  expect(two.copy.get('cart')).toBe('2');
});

test('a turn count that cannot be read leaves the lock alone', async () => {
  const { tabs, addOne } = setUp();
  const refused: TurnCount = { get: () => Promise.reject(new Error('blocked')), set: jest.fn(async () => {}) };
  await addOne(tabs[0]!, refused);
  expect(tabs[0]!.copy.get('cart')).toBe('1');
  expect(refused.set).not.toHaveBeenCalled();
});

test('a turn whose mark never arrives waits no longer than a second', async () => {
  jest.useFakeTimers();
  try {
    const { tabs, addOne } = setUp();
    const [one, two] = tabs as [Tab, Tab];
    await addOne(one);
    let done = false;
    const second = addOne(two).then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await second;
    expect(two.copy.get('turn:cart')).toBe('2');
  } finally {
    jest.useRealTimers();
  }
});
