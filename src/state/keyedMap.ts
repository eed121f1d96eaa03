// Own-key lookups and copies of the plain maps the shopper's values are kept in. Pure, so that
// rules and benches can use them without the storage layer.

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
