import type { JsonMap, JsonValue } from '@/core/network/json_helpers';

/** The entry itself when it is present and not null; inherited names ("constructor") are not entries. */
export function presentValue(map: JsonMap, key: string): JsonValue | undefined {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return value === null ? undefined : value;
}

/** A list looked up in `first`, then in `second` only when `first` has none; a non-list is an empty list. */
export function listInEither(first: JsonMap, second: JsonMap, key: string): readonly JsonValue[] {
  const value = presentValue(first, key) ?? presentValue(second, key);
  return Array.isArray(value) ? value : [];
}

/** The nested object, or `root` itself when the nested one is missing or empty. */
export function nestedOrRoot(root: JsonMap, nested: JsonMap): JsonMap {
  return Object.keys(nested).length > 0 ? nested : root;
}
