import type { JsonMap, JsonValue } from '@/core/network/json_helpers';

/**
 * The list under the first present, non-null entry of `sources`, which may name keys of different
 * maps; one of the wrong kind gives an empty list rather than falling through.
 */
export function firstListOf(sources: ReadonlyArray<readonly [JsonMap, string]>): readonly JsonValue[] {
  for (const [map, key] of sources) {
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    if (value !== undefined && value !== null) return Array.isArray(value) ? value : [];
  }
  return [];
}
