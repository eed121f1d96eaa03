import { CATALOG_BASES } from '@/config';

import { ApiError, NO_CONNECTION_MESSAGE } from './errors';
import { asText, isRecord } from './records';

// The attempt loop: one logical request with failover between the base addresses, a time-out
// per attempt and retries with a growing pause.

/** A parsed answer body: always an object, even when the server sent nothing usable. */
export type JsonObject = Record<string, unknown>;

export type FetchOptions = {
  /** Its presence makes the request a POST. */
  body?: object;
  /** Attempts wanted; at least one per base address is always made. */
  tries?: number;
  /** Milliseconds per attempt, until the whole body has arrived. */
  timeout?: number;
  /** false leaves out "X-Session". */
  auth?: boolean;
  /**
   * Checks a 2xx body: returns a message when the answer lacks what the caller relies on,
   * which then fails the call with that message and the answer's status, without a retry.
   */
  check?: (body: JsonObject) => string | null;
};

const DEFAULT_TIMEOUT = 20000;
const PAUSE_STEP = 800;

const bases: readonly string[] = CATALOG_BASES;
let baseIndex = 0;
// The session token every authorised attempt carries; the session module keeps it.
let token: string | null = null;

/** The base address every request, picture and version check uses right now. */
export function catalogBase(): string {
  return bases[baseIndex];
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

async function readBody(res: Response, signal: AbortSignal): Promise<JsonObject> {
  let text: string;
  try {
    text = await res.text();
  } catch {
    // Cut off by the time-out: the same as no answer at all.
    if (signal.aborted) throw new BodyTimeout('body timed out');
    return {};
  }
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

type Answer = { status: number; body: JsonObject };

async function attempt(url: string, opts: FetchOptions): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), opts.timeout ?? DEFAULT_TIMEOUT);
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (opts.auth !== false && token) headers['X-Session'] = token;
  let res: Response;
  let body: JsonObject;
  try {
    res = await fetch(url, {
      method: opts.body !== undefined ? 'POST' : 'GET',
      headers,
      body: opts.body !== undefined ? JSON.stringify(opts.body) : undefined,
      signal: controller.signal,
    });
    // The time-out also covers the body: a body that stalls after the headers is no answer.
    body = await readBody(res, controller.signal);
  } finally {
    clearTimeout(timer);
  }
  if (res.status >= 200 && res.status < 300) return { status: res.status, body };
  const message = asText(body.detail) ?? asText(body.error) ?? `Ошибка ${res.status}`;
  throw new ApiError(message, res.status);
}

/**
 * Sends one logical request with failover and retries and returns the parsed answer body.
 * Raises ApiError.
 */
export async function fetchJson(path: string, opts: FetchOptions = {}): Promise<JsonObject> {
  const tries = opts.tries ?? (opts.body !== undefined ? 1 : 3);
  const attempts = Math.max(tries, bases.length);
  let last: unknown = null;
  let answer: Answer | null = null;
  for (let i = 0; i < attempts && !answer; i++) {
    const used = baseIndex;
    try {
      answer = await attempt(bases[used] + path, opts);
    } catch (err) {
      last = err;
      if (err instanceof ApiError && err.status >= 400 && err.status < 500) throw err;
      if (!(err instanceof ApiError) && bases.length > 1) {
        // Move past the address that failed; overlapping failures of one address agree.
        baseIndex = (used + 1) % bases.length;
      } else if (i < attempts - 1) {
        await pause(PAUSE_STEP * (i + 1));
      }
    }
  }
  if (!answer) {
    throw last instanceof ApiError ? last : new ApiError(NO_CONNECTION_MESSAGE, 0);
  }
  const problem = opts.check?.(answer.body) ?? null;
  if (problem) throw new ApiError(problem, answer.status);
  return answer.body;
}
