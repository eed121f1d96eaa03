// Two tabs that read, change and write one stored value at the same moment lose one change,
// even with the storage event: the Web Locks API lets one tab's read, change and write finish
// before the other's read begins. A browser without it (none current) gets no lock, and the
// tabs only adopt each other's writes.
//
// The lock alone is not enough in Chromium: each tab's process reads localStorage from a copy
// of its own, which hears another tab's write a moment later, on a channel that is not ordered
// with the lock. A tab given the lock right after another tab wrote may still read the older
// text and write over that tab's change (about 1 in 100 turns in a tight loop). So every turn
// is counted in IndexedDB, which every tab reads from the browser itself, and in a localStorage
// entry written after the value: a tab waits until its copy has heard of the last turn counted
// before it reads.

/** Runs work while no other tab of the app runs work under the same name. */
export type TabLock = (name: string, work: () => Promise<void>) => Promise<void>;

type Locks = { request(name: string, work: () => Promise<void>): Promise<unknown> };

/** The number of the last turn taken under each lock, kept where every tab reads the same. */
export type TurnCount = {
  get(name: string): Promise<number>;
  set(name: string, turn: number): Promise<void>;
};

/** This tab's view of the turns its localStorage copy has heard of. */
export type TurnView = {
  seen(name: string): number;
  mark(name: string, turn: number): void;
  /** Calls back when another tab's write of the turn's entry reaches this tab; returns a stop. */
  onHeard(name: string, listener: () => void): () => void;
};

/** Longest wait for this tab's copy to hear of the last turn; a turn taken later is counted anyway. */
export const CATCH_UP_MS = 1000;

const turnKey = (name: string) => `hv_turn:${name}`;

const DB_NAME = 'hv_turns';
const STORE = 'turns';

function request<R>(req: IDBRequest<R>): Promise<R> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
  });
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opened) {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    opened = request(req);
    // A failed open is tried again at the next turn.
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

async function inStore<R>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest<R>): Promise<R> {
  const tx = (await database()).transaction(STORE, mode);
  const result = request(ask(tx.objectStore(STORE)));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB'));
  });
  return result;
}

const idbTurns: TurnCount = {
  async get(name) {
    const turn = await inStore('readonly', (store) => store.get(name) as IDBRequest<unknown>);
    return typeof turn === 'number' && Number.isSafeInteger(turn) && turn > 0 ? turn : 0;
  },
  async set(name, turn) {
    await inStore('readwrite', (store) => store.put(turn, name));
  },
};

const storageTurns: TurnView = {
  seen(name) {
    const turn = Number(localStorage.getItem(turnKey(name)));
    return Number.isSafeInteger(turn) && turn > 0 ? turn : 0;
  },
  mark(name, turn) {
    localStorage.setItem(turnKey(name), String(turn));
  },
  onHeard(name, listener) {
    const handle = (e: StorageEvent) => {
      if (e.storageArea === localStorage && (e.key === turnKey(name) || e.key === null)) listener();
    };
    window.addEventListener('storage', handle);
    return () => window.removeEventListener('storage', handle);
  },
};

/** Resolves once this tab has heard of `turn`, or after `CATCH_UP_MS`. */
function heardOf(view: TurnView, name: string, turn: number): Promise<void> {
  if (view.seen(name) >= turn) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, CATCH_UP_MS);
    const stop = view.onHeard(name, () => {
      if (view.seen(name) >= turn) done();
    });
  });
}

/** The lock over the given locks, turn count and storage view. */
export function lockOver(locks: Locks, turns: TurnCount, view: TurnView): TabLock {
  return async (name, work) => {
    await locks.request(`hv:${name}`, async () => {
      // Without a count (IndexedDB refused) the turn runs as with the lock alone.
      const last = await turns.get(name).catch(() => null);
      if (last !== null) await heardOf(view, name, last);
      await work();
      if (last === null) return;
      // After the work's writes, on the same channel: a tab that hears of the turn has heard them.
      try {
        view.mark(name, last + 1);
      } catch {
        // A full storage: the value's own write has already failed and been reported.
      }
      await turns.set(name, last + 1).catch(() => {});
    });
  };
}

/** The lock between the app's tabs, or none where the browser has no Web Locks. */
export function tabLock(): TabLock | null {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return null;
  if (typeof indexedDB === 'undefined') return async (name, work) => void (await locks.request(`hv:${name}`, work));
  return lockOver(locks, idbTurns, storageTurns);
}
