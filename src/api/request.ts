import { ApiError, BAD_REQUEST_MESSAGE, NO_CONNECTION_MESSAGE } from '@/api/errors';
import { isRecord, serverText } from '@/api/records';
import { CATALOG_BASES } from '@/config';
import { LARGE_TEXT, nextTask } from '@/platform/yieldTask';

// The attempt loop: one logical request with failover between the base addresses, a time-out
// per attempt and retries with a growing pause.

/** A parsed answer body: always an object, even when the server sent nothing usable. */
export type JsonObject = Record<string, unknown>;

export type FetchOptions = {
  /** Its presence makes the request a POST. */
  body?: object;
  /** Attempts wanted; at least one per base address is always made. */
  tries?: number;
  /**
   * Milliseconds per attempt until the answer's status and headers arrive; the body is then
   * guarded by a stall timer. A GET's success whose body is cut off counts as no answer; any
   * other cut-off body counts as unreadable.
   */
  timeout?: number;
  /** false leaves out "X-Session". */
  auth?: boolean;
  /**
   * Checks a 2xx body: returns a message when the answer lacks what the caller relies on,
   * which then fails the call with that message and the answer's status, without a retry.
   */
  check?: (body: JsonObject) => string | null;
  /** Makes each attempt elsewhere (a large answer's read off the page's thread); `sendHere` by default. */
  send?: Send;
};

const DEFAULT_TIMEOUT = 20000;
const PAUSE_STEP = 800;

const bases: readonly string[] = CATALOG_BASES;
let baseIndex = 0;
// The session token every authorised attempt carries; the session module keeps it.
let token: string | null = null;

/** The base address every request, picture and version check uses right now. */
export function catalogBase(): string {
  return bases[baseIndex]!;
}

/** The session token held in memory, or null. */
export function heldToken(): string | null {
  return token;
}

/** Holds a session token for the attempts that start from now on; null drops it. */
export function holdToken(next: string | null): void {
  token = next;
}

class BodyTimeout extends Error {}

/** A parsed body; `garbled` when text came that is not a JSON object. */
export type Body = { json: JsonObject; garbled: boolean };

/**
 * No byte of a body for this long fails the attempt. A body that keeps coming is never cut for
 * being long (a large catalog takes most of a minute on a weak rural link); a mobile link's
 * usual pauses (a cell handover, a few TCP retransmissions) last seconds, well under this.
 */
export const STALL_TIMEOUT = 15000;

/**
 * The body as text. Read piece by piece, each piece restarting the stall timer; a fetch
 * without a body stream has only `text()`, which shows no progress, so the attempt's own
 * time-out bounds it instead. `onBytes` hears of every piece.
 */
async function readText(res: Response, controller: AbortController, timeout: number, onBytes?: () => void): Promise<string> {
  const stream = res.body as ReadableStream<Uint8Array> | null | undefined;
  const reader = stream && typeof stream.getReader === 'function' ? stream.getReader() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), ms);
  };
  try {
    if (!reader) {
      arm(timeout);
      return await res.text();
    }
    // expo's stream never settles a read when it was cancelled before it started: the abort
    // itself ends the wait.
    const cut = new Promise<never>((_resolve, fail) => {
      const abort = () => fail(new BodyTimeout('body cut off'));
      if (controller.signal.aborted) abort();
      controller.signal.addEventListener('abort', abort);
    });
    cut.catch(() => {});
    const decoder = new TextDecoder();
    const parts: string[] = [];
    arm(STALL_TIMEOUT);
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), cut]);
      if (done) break;
      arm(STALL_TIMEOUT);
      onBytes?.();
      if (value) parts.push(decoder.decode(value, { stream: true }));
    }
    parts.push(decoder.decode());
    return parts.join('');
  } catch (err) {
    reader?.cancel().catch(() => {});
    throw err;
  } finally {
    clearTimeout(timer);
  }
}

async function readBody(res: Response, controller: AbortController, timeout: number, stallFails: boolean, onBytes?: () => void): Promise<Body> {
  let text: string | null;
  try {
    text = await readText(res, controller, timeout, onBytes);
  } catch {
    text = null;
  }
  // expo's fetch on Android resolves `text()` with the bytes that came before an abort: a body
  // read under an aborted signal is cut off, whatever the read gave.
  if (text === null || controller.signal.aborted) {
    // Cut off: for a GET's success the same as no answer at all; otherwise the server has
    // answered (a POST it took must not be sent again), so the body is unreadable.
    if (controller.signal.aborted && stallFails) throw new BodyTimeout('body timed out');
    return { json: {}, garbled: true };
  }
  if (!text) return { json: {}, garbled: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { json: {}, garbled: true };
  }
  // A large answer's check runs in a task of its own, not on the end of its parse.
  if (text.length >= LARGE_TEXT) await nextTask();
  return isRecord(parsed) ? { json: parsed, garbled: false } : { json: {}, garbled: true };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export type Request = { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string };
/** An attempt's answer: its status and its body, read. */
export type Sent = { status: number; body: Body };
/**
 * Makes one attempt's request and reads its body: `timeout` ms until the status and headers
 * arrive, then a body that stalls fails it. Rejects, with anything but an ApiError, when no
 * answer came (or a GET's success was cut off).
 */
export type Send = (url: string, request: Request, timeout: number, onBytes?: () => void) => Promise<Sent>;

/** One attempt on this thread. */
export const sendHere: Send = async (url, request, timeout, onBytes) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  let res: Response;
  try {
    res = await fetch(url, { ...request, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
  // What a body cut off counts as depends on the answer.
  const isOk = res.status >= 200 && res.status < 300;
  return { status: res.status, body: await readBody(res, controller, timeout, isOk && request.method === 'GET', onBytes) };
};

type Answer = { status: number; body: JsonObject; garbled: boolean };

async function attempt(url: string, opts: FetchOptions, payload: string | undefined, timeout: number): Promise<Answer> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (opts.auth !== false && token) headers['X-Session'] = token;
  const request: Request = { method: payload !== undefined ? 'POST' : 'GET', headers };
  if (payload !== undefined) request.body = payload;
  const { status, body } = await (opts.send ?? sendHere)(url, request, timeout);
  if (status >= 200 && status < 300) return { status, body: body.json, garbled: body.garbled };
  const message = serverText(body.json.detail) ?? serverText(body.json.error) ?? `Ошибка ${status}`;
  throw new ApiError(message, status);
}

const isServerError = (err: unknown): err is ApiError => err instanceof ApiError && err.status >= 500;

/** The answer when it passes the caller's check, else the refusal it earns. */
function checked(answer: Answer, opts: FetchOptions): JsonObject | ApiError {
  const problem = opts.check?.(answer.body) ?? null;
  return problem ? new ApiError(problem, answer.status) : answer.body;
}

/**
 * Sends one logical request with failover and retries and returns the parsed answer body.
 * Every attempt gets the call's own time-out; after a server error the next one goes to the
 * same address after its pause. Both addresses reach the same server by different roads, and
 * one road may be broken: when every attempt was on one address and ended in a server error
 * (5xx, or for a GET a 2xx body the caller cannot use because it is no JSON), the other address
 * is tried once more, with the same time-out, before giving up. That extra try is made only by
 * calls that may be sent again: GETs, and POSTs that asked for two tries or more (sessions); a
 * POST the server may have acted on (an event, a sold mark, a lead) is never sent beyond its
 * attempts. Raises ApiError only.
 */
export async function fetchJson(path: string, opts: FetchOptions = {}): Promise<JsonObject> {
  let payload: string | undefined;
  try {
    payload = opts.body !== undefined ? JSON.stringify(opts.body) : undefined;
  } catch {
    throw new ApiError(BAD_REQUEST_MESSAGE, 0);
  }
  const isPost = payload !== undefined;
  const tries = opts.tries ?? (isPost ? 1 : 3);
  const attempts = Math.max(tries, bases.length);
  const timeout = opts.timeout ?? DEFAULT_TIMEOUT;
  const used = new Set<number>();
  let last: unknown = null;
  let lastBase = baseIndex;
  let answer: Answer | null = null;
  for (let i = 0; i < attempts && !answer; i++) {
    const at = baseIndex;
    used.add(at);
    lastBase = at;
    try {
      answer = await attempt(bases[at] + path, opts, payload, timeout);
    } catch (err) {
      last = err;
      if (err instanceof ApiError && err.status >= 400 && err.status < 500) throw err;
      if (!(err instanceof ApiError) && bases.length > 1) {
        // Move past the address that failed; overlapping failures of one address agree.
        baseIndex = (at + 1) % bases.length;
      } else if (i < attempts - 1) {
        await pause(PAUSE_STEP * (i + 1));
      }
    }
  }
  let result: JsonObject | ApiError | null = answer ? checked(answer, opts) : null;
  const garbled = answer !== null && answer.garbled && result instanceof ApiError;
  const repeatable = !isPost || tries >= 2;
  if (used.size === 1 && bases.length > 1 && ((garbled && !isPost) || (!answer && isServerError(last) && repeatable))) {
    const other = (lastBase + 1) % bases.length;
    try {
      const second = await attempt(bases[other] + path, opts, payload, timeout);
      const secondResult = checked(second, opts);
      if (!(secondResult instanceof ApiError)) {
        // This road works while the other one fails; later requests take it too.
        baseIndex = other;
        result = secondResult;
      }
    } catch {
      // The first address's failure is the one to report.
    }
  }
  if (result instanceof ApiError) throw result;
  if (result) return result;
  throw last instanceof ApiError ? last : new ApiError(NO_CONNECTION_MESSAGE, 0);
}
