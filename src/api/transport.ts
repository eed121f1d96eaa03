import { CATALOG_BASES } from '@/config';
import { kvGet, kvSet } from '@/platform/kv';
import { secureDeleteAsync, secureGetAsync, secureSetAsync } from '@/platform/secureStore';

import { ApiError, BAD_SESSION_MESSAGE, NO_CONNECTION_MESSAGE } from './errors';
import { K_DEVICE_ID, K_OWNER_KEY, K_SESSION } from './keys';

export { ApiError, NO_CONNECTION_MESSAGE } from './errors';

/** A parsed answer body: always an object, even when the server sent nothing usable. */
export type JsonObject = Record<string, unknown>;

export type FetchOptions = {
  /** Its presence makes the request a POST. */
  body?: object;
  /** Attempts wanted; at least one per base address is always made. */
  tries?: number;
  /** Milliseconds per attempt, until the status arrives. */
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

let bases: readonly string[] = CATALOG_BASES;
let baseIndex = 0;
let token: string | null = null;
let deviceId: string | null = null;

/** The base address every request, picture and version check uses right now. */
export function catalogBase(): string {
  return bases[baseIndex];
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

async function readBody(res: Response): Promise<JsonObject> {
  try {
    const text = await res.text();
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : {};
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
  try {
    res = await fetch(url, {
      method: opts.body !== undefined ? 'POST' : 'GET',
      headers,
      body: opts.body !== undefined ? JSON.stringify(opts.body) : undefined,
      signal: controller.signal,
    });
  } finally {
    // The time-out covers the wait for the status only; the body may take its time.
    clearTimeout(timer);
  }
  const body = await readBody(res);
  if (res.status >= 200 && res.status < 300) return { status: res.status, body };
  const message =
    asText(body.detail) ?? asText(body.error) ?? `Ошибка ${res.status}`;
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

function sessionOf(body: JsonObject): string | null {
  return typeof body.session === 'string' && body.session !== '' ? body.session : null;
}

function checkSession(body: JsonObject): string | null {
  return sessionOf(body) ? null : BAD_SESSION_MESSAGE;
}

/**
 * Makes sure a session token is held; forced, always opens a new one.
 * Storage failures are not converted: they fail the call that needed the session.
 */
export async function ensureSession(force = false): Promise<string> {
  if (!force) {
    if (token) return token;
    const stored = await secureGetAsync(K_SESSION);
    if (stored) {
      token = stored;
      return stored;
    }
  }
  const key = await getOwnerKey();
  const body = key ? { key } : { app: 'android', device: await getDeviceId() };
  const answer = await fetchJson('/app/api/session', {
    body,
    auth: false,
    tries: 2,
    check: checkSession,
  });
  const fresh = sessionOf(answer) as string;
  token = fresh;
  await secureSetAsync(K_SESSION, fresh);
  return fresh;
}

/** fetchJson for authorised calls: opens or adopts a session and renews it once on 401. */
export async function authed(path: string, opts: FetchOptions = {}): Promise<JsonObject> {
  await ensureSession();
  try {
    return await fetchJson(path, opts);
  } catch (err) {
    if (!(err instanceof ApiError) || err.status !== 401) throw err;
  }
  await ensureSession(true);
  return fetchJson(path, opts);
}

/** The stored owner key, or null. A failed read raises. */
export async function getOwnerKey(): Promise<string | null> {
  const key = await secureGetAsync(K_OWNER_KEY);
  return key ? key : null;
}

/**
 * Asks for an owner session with the typed key. true: accepted and stored; false: refused or
 * empty. Other failures (server, network, storage) raise.
 */
export async function unlockOwner(typed: string): Promise<boolean> {
  const key = typed.trim();
  if (!key) return false;
  let answer: JsonObject;
  try {
    answer = await fetchJson('/app/api/session', { body: { key }, auth: false, tries: 2 });
  } catch (err) {
    if (err instanceof ApiError && err.status === 403) return false;
    throw err;
  }
  const fresh = sessionOf(answer);
  if (answer.ok !== true || !fresh) return false;
  token = fresh;
  await secureSetAsync(K_OWNER_KEY, key);
  await secureSetAsync(K_SESSION, fresh);
  return true;
}

/** Leaves owner mode; the next authorised request opens a session by device. */
export async function lockOwner(): Promise<void> {
  token = null;
  // The owner session goes before the key: should the second delete fail, no owner session
  // is left behind for a start that no longer counts as owner mode.
  await secureDeleteAsync(K_SESSION);
  await secureDeleteAsync(K_OWNER_KEY);
}

const DEVICE_ID_FORM = /^[0-9a-f]{24}$/;

function makeDeviceId(): string {
  let id = '';
  for (let i = 0; i < 24; i++) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

/** The installation's identifier, made on first use; tolerates a failing store. */
export async function getDeviceId(): Promise<string> {
  if (deviceId) return deviceId;
  let stored: string | null = null;
  try {
    stored = await kvGet(K_DEVICE_ID);
  } catch {
    // A failed read counts as none.
  }
  // A damaged value would be sent to the server for ever; make a fresh one instead.
  if (stored && DEVICE_ID_FORM.test(stored)) {
    deviceId = stored;
    return stored;
  }
  const made = makeDeviceId();
  try {
    await kvSet(K_DEVICE_ID, made);
  } catch {
    // A failed write is ignored: the identifier still serves this process.
  }
  deviceId = made;
  return made;
}

/** Tells the server that the app started; never fails and nobody waits for it. */
export async function launchPing(version: string): Promise<void> {
  try {
    const device = await getDeviceId();
    await fetchJson('/app/api/ping', {
      body: { device, version, os: 'android' },
      auth: false,
      tries: 1,
      timeout: 10000,
    });
  } catch {
    // The ping is best effort.
  }
}

/** Reads one entry of the secure store. */
export function secureGet(key: string): Promise<string | null> {
  return secureGetAsync(key);
}

/** Writes one entry of the secure store; without a value the entry is deleted. */
export function secureSet(key: string, value?: string): Promise<void> {
  return value === undefined ? secureDeleteAsync(key) : secureSetAsync(key, value);
}

/** Test hook: forget the in-memory token, device id and base index. */
export function __resetTransportForTests(): void {
  token = null;
  deviceId = null;
  baseIndex = 0;
}

/** Test hook: point the client at other base addresses (e.g. a local demo server). */
export function __setBasesForTests(list: readonly string[]): void {
  bases = list.length > 0 ? [...list] : CATALOG_BASES;
  baseIndex = 0;
}
