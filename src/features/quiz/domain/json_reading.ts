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

/**
 * The first present, non-null value among `sources`; one of the wrong kind gives an empty list
 * rather than falling through to the next key.
 */
export function firstList(sources: ReadonlyArray<readonly [JsonMap, string]>): readonly JsonValue[] {
  for (const [map, key] of sources) {
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    if (value !== undefined && value !== null) return Array.isArray(value) ? value : [];
  }
  return [];
}
