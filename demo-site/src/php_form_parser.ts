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

function escapedBytes(run: string): Uint8Array {
  const bytes = new Uint8Array(run.length / 3);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
  return bytes;
}

/** urldecode(): "+" is a space, "%XX" a byte; a malformed escape stays as written. */
export function urlDecode(text: string): string {
  const plain = text.replaceAll('+', ' ');
  if (!plain.includes('%')) return plain;
  // Each run of escapes is one byte sequence; the text around it is already whole characters.
  return plain.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => utf8.decode(escapedBytes(run)));
}

/**
 * Splits a decoded field name into its base name and bracket keys, as PHP's variable registration
 * does; undefined when the name is nested deeper than `maxDepth`.
 */
function splitName(rawName: string, maxDepth: number): { base: string; keys: string[] } | undefined {
  const name = rawName.replace(/^ +/, '');
  const open = name.indexOf('[');
  const baseEnd = open === -1 ? name.length : open;
  // Dots and spaces in the base name become underscores.
  let base = name.slice(0, baseEnd).replace(/[. ]/g, '_');
  const keys: string[] = [];
  if (open === -1) return { base, keys };

  let at = open;
  while (name[at] === '[') {
    const close = name.indexOf(']', at);
    if (close === -1) {
      // An unclosed bracket before any key turns into "_" and the rest stays in the name.
      if (keys.length === 0) base = `${base}_${name.slice(at + 1)}`;
      break;
    }
    if (keys.length === maxDepth) return undefined;
    keys.push(name.slice(at + 1, close));
    at = close + 1;
  }
  // Anything after the last closing bracket that does not open another one is ignored.
  return { base, keys };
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
): Generator<{ base: string; keys: string[]; rawValue: string | undefined }> {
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
    yield { ...split, rawValue: equals === -1 ? undefined : pair.slice(equals + 1) };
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
  for (const { base, keys, rawValue } of formFields(text, limits)) {
    if (only !== undefined && !only.has(base)) continue;
    assign(result, base, keys, rawValue === undefined ? '' : urlDecode(rawValue));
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
  for (const { base, keys } of formFields(text, limits)) {
    if (!except.has(base) && keys.length > deepest) deepest = keys.length;
  }
  return deepest;
}

/** A plain view of a parsed form, for tests and logs: arrays become objects in key order. */
export function phpValueToPlain(value: PhpValue): unknown {
  if (typeof value === 'string') return value;
  return Object.fromEntries([...value].map(([key, child]) => [key, phpValueToPlain(child)]));
}
