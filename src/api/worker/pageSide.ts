
import { checkedElsewhere } from '@/api/records';
import { sendHere, type JsonObject, type Sent } from '@/api/request';
import type { Catalog, Item } from '@/api/types';
import { PART, ThreadGone, type Ask, type CatalogHead, type CatalogThread, type Reply } from '@/api/worker/workerSide';
import { nextTask } from '@/platform/yieldTask';

/** What the thread needs of a Worker (a stand-in in tests). */
export type WorkerLike = {
  postMessage(message: Ask): void;
  onmessage: ((e: MessageEvent<Reply>) => void) | null;
  onerror: ((e: never) => void) | null;
  onmessageerror: ((e: never) => void) | null;
  terminate(): void;
};

// A large catalog's answer (its body's read, parse and check) and its cached copy's
// serialisation take the page's thread for hundreds of milliseconds on a slow phone: a web
// worker does them, with the app's own request and record check, and the pieces cross in
// parts, one task each. Without a worker the page does them itself.

type Ended = { head: CatalogHead; status: number; items: Item[] } | { sent: Sent } | { written: true };
type Waiting = { items: Item[]; resolve: (ended: Ended) => void; reject: (err: Error) => void };

/** The thread over the worker `make` starts on first use; null when it gives none or throws. */
export function threadOf(make: () => WorkerLike | null): () => CatalogThread | null {
  let worker: WorkerLike | null | undefined;
  let lastId = 0;
  const waiting = new Map<number, Waiting>();

  function lose(): void {
    worker?.terminate();
    worker = null;
    for (const w of waiting.values()) w.reject(new ThreadGone('worker lost'));
    waiting.clear();
  }

  function take(reply: Reply): void {
    const w = waiting.get(reply.id);
    if (!w) return;
    if ('items' in reply) {
      for (const item of reply.items) w.items.push(item);
      return;
    }
    waiting.delete(reply.id);
    if ('failed' in reply) w.reject(new Error('unreadable'));
    else if ('done' in reply) w.resolve({ head: reply.head, status: reply.status, items: w.items });
    else w.resolve(reply);
  }

  function started(): WorkerLike | null {
    if (worker !== undefined) return worker;
    try {
      const w = make();
      if (!w) return (worker = null);
      w.onmessage = (e: MessageEvent<Reply>) => take(e.data);
      // A script that did not load, or a crash: what was asked is done on the page instead.
      w.onerror = lose;
      w.onmessageerror = lose;
      worker = w;
    } catch {
      worker = null;
    }
    return worker;
  }

  function ask(w: WorkerLike, message: Ask): void {
    try {
      w.postMessage(message);
    } catch {
      // A value that cannot be copied (a damaged record held in memory) is no fault of the thread.
      throw new Error('not copied');
    }
  }

  /** Posts an ask and waits for its answer. */
  function call(w: WorkerLike, message: Ask): Promise<Ended> {
    const ended = new Promise<Ended>((resolve, reject) => waiting.set(message.id, { items: [], resolve, reject }));
    try {
      ask(w, message);
    } catch (err) {
      waiting.delete(message.id);
      throw err;
    }
    return ended;
  }

  const thread: CatalogThread = {
    async write(key, envelope) {
      const w = started();
      if (!w) throw new ThreadGone('no worker');
      const id = ++lastId;
      const reply = new Promise<Ended>((resolve, reject) => waiting.set(id, { items: [], resolve, reject }));
      reply.catch(() => {});
      const { items, ...head } = envelope.data;
      try {
        for (let i = 0; i < items.length; i += PART) {
          ask(w, { id, op: 'part', items: items.slice(i, i + PART) });
          await nextTask();
          if (worker !== w) throw new ThreadGone('worker lost');
        }
        ask(w, { id, op: 'write', key, head, savedAt: envelope.savedAt });
      } catch (err) {
        waiting.delete(id);
        throw err;
      }
      await reply;
    },
    sendFor(store) {
      return async (url, request, timeout) => {
        const w = started();
        if (!w) return sendHere(url, request, timeout);
        let ended: Ended;
        try {
          ended = await call(w, { id: ++lastId, op: 'fetch', url, request, timeout, store });
        } catch (err) {
          // A lost worker may have lost the answer with it: the request is made again here.
          if (err instanceof ThreadGone) return sendHere(url, request, timeout);
          throw err;
        }
        if ('sent' in ended) return ended.sent;
        if (!('head' in ended)) throw new Error('no answer');
        const catalog = checkedElsewhere({ ...ended.head, items: ended.items } as Catalog);
        return { status: ended.status, body: { json: catalog as unknown as JsonObject, garbled: false } };
      };
    },
  };

  return () => (started() ? thread : null);
}
