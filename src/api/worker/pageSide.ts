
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
type Waiting = {
  items: Item[];
  resolve: (ended: Ended) => void;
  reject: (err: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
  /** Starts (again) the wait for a word from the worker. */
  arm?: () => void;
};

// A worker that closed itself or hangs never answers: past these it counts as lost, and the page
// does the work itself. A request's own time-out covers the answer's headers, and the worker
// sends word while the body keeps arriving (each word starts the wait again); the grace covers
// the check and the parts crossing after it. A write waits as long as a request does by default.
const REQUEST_GRACE = 10_000;
const WRITE_SILENCE = 20_000;

/** The worker failed on an answer that came (not the network's fault): the page reads it again itself. */
class FailedThere extends Error {}

/** The thread over the worker `make` starts on first use; null when it gives none or throws. */
export function threadOf(make: () => WorkerLike | null): () => CatalogThread | null {
  let worker: WorkerLike | null | undefined;
  let lastId = 0;
  const waiting = new Map<number, Waiting>();

  function lose(): void {
    worker?.terminate();
    worker = null;
    for (const w of waiting.values()) {
      clearTimeout(w.timer);
      w.reject(new ThreadGone('worker lost'));
    }
    waiting.clear();
  }

  /** Waits for the answer to `id`; a worker silent for `ms` is lost. */
  function awaitReply(id: number, ms: number): Promise<Ended> {
    return new Promise<Ended>((resolve, reject) => {
      const w: Waiting = { items: [], resolve, reject };
      w.arm = () => {
        clearTimeout(w.timer);
        w.timer = setTimeout(() => {
          if (waiting.get(id) === w) lose();
        }, ms);
      };
      w.arm();
      waiting.set(id, w);
    });
  }

  function drop(id: number): void {
    clearTimeout(waiting.get(id)?.timer);
    waiting.delete(id);
  }

  function take(reply: Reply): void {
    const w = waiting.get(reply.id);
    if (!w) return;
    if ('alive' in reply) {
      w.arm?.();
      return;
    }
    if ('items' in reply) {
      for (const item of reply.items) w.items.push(item);
      return;
    }
    drop(reply.id);
    if ('failed' in reply) w.reject(new FailedThere('failed in the worker'));
    else if ('noAnswer' in reply) w.reject(new Error('no answer'));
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
      // A value that cannot be copied (a record nested too deep for the copy) is no fault of
      // the worker: the page does this work itself.
      throw new ThreadGone('not copied');
    }
  }

  /** Posts an ask and waits for its answer, at most `ms`. */
  function call(w: WorkerLike, message: Ask, ms: number): Promise<Ended> {
    const ended = awaitReply(message.id, ms);
    try {
      ask(w, message);
    } catch (err) {
      drop(message.id);
      throw err;
    }
    return ended;
  }

  const thread: CatalogThread = {
    async write(key, envelope) {
      const w = started();
      if (!w) throw new ThreadGone('no worker');
      const id = ++lastId;
      const reply = awaitReply(id, WRITE_SILENCE);
      reply.catch(() => {});
      const { items, ...head } = envelope.data;
      try {
        for (let i = 0; i < items.length; i += PART) {
          ask(w, { id, op: 'part', items: items.slice(i, i + PART) });
          await nextTask();
          if (worker !== w) throw new ThreadGone('worker lost');
        }
        ask(w, { id, op: 'write', key, head, savedAt: envelope.savedAt, count: items.length });
      } catch (err) {
        drop(id);
        throw err;
      }
      try {
        await reply;
      } catch (err) {
        // The worker's own failure (its copy or serialisation of a deeply nested record): the
        // page writes instead, as it would a catalog the worker never saw.
        throw err instanceof FailedThere ? new ThreadGone('failed in the worker') : err;
      }
    },
    sendFor(store) {
      return async (url, request, timeout) => {
        const w = started();
        if (!w) return sendHere(url, request, timeout);
        let ended: Ended;
        try {
          ended = await call(w, { id: ++lastId, op: 'fetch', url, request, timeout, store }, timeout + REQUEST_GRACE);
        } catch (err) {
          // A lost worker may have lost the answer with it, and one that failed on an answer
          // (a record nested deeper than its stack allows) had one: either way the request is
          // made again here, and only the network's own failure counts as no connection.
          if (err instanceof ThreadGone || err instanceof FailedThere) return sendHere(url, request, timeout);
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
