
import { getDeviceId } from '@/api/device';
import { ApiError, BAD_SESSION_MESSAGE, OWNER_KEY_TOO_LONG_MESSAGE } from '@/api/errors';
import { K_OWNER_KEY, K_SESSION } from '@/api/keys';
import { fetchJson, heldToken, holdToken, type FetchOptions, type JsonObject } from '@/api/request';
import { secureDeleteAsync, secureGetAsync, secureSetAsync } from '@/platform/secureStore';

// The session with the catalog server: opened by device or by the owner key, held in memory
// and in the secure store, renewed once on 401, and switched by unlock and lock.

// Bumped by every lock and unlock (and when the server refuses the stored key): the answer to
// a session request begun before belongs to the mode that was left and is not adopted.
let epoch = 0;
// Session requests in flight (by the force flag), shared by every caller that needs one meanwhile.
const inFlight = new Map<boolean, Promise<string>>();
// A lock whose deletes are still on their way: session requests wait for it, so none reads the
// owner key or the owner session that the lock is about to delete.
let locking: Promise<void> | null = null;
// Set when the server could not take the stored key (400, 413): the key is kept, and this run
// carries on with device sessions.
let keyPassedOver = false;
const refusedListeners = new Set<() => void>();

const MAX_TOKEN_LENGTH = 2048;
// Visible ASCII with inner spaces: a value every fetch sends as a header unchanged.
const TOKEN_FORM = /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/;

/** The token when it can be sent as "X-Session", else null. */
function usableToken(value: unknown): string | null {
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && TOKEN_FORM.test(value) ? value : null;
}

function checkSession(body: JsonObject): string | null {
  return usableToken(body.session) ? null : BAD_SESSION_MESSAGE;
}

async function forgetStoredToken(): Promise<void> {
  try {
    await secureDeleteAsync(K_SESSION);
  } catch {
    // The next token written replaces it.
  }
}

/** The stored token; an entry that cannot be read or sent counts as none and is deleted. */
async function storedToken(): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await secureGetAsync(K_SESSION);
  } catch {
    // Say, a decrypt failure after a backup was restored: a new session mends it.
    await forgetStoredToken();
    return null;
  }
  if (!stored) return null;
  const usable = usableToken(stored);
  if (!usable) await forgetStoredToken();
  return usable;
}

/** Whether an answer to a session request made with the stored key refuses that key. */
function keyRefused(status: number): boolean {
  return status === 401 || status === 403;
}

/**
 * Whether the server could not take the request made with the stored key (400, 413): a key it
 * accepted before, so a proxy or a server fault rather than a wrong key.
 */
function keyNotTaken(status: number): boolean {
  return status === 400 || status === 413;
}

function dropOwnerMode(): Promise<void> {
  epoch += 1;
  holdToken(null);
  keyPassedOver = false;
  const run = (async () => {
    // The owner session goes before the key: should the second delete fail, no owner session
    // is left behind for a start that no longer counts as owner mode.
    await secureDeleteAsync(K_SESSION);
    await secureDeleteAsync(K_OWNER_KEY);
  })();
  const settled = run.then(
    () => {},
    () => {},
  );
  locking = settled;
  void settled.then(() => {
    if (locking === settled) locking = null;
  });
  return run;
}

async function openSession(force: boolean): Promise<string> {
  let renew = force;
  for (;;) {
    while (locking) await locking;
    const started = epoch;
    const held = heldToken();
    if (!renew && held) return held;
    // After a lock or an unlock, whatever that left is what the caller needs.
    const moved = () => {
      if (epoch === started) return false;
      renew = false;
      return true;
    };
    if (!renew) {
      const stored = await storedToken();
      if (moved()) continue;
      if (stored) {
        // A token held in the meantime (another caller's fresh session) is newer than the
        // stored one read before it, so it wins.
        holdToken(heldToken() ?? stored);
        return heldToken() ?? stored;
      }
    }
    const key = keyPassedOver ? null : await getOwnerKey();
    if (moved()) continue;
    const body = key ? { key } : { app: 'android', device: await getDeviceId() };
    let answer: JsonObject;
    try {
      answer = await fetchJson('/app/api/session', { body, auth: false, tries: 2, check: checkSession });
    } catch (err) {
      if (moved()) continue;
      if (key && err instanceof ApiError && keyRefused(err.status)) {
        // The stored key no longer opens the catalog: owner mode ends, the device carries on.
        await dropOwnerMode();
        for (const listener of [...refusedListeners]) listener();
        renew = false;
        continue;
      }
      if (key && err instanceof ApiError && keyNotTaken(err.status)) {
        keyPassedOver = true;
        continue;
      }
      throw err;
    }
    if (moved()) continue;
    const fresh = usableToken(answer.session) as string;
    holdToken(fresh);
    await secureSetAsync(K_SESSION, fresh);
    // A lock begun meanwhile deletes this token after the write; the caller gets what follows it.
    if (moved()) continue;
    return fresh;
  }
}

/**
 * Makes sure a session token is held; forced, always opens a new one. Callers that overlap
 * share one request. Storage failures other than an unreadable token fail the call.
 */
export function ensureSession(force = false): Promise<string> {
  const held = heldToken();
  if (!force && held) return Promise.resolve(held);
  const running = inFlight.get(force);
  if (running) return running;
  const run = openSession(force);
  inFlight.set(force, run);
  const clear = () => {
    if (inFlight.get(force) === run) inFlight.delete(force);
  };
  run.then(clear, clear);
  return run;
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

/**
 * The longest owner key, far longer than any the chain hands out. One rule for both ends: a
 * longer key is refused before it is sent, and a longer stored value is damaged storage (sent,
 * it would be met by 413, which keeps a stored key, so owner mode could never end by itself).
 */
export const OWNER_KEY_MAX = 512;

/**
 * The stored owner key, or null (also for a value too long to be a key). A failed read raises.
 * Waits for a lock under way, so a key about to be deleted is not read as current.
 */
export async function getOwnerKey(): Promise<string | null> {
  while (locking) await locking;
  const key = await secureGetAsync(K_OWNER_KEY);
  return key && key.length <= OWNER_KEY_MAX ? key : null;
}

/** Calls the listener when the server refused the stored owner key and owner mode ended. */
export function onOwnerKeyRefused(listener: () => void): () => void {
  refusedListeners.add(listener);
  return () => {
    refusedListeners.delete(listener);
  };
}

/**
 * Asks for an owner session with the typed key. true: accepted and stored; false: refused or
 * empty. A key longer than `OWNER_KEY_MAX` raises ApiError (status 0) without a request. Other
 * failures (server, network, storage) raise and leave no owner state behind.
 */
export async function unlockOwner(typed: string): Promise<boolean> {
  const key = typed.trim();
  if (!key) return false;
  if (key.length > OWNER_KEY_MAX) throw new ApiError(OWNER_KEY_TOO_LONG_MESSAGE, 0);
  let answer: JsonObject;
  try {
    answer = await fetchJson('/app/api/session', { body: { key }, auth: false, tries: 2 });
  } catch (err) {
    if (err instanceof ApiError && err.status === 403) return false;
    throw err;
  }
  const fresh = usableToken(answer.session);
  if (answer.ok !== true || !fresh) return false;
  // Device session answers still on their way are not adopted from here on.
  epoch += 1;
  keyPassedOver = false;
  try {
    await secureSetAsync(K_OWNER_KEY, key);
    await secureSetAsync(K_SESSION, fresh);
  } catch (err) {
    // All or nothing: neither the key nor the owner session may stay behind.
    await Promise.allSettled([secureDeleteAsync(K_SESSION), secureDeleteAsync(K_OWNER_KEY)]);
    throw err;
  }
  holdToken(fresh);
  return true;
}

/** Leaves owner mode; the next authorised request opens a session by device. */
export function lockOwner(): Promise<void> {
  return dropOwnerMode();
}

/** Reads one entry of the secure store. */
export function secureGet(key: string): Promise<string | null> {
  return secureGetAsync(key);
}

/** Writes one entry of the secure store; without a value the entry is deleted. */
export function secureSet(key: string, value?: string): Promise<void> {
  return value === undefined ? secureDeleteAsync(key) : secureSetAsync(key, value);
}
