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
   * Milliseconds per attempt, until the whole body has arrived. A GET's success whose body is
   * cut off counts as no answer; any other cut-off body counts as unreadable.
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
// The try of the other address after server errors: a healthy road answers well within it,
// and a hanging one must not add a whole time-out to a call that has already failed.
const PROBE_TIMEOUT = 2000;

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

async function readBody(res: Response, signal: AbortSignal, stallFails: boolean): Promise<Body> {
  let text: string;
  try {
    text = await res.text();
  } catch {
    // Cut off by the time-out: for a GET's success the same as no answer at all; otherwise the
    // server has answered (a POST it took must not be sent again), so the body is unreadable.
    if (signal.aborted && stallFails) throw new BodyTimeout('body timed out');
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
 * Makes one attempt's request and reads its body, within `timeout` ms for both. Rejects, with
 * anything but an ApiError, when no answer came (or a GET's success was cut off).
 */
export type Send = (url: string, request: Request, timeout: number) => Promise<Sent>;

/** One attempt on this thread. */
export const sendHere: Send = async (url, request, timeout) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const res = await fetch(url, { ...request, signal: controller.signal });
    // The time-out also covers the body; what a body cut off by it counts as depends on the answer.
    const isOk = res.status >= 200 && res.status < 300;
    return { status: res.status, body: await readBody(res, controller.signal, isOk && request.method === 'GET') };
  } finally {
    clearTimeout(timer);
  }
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
 * Both addresses reach the same server by different roads, and one road may be broken: when
 * every attempt of a GET was on one address and ended in a server error (5xx, or a 2xx body the
 * caller cannot use because it is no JSON), the other address is tried once, briefly, before
 * giving up. A POST is never sent beyond its attempts (the server may have acted on it): after
 * server errors on one address its last attempt takes the other road instead, as briefly, and
 * a POST answered 2xx is never sent again. Raises ApiError only.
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
  const used = new Set<number>();
  let last: unknown = null;
  let lastBase = baseIndex;
  let answer: Answer | null = null;
  for (let i = 0; i < attempts && !answer; i++) {
    if (isPost && i === attempts - 1 && used.size === 1 && isServerError(last) && bases.length > 1) break;
    const at = baseIndex;
    used.add(at);
    lastBase = at;
    try {
      answer = await attempt(bases[at] + path, opts, payload, opts.timeout ?? DEFAULT_TIMEOUT);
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
  if (used.size === 1 && bases.length > 1 && ((garbled && !isPost) || (!answer && isServerError(last)))) {
    const other = (lastBase + 1) % bases.length;
    const timeout = Math.min(opts.timeout ?? DEFAULT_TIMEOUT, PROBE_TIMEOUT);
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
