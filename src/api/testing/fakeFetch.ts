// A scripted stand-in for fetch that settles without timers (unless a reply trickles), so fake
// timers stay in control.

export type Reply =
  | {
      status: number;
      body?: string;
      json?: unknown;
      /** The status and headers come this many ms after the request. */
      delay?: number;
      /** The body's first byte waits for this. */
      slowBody?: Promise<void>;
      /** The body comes in this many pieces, one every `every` ms; `stopAfter` pieces, then nothing more. */
      trickle?: { pieces: number; every: number; stopAfter?: number };
      /** No body stream, only `text()` (fetch without streams, as React Native's own). */
      noStream?: boolean;
    }
  | 'refuse'
  | 'hang';

export type Call = { url: string; method: string; headers: Record<string, string>; body: unknown };

export type Handler = (call: Call, n: number) => Reply;

/**
 * How the fetch behaves after an abort: "web" as a browser (the body's read rejects), "expo" as
 * expo's fetch on Android (`text()` waits for the body to end and then resolves with the bytes
 * that arrived, since the native side marks a cancelled body complete; a stream's read rejects
 * only once the stream has started).
 */
export type FetchMode = 'web' | 'expo';

const abortError = () => new DOMException('Aborted', 'AbortError');

/** Bytes of one reply as they arrive: pieces pushed over time, and the end, if it ever comes. */
class Arrival {
  readonly pieces: Uint8Array[] = [];
  ended = false;
  private wake: (() => void)[] = [];

  push(piece: Uint8Array): void {
    this.pieces.push(piece);
    this.notify();
  }

  end(): void {
    this.ended = true;
    this.notify();
  }

  changed(): Promise<void> {
    return new Promise((resolve) => this.wake.push(resolve));
  }

  notify(): void {
    for (const w of this.wake.splice(0)) w();
  }
}

function deliver(reply: Exclude<Reply, 'refuse' | 'hang'>, text: string, arrival: Arrival, signal: AbortSignal | undefined) {
  const bytes = new TextEncoder().encode(text);
  const trickle = reply.trickle;
  const start = () => {
    if (signal?.aborted) return;
    if (!trickle) {
      if (bytes.length) arrival.push(bytes);
      arrival.end();
      return;
    }
    const size = Math.ceil(bytes.length / trickle.pieces);
    let sent = 0;
    const step = () => {
      if (signal?.aborted) return;
      if (trickle.stopAfter !== undefined && sent >= trickle.stopAfter) return;
      arrival.push(bytes.subarray(sent * size, (sent + 1) * size));
      sent++;
      if (sent >= trickle.pieces) arrival.end();
      else setTimeout(step, trickle.every);
    };
    step();
  };
  if (reply.slowBody) void reply.slowBody.then(start);
  else start();
}

const joined = (pieces: Uint8Array[]) => {
  const all = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    all.set(p, at);
    at += p.length;
  }
  return new TextDecoder().decode(all);
};

export function installFakeFetch(handler: Handler, mode: FetchMode = 'web'): Call[] {
  const calls: Call[] = [];
  const fake = (url: string, init: RequestInit = {}): Promise<Response> => {
    const call: Call = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const reply = handler(call, calls.length - 1);
    if (reply === 'refuse') return Promise.reject(new TypeError('Network request failed'));
    const signal = init.signal ?? undefined;
    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) return reject(abortError());
      signal?.addEventListener('abort', () => reject(abortError()));
      if (reply === 'hang') return;
      const text = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      const answer = () => {
        if (signal?.aborted) return;
        const arrival = new Arrival();
        // An abort ends the body: the browser drops it, expo's native side marks it complete.
        signal?.addEventListener('abort', () => arrival.notify());
        deliver(reply, text, arrival, signal);
        let streaming = false;
        const read = async (): Promise<string> => {
          while (!arrival.ended && !signal?.aborted) await arrival.changed();
          if (signal?.aborted && mode === 'web') throw abortError();
          return joined(arrival.pieces);
        };
        const reader = () => {
          let taken = 0;
          return {
            read: async (): Promise<{ done: boolean; value?: Uint8Array }> => {
              const begun = streaming;
              streaming = true;
              for (;;) {
                if (signal?.aborted) {
                  // expo's stream gets no failure event when it was cancelled before its first read.
                  if (mode === 'expo' && !begun) return new Promise(() => {});
                  throw mode === 'expo' ? new Error('Canceled') : abortError();
                }
                if (taken < arrival.pieces.length) return { done: false, value: arrival.pieces[taken++] };
                if (arrival.ended) return { done: true };
                await arrival.changed();
              }
            },
            cancel: async () => {},
            releaseLock: () => {},
          };
        };
        const res = {
          status: reply.status,
          ok: reply.status >= 200 && reply.status < 300,
          body: reply.noStream ? null : { getReader: reader },
          text: read,
        };
        resolve(res as unknown as Response);
      };
      if (reply.delay) setTimeout(answer, reply.delay);
      else answer();
    });
  };
  global.fetch = fake as unknown as typeof fetch;
  return calls;
}
