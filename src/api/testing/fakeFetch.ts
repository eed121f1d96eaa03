// A scripted stand-in for fetch that settles without timers, so fake timers stay in control.

export type Reply =
  | { status: number; body?: string; json?: unknown; slowBody?: Promise<void> }
  | 'refuse'
  | 'hang';

export type Call = { url: string; method: string; headers: Record<string, string>; body: unknown };

export type Handler = (call: Call, n: number) => Reply;

/**
 * Replaces global.fetch and returns the live list of calls, which grows as the code under test
 * sends more. The handler is asked once per call with its zero-based index, so a script can answer
 * call 0 with 500 and call 1 with 200.
 */
export function installFakeFetch(handler: Handler): Call[] {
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
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(new DOMException('Aborted', 'AbortError'));
      if (init.signal?.aborted) return onAbort();
      init.signal?.addEventListener('abort', onAbort);
      // A hanging request settles only through the abort listener added above; without a signal it
      // stays pending for good.
      if (reply === 'hang') return;
      const text = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      const res = {
        status: reply.status,
        ok: reply.status >= 200 && reply.status < 300,
        text: async () => {
          // As with a real stream, an abort also cuts off a body still on its way.
          const cut = new Promise<never>((_resolve, fail) => {
            const abort = () => fail(new DOMException('Aborted', 'AbortError'));
            if (init.signal?.aborted) abort();
            init.signal?.addEventListener('abort', abort);
          });
          cut.catch(() => {});
          await Promise.race([reply.slowBody, cut]);
          // Without a slowBody the race is won by undefined even when the signal was aborted
          // before text() was called, so this check is what turns that case into an AbortError.
          if (init.signal?.aborted) throw new DOMException('Aborted', 'AbortError');
          return text;
        },
      };
      resolve(res as unknown as Response);
    });
  };
  global.fetch = fake as unknown as typeof fetch;
  return calls;
}
