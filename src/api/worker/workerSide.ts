
import { readStoreCatalog } from '@/api/records';
import { sendHere, type Request, type Send, type Sent } from '@/api/request';
import type { CachedEnvelope, Catalog, Item } from '@/api/types';
import { cacheSet } from '@/platform/cacheStore';

// A catalog's request (with the read of its body, the parse and the check) and the cached
// copy's write (with the serialisation), as a web worker runs them off the page's thread. The
// pieces travel in parts: each part is copied in a task of its own on the page, so no single
// task copies a whole large catalog.

/** At most one word per this many ms that a body is still arriving. */
const ALIVE_EVERY_MS = 1000;

/** Pieces per message: a part of 2,500 copies in about 4 ms on a fast machine. */
export const PART = 2500;

export type CatalogHead = Omit<Catalog, 'items'>;

export type CatalogThread = {
  /** Stores the envelope under `key`; rejects when it did not land. */
  write(key: string, envelope: CachedEnvelope<Catalog>): Promise<void>;
  /** Makes a request for `store`'s catalog; a catalog that passes the check comes back marked as checked. */
  sendFor(store: string): Send;
};

/** Raised when the thread is lost or cannot take the work: the caller does it on its own thread instead. */
export class ThreadGone extends Error {}

export type Ask =
  | { id: number; op: 'part'; items: Item[] }
  /** `count`: the pieces sent in parts before it. */
  | { id: number; op: 'write'; key: string; head: CatalogHead; savedAt: number; count: number }
  | { id: number; op: 'fetch'; url: string; request: Request; timeout: number; store: string };

export type Reply =
  | { id: number; items: Item[] }
  | { id: number; done: true; head: CatalogHead; status: number }
  | { id: number; written: true }
  /** An answer that is no catalog of the store (an error, a damaged body), as it came. */
  | { id: number; sent: Sent }
  /** A body still arriving: the page waits on while these come. */
  | { id: number; alive: true }
  /** No answer came (the network failed or the time-out passed), as `sendHere` rejects. */
  | { id: number; noAnswer: true }
  /** The worker's own failure: its check, a copy or its storage. */
  | { id: number; failed: true };

/**
 * One worker's side of the exchange: answers each ask through `post`. Parts of a write are held
 * by its id until the write itself arrives. Never raises: a failure is answered as failed.
 */
export function catalogWorkHandler(post: (reply: Reply) => void): (ask: Ask) => Promise<void> {
  const parts = new Map<number, Item[][]>();
  return async (ask) => {
    // A message this side could not copy in arrives empty (a record nested deeper than its
    // stack allows): nothing to answer, and the write it was part of fails on its count.
    if (typeof ask !== 'object' || ask === null) return;
    try {
      if (ask.op === 'part') {
        const held = parts.get(ask.id);
        if (held) held.push(ask.items);
        else parts.set(ask.id, [ask.items]);
        return;
      }
      if (ask.op === 'write') {
        const items = (parts.get(ask.id) ?? []).flat();
        parts.delete(ask.id);
        // A part this side could not take (a record nested deeper than its stack allows is lost
        // on arrival, with no word to the page) must not leave a catalog with pieces missing.
        if (items.length !== ask.count) throw new Error('parts lost');
        // `data` first and `savedAt` last, as every envelope text is written.
        const envelope: CachedEnvelope<Catalog> = { data: { ...ask.head, items } as Catalog, savedAt: ask.savedAt };
        await cacheSet(ask.key, JSON.stringify(envelope));
        post({ id: ask.id, written: true });
        return;
      }
      let sent: Sent;
      try {
        // A large answer on a slow link takes longer than any fixed wait: its pieces say so.
        let told = 0;
        sent = await sendHere(ask.url, ask.request, ask.timeout, () => {
          const now = Date.now();
          if (now - told < ALIVE_EVERY_MS) return;
          told = now;
          post({ id: ask.id, alive: true });
        });
      } catch {
        post({ id: ask.id, noAnswer: true });
        return;
      }
      const ok = sent.status >= 200 && sent.status < 300 && !sent.body.garbled;
      const catalog = ok ? readStoreCatalog(sent.body.json, ask.store) : null;
      if (!catalog) {
        post({ id: ask.id, sent });
        return;
      }
      const { items, ...head } = catalog;
      for (let i = 0; i < items.length; i += PART) post({ id: ask.id, items: items.slice(i, i + PART) });
      post({ id: ask.id, done: true, head, status: sent.status });
    } catch {
      if (ask.op === 'write') parts.delete(ask.id);
      post({ id: ask.id, failed: true });
    }
  };
}
