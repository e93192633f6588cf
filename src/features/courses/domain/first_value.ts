import type { JsonMap } from '@/core/network/json_helpers';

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
