import { kvGet, kvRemove, kvSet } from '@/platform/kv';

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

/** Writes the whole value as JSON without waiting; a failed write is ignored. */
export function writeJson(key: string, value: unknown): void {
  try {
    kvSet(key, JSON.stringify(value)).catch(() => {
      // Nobody waits for this write; the in-memory value stays as computed.
    });
  } catch {
    // JSON.stringify or a synchronous storage failure: ignored like a failed write.
  }
}

/** Deletes a key without waiting; a failure is ignored. */
export function removeKey(key: string): void {
  try {
    kvRemove(key).catch(() => {
      // Ignored, like a failed write.
    });
  } catch {
    // Ignored, like a failed write.
  }
}

export { isRecord } from '@/api/records';

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** Own-property lookup, so ids such as "constructor" never reach the prototype. */
export function ownValue<V>(map: Readonly<Record<string, V>>, key: string): V | undefined {
  return hasOwn(map, key) ? map[key] : undefined;
}

/** Copy with `key` set; an existing key keeps its place, a new one goes last. */
export function withKey<V>(map: Readonly<Record<string, V>>, key: string, value: V): Record<string, V> {
  return { ...map, [key]: value };
}

/** Copy without `key`, other keys in their order. */
export function withoutKey<V>(map: Readonly<Record<string, V>>, key: string): Record<string, V> {
  if (!hasOwn(map, key)) return map;
  const { [key]: _dropped, ...rest } = map;
  return rest;
}
