/**
 * Form fields read the way PHP fills $_GET and $_POST: bracketed names build nested arrays
 * ("events[0][cmid]=5"), "[]" appends, and the order of first appearance is kept.
 */

/** A PHP array: ordered keys; integer-like keys are kept in their canonical decimal form. */
export type PhpArray = Map<string, PhpValue>;
export type PhpValue = string | PhpArray;

const canonicalInteger = /^(0|-?[1-9][0-9]*)$/;

/** PHP turns "12" into the integer key 12 but keeps "012" and "+1" as text keys. */
export function isIntegerKey(key: string): boolean {
  return canonicalInteger.test(key) && Number.isSafeInteger(Number(key));
}

/**
 * What PHP's max_input_vars and max_input_nesting_level do: fields past the count are dropped, and
 * so is a field nested deeper. Both bound the work one request can cause before any token check.
 */
export interface PhpInputLimits {
  readonly maxFields: number;
  readonly maxDepth: number;
}

export const phpInputLimits: PhpInputLimits = { maxFields: 5_000, maxDepth: 64 };

// The next index of every list, kept as entries are written (as PHP's arrays do), so an append
// never scans the keys already there.
const nextIndexes = new WeakMap<PhpArray, number>();

function setEntry(array: PhpArray, key: string, value: PhpValue): void {
  array.set(key, value);
  if (!isIntegerKey(key)) return;
  const next = Number(key) + 1;
  if (next > (nextIndexes.get(array) ?? 0)) nextIndexes.set(array, next);
}

function nextIndex(array: PhpArray): string {
  return String(nextIndexes.get(array) ?? 0);
}

const utf8 = new TextDecoder('utf-8');

function hexValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  const lower = code | 0x20;
  if (lower >= 97 && lower <= 102) return lower - 87;
  return -1;
}

/** The byte of the escape "%XX" at `at`, or -1 when there is none. */
function escapeAt(text: string, at: number): number {
  if (text.charCodeAt(at) !== 37 || at + 2 >= text.length) return -1;
  const high = hexValue(text.charCodeAt(at + 1));
  const low = hexValue(text.charCodeAt(at + 2));
  return high < 0 || low < 0 ? -1 : high * 16 + low;
}

/** urldecode(): "+" is a space, "%XX" a byte; a malformed escape stays as written. */
export function urlDecode(text: string): string {
  if (!text.includes('%')) return text.includes('+') ? text.replaceAll('+', ' ') : text;
  let out = '';
  let at = 0;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === 43) {
      out += ' ';
      at++;
      continue;
    }
    const first = escapeAt(text, at);
    if (first < 0) {
      // Plain text up to the next "+" or "%" is copied as it stands.
      let next = at + 1;
      while (next < text.length && text.charCodeAt(next) !== 37 && text.charCodeAt(next) !== 43) next++;
      out += text.slice(at, next);
      at = next;
      continue;
    }
    // A run of escapes is one byte sequence; the text around it is already whole characters.
    const bytes = [first];
    at += 3;
    for (let next = escapeAt(text, at); next >= 0; next = escapeAt(text, at)) {
      bytes.push(next);
      at += 3;
    }
    // A short run of ASCII (a bracket, most often) needs no decoder.
    const ascii = bytes.length <= 16 && bytes.every((byte) => byte < 0x80);
    out += ascii ? String.fromCharCode(...bytes) : utf8.decode(Uint8Array.from(bytes));
  }
  return out;
}

/**
 * Splits a decoded field name into its base name and bracket keys, as PHP's variable registration
 * does; undefined when the name is nested deeper than `maxDepth`.
 */
function splitName(rawName: string, maxDepth: number): SplitName | undefined {
  const name = rawName.replace(/^ +/, '');
  const open = name.indexOf('[');
  const baseEnd = open === -1 ? name.length : open;
  // Dots and spaces in the base name become underscores.
  let base = name.slice(0, baseEnd).replace(/[. ]/g, '_');
  if (open === -1) return { base, name, open, depth: 0 };

  // The keys are only counted here; `keysOf` cuts them out for the fields that are kept.
  let depth = 0;
  let at = open;
  while (name[at] === '[') {
    const close = name.indexOf(']', at);
    if (close === -1) {
      // An unclosed bracket before any key turns into "_" and the rest stays in the name.
      if (depth === 0) base = `${base}_${name.slice(at + 1)}`;
      break;
    }
    if (depth === maxDepth) return undefined;
    depth++;
    at = close + 1;
  }
  // Anything after the last closing bracket that does not open another one is ignored.
  return { base, name, open, depth };
}

interface SplitName {
  readonly base: string;
  /** The decoded name, and where its first bracket is (-1: none). */
  readonly name: string;
  readonly open: number;
  /** How many bracketed keys follow the base. */
  readonly depth: number;
}

function keysOf(split: SplitName): string[] {
  const keys: string[] = [];
  let at = split.open;
  while (keys.length < split.depth) {
    const close = split.name.indexOf(']', at);
    keys.push(split.name.slice(at + 1, close));
    at = close + 1;
  }
  return keys;
}

function assign(target: PhpArray, base: string, keys: readonly string[], value: string): void {
  if (keys.length === 0) {
    setEntry(target, base, value);
    return;
  }
  let container = target;
  let key = base;
  for (const next of keys) {
    let child = container.get(key);
    if (!(child instanceof Map)) {
      child = new Map();
      setEntry(container, key, child);
    }
    container = child;
    key = next === '' ? nextIndex(container) : next;
  }
  setEntry(container, key, value);
}

/** The fields of a form text as PHP registers them: the name split into its keys, and the raw value. */
function* formFields(
  text: string,
  limits: PhpInputLimits,
): Generator<{ split: SplitName; rawValue: string | undefined }> {
  let fields = 0;
  for (let start = 0; start <= text.length; ) {
    let end = text.indexOf('&', start);
    if (end === -1) end = text.length;
    const pair = text.slice(start, end);
    start = end + 1;
    if (pair === '') continue;
    if (++fields > limits.maxFields) break;
    const equals = pair.indexOf('=');
    const split = splitName(urlDecode(equals === -1 ? pair : pair.slice(0, equals)), limits.maxDepth);
    if (split === undefined || split.base === '') continue;
    yield { split, rawValue: equals === -1 ? undefined : pair.slice(equals + 1) };
  }
}

/**
 * Parses an application/x-www-form-urlencoded text (a query string or a POST body), in time linear
 * in its length, within PHP's limits. With `only`, just the fields of those names are kept (the
 * others still count towards the limit), which builds nothing for the rest.
 */
export function parsePhpForm(
  text: string,
  limits: PhpInputLimits = phpInputLimits,
  only?: ReadonlySet<string>,
): PhpArray {
  const result: PhpArray = new Map();
  for (const { split, rawValue } of formFields(text, limits)) {
    if (only !== undefined && !only.has(split.base)) continue;
    assign(result, split.base, keysOf(split), rawValue === undefined ? '' : urlDecode(rawValue));
  }
  return result;
}

/**
 * How deep the form's fields nest (0: plain names), leaving out the names in `except`; read without
 * building the arrays, so a caller can refuse a form before parsing it.
 */
export function deepestField(
  text: string,
  limits: PhpInputLimits = phpInputLimits,
  except: ReadonlySet<string> = new Set(),
): number {
  let deepest = 0;
  for (const { split } of formFields(text, limits)) {
    if (!except.has(split.base) && split.depth > deepest) deepest = split.depth;
  }
  return deepest;
}

/** A plain view of a parsed form, for tests and logs: arrays become objects in key order. */
export function phpValueToPlain(value: PhpValue): unknown {
  if (typeof value === 'string') return value;
  return Object.fromEntries([...value].map(([key, child]) => [key, phpValueToPlain(child)]));
}
