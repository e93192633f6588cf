import type { JsonMap, JsonValue } from './json_helpers';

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
 * The list under the first of `keys` that is present and not null; a present value of the wrong
 * kind does not fall through to the next key, it gives an empty list.
 */
export function firstList(map: JsonMap, keys: readonly string[]): readonly JsonValue[] {
  for (const key of keys) {
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    if (value !== undefined && value !== null) return Array.isArray(value) ? value : [];
  }
  return [];
}

/** An answer that is a list either bare or under one of `keys` of an object. */
export function listIn(answer: JsonValue | undefined, keys: readonly string[]): readonly JsonValue[] {
  if (Array.isArray(answer)) return answer;
  if (answer === null || answer === undefined || typeof answer !== 'object') return [];
  return firstList(answer, keys);
}
