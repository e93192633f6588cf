/** A decoded JSON answer; "absent" is `undefined`. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The entry itself, never one inherited from Object.prototype ("toString", "constructor"...). */
function entry(map: JsonMap, key: string): JsonValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** An id beyond 2^53 cannot be held exactly, so it counts as absent rather than being rounded. */
function safeInteger(value: number): number | undefined {
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value; // no -0 from truncating -0.5
}

/**
 * JavaScript has one number type: a number with no fraction counts as an integer, a real is
 * truncated toward zero, and text must be a plain decimal integer.
 */
export function jsonInt(map: JsonMap, key: string): number | undefined {
  const value = entry(map, key);
  if (typeof value === 'number') return Number.isFinite(value) ? safeInteger(Math.trunc(value)) : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    return integerText.test(text) ? safeInteger(Number(text)) : undefined;
  }
  return undefined;
}

export function jsonDouble(map: JsonMap, key: string): number | undefined {
  const value = entry(map, key);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!realText.test(text)) return undefined;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * Numbers give their shortest round-trip decimal text. A real with no fraction (12.0 on the wire)
 * gives "12", not "12.0": JSON.parse keeps no trace of the ".0", so the two cannot be told apart.
 */
export function jsonString(map: JsonMap, key: string): string | undefined {
  const value = entry(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return undefined; // nested too deeply to write out: no caller needs the text of such a value
  }
}

/** A shallow copy of an object answer; anything else becomes an empty map. Never throws. */
export function asStringKeyedMap(value: unknown): JsonMap {
  if (value instanceof Map) {
    return Object.fromEntries(Array.from(value, ([key, item]) => [String(key), item as JsonValue]));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  // fromEntries defines own properties, so a "__proto__" key stays an ordinary entry.
  return Object.fromEntries(Object.entries(value)) as JsonMap;
}
