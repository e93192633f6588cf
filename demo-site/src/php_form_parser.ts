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

function nextIndex(array: PhpArray): string {
  let next = 0;
  for (const key of array.keys()) {
    if (isIntegerKey(key)) next = Math.max(next, Number(key) + 1);
  }
  return String(next);
}

const utf8 = new TextDecoder('utf-8');

/** urldecode(): "+" is a space, "%XX" a byte; a malformed escape stays as written. */
export function urlDecode(text: string): string {
  const plain = text.replaceAll('+', ' ');
  if (!plain.includes('%')) return plain;
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < plain.length; i++) {
    const hex = plain.slice(i + 1, i + 3);
    if (plain[i] === '%' && /^[0-9a-fA-F]{2}$/.test(hex)) {
      bytes.push(Number.parseInt(hex, 16));
      i += 2;
    } else {
      const codePoint = plain.codePointAt(i) ?? 0;
      const char = String.fromCodePoint(codePoint);
      bytes.push(...encoder.encode(char));
      i += char.length - 1;
    }
  }
  return utf8.decode(new Uint8Array(bytes));
}

/** Splits a decoded field name into its base name and bracket keys, as PHP's variable registration does. */
function splitName(rawName: string): { base: string; keys: string[] } {
  const name = rawName.replace(/^ +/, '');
  const open = name.indexOf('[');
  const baseEnd = open === -1 ? name.length : open;
  // Dots and spaces in the base name become underscores.
  let base = name.slice(0, baseEnd).replace(/[. ]/g, '_');
  const keys: string[] = [];
  if (open === -1) return { base, keys };

  let rest = name.slice(open);
  while (rest.startsWith('[')) {
    const close = rest.indexOf(']');
    if (close === -1) {
      // An unclosed bracket before any key turns into "_" and the rest stays in the name.
      if (keys.length === 0) base = `${base}_${rest.slice(1)}`;
      break;
    }
    keys.push(rest.slice(1, close));
    rest = rest.slice(close + 1);
  }
  // Anything after the last closing bracket that does not open another one is ignored.
  return { base, keys };
}

function assign(target: PhpArray, base: string, keys: readonly string[], value: string): void {
  if (keys.length === 0) {
    target.set(base, value);
    return;
  }
  let container = target;
  let key = base;
  for (const next of keys) {
    let child = container.get(key);
    if (!(child instanceof Map)) {
      child = new Map();
      container.set(key, child);
    }
    container = child;
    key = next === '' ? nextIndex(container) : next;
  }
  container.set(key, value);
}

/** Parses an application/x-www-form-urlencoded text (a query string or a POST body). */
export function parsePhpForm(text: string): PhpArray {
  const result: PhpArray = new Map();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const rawName = urlDecode(equals === -1 ? pair : pair.slice(0, equals));
    const value = equals === -1 ? '' : urlDecode(pair.slice(equals + 1));
    const { base, keys } = splitName(rawName);
    if (base === '') continue;
    assign(result, base, keys, value);
  }
  return result;
}

/** A plain view of a parsed form, for tests and logs: arrays become objects in key order. */
export function phpValueToPlain(value: PhpValue): unknown {
  if (typeof value === 'string') return value;
  return Object.fromEntries([...value].map(([key, child]) => [key, phpValueToPlain(child)]));
}
