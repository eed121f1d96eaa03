import { kvGet, kvRemove, kvSet } from '@/platform/kv';
import { showToast } from '@/platform/toast';

/**
 * A stored JSON text as a value. No text, damaged JSON or a value that fails `isValid` all
 * give `fallback`; this never throws.
 */
export function parseJson<T>(text: string | null, fallback: T, isValid?: (value: unknown) => value is T): T {
  if (text == null || text === '') return fallback;
  try {
    const value: unknown = JSON.parse(text);
    return isValid && !isValid(value) ? fallback : (value as T);
  } catch {
    return fallback;
  }
}

/**
 * Reads a JSON value. An absent key, a failed read, damaged JSON or a value that fails
 * `isValid` all give `fallback`; this never rejects.
 */
export async function readJson<T>(
  key: string,
  fallback: T,
  isValid?: (value: unknown) => value is T,
): Promise<T> {
  try {
    return parseJson(await kvGet(key), fallback, isValid);
  } catch {
    return fallback;
  }
}

/** The stored text of a key; a failed read gives none. Never rejects. */
export async function kvText(key: string): Promise<string | null> {
  try {
    return await kvGet(key);
  } catch {
    return null;
  }
}

/** Told once when the shopper's values could not be written (a full phone or browser storage). */
export const NOT_SAVED_TEXT = 'Не удалось сохранить на устройстве: память заполнена. До закрытия приложения всё на месте, сохраним при следующем изменении.';

// Texts whose last write failed, by key: kept in memory for the run, written again with the next
// change of any value (the phone may have room by then).
const unsaved = new Map<string, string>();
let told = false;

function put(key: string, text: string): void {
  kvSet(key, text).then(
    () => {
      if (unsaved.get(key) === text) unsaved.delete(key);
      // Everything is stored again: a later failure is news once more.
      if (unsaved.size === 0) told = false;
    },
    () => {
      // A newer text of the key may be on its way already; this one is then stale.
      if (!unsaved.has(key) || unsaved.get(key) === text) unsaved.set(key, text);
      if (!told) {
        told = true;
        showToast(NOT_SAVED_TEXT);
      }
    },
  );
}

/**
 * The newest text of a key: one held after a failed write (it is what the app shows), else the
 * stored one; none when the read fails. Never rejects.
 */
export async function latestText(key: string): Promise<string | null> {
  return unsaved.get(key) ?? kvText(key);
}

/**
 * Writes a text without waiting. A failed write keeps it for the run (the caller's value in
 * memory stays as computed), tells the shopper once, and is tried again with the next write.
 */
export function writeText(key: string, text: string): void {
  unsaved.delete(key);
  const retries = [...unsaved];
  put(key, text);
  for (const [other, held] of retries) put(other, held);
}

/** Writes the whole value as JSON without waiting; a failed write is handled as by `writeText`. */
export function writeJson(key: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    // A value that cannot be written out (none of the app's own): ignored.
    return;
  }
  try {
    writeText(key, text);
  } catch {
    // A synchronous storage failure: ignored, as the write never started.
  }
}

/** Deletes a key without waiting; a failure is ignored. */
export function removeKey(key: string): void {
  // An older text held after a failed write must not come back after the removal.
  unsaved.delete(key);
  try {
    kvRemove(key).catch(() => {
      // Ignored, like a failed write.
    });
  } catch {
    // Ignored, like a failed write.
  }
}

export { isRecord } from '@/api/records';

// Kept here too for the providers that read and write through this module.
export { ownValue, withKey, withoutKey } from '@/state/keyedMap';
