import type { JsonMap, JsonValue } from '@/core/network/json_helpers';

/** The first key whose value survives coercion wins; an empty text counts as a value. */
export function firstValue<T>(
  map: JsonMap,
  keys: readonly string[],
  read: (map: JsonMap, key: string) => T | undefined,
): T | undefined {
  for (const key of keys) {
    const value = read(map, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** The entry itself when it is present and not null; inherited names ("constructor") are not entries. */
export function presentValue(map: JsonMap, key: string): JsonValue | undefined {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return value === null ? undefined : value;
}

/** A list looked up in `first`, then in `second` only when `first` has none; a non-list is an empty list. */
export function listIn(first: JsonMap, second: JsonMap, key: string): readonly JsonValue[] {
  const value = presentValue(first, key) ?? presentValue(second, key);
  return Array.isArray(value) ? value : [];
}

/** The nested object under `key`, or `root` itself when that is missing, not an object or empty. */
export function nestedOrRoot(root: JsonMap, nested: JsonMap): JsonMap {
  return Object.keys(nested).length > 0 ? nested : root;
}
