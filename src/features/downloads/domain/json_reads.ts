import type { JsonMap, JsonValue } from '@/core/network/json_helpers';

/** The first key whose value survives coercion wins; an empty text counts as a value. */
export function firstOf<T>(
  sources: ReadonlyArray<readonly [JsonMap, string]>,
  read: (map: JsonMap, key: string) => T | undefined,
): T | undefined {
  for (const [map, key] of sources) {
    const value = read(map, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** The first present, non-null value; a value of the wrong kind does not fall through to the next. */
export function firstListOf(sources: ReadonlyArray<readonly [JsonMap, string]>): readonly JsonValue[] {
  for (const [map, key] of sources) {
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    if (value !== undefined && value !== null) return Array.isArray(value) ? value : [];
  }
  return [];
}
