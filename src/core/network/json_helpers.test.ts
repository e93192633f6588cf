/*
 * Runs the JSON field readers and the map copier over tables of values, each row pairing an input
 * with the exact result it must give. The row values pass through one small wrapper that puts them
 * under a single key, so absent input and present input take the same path. Separate cases cover
 * what a table cannot show: inherited names, key order, copy identity and extreme nesting.
 */
import { describe, expect, it } from 'vitest';
import { asStringKeyedMap, type JsonValue, jsonDouble, jsonInt, jsonString } from './json_helpers';

/**
 * For undefined the map is left empty, so the row tests a key that is not there rather than a key
 * holding undefined.
 */
const read = <T>(helper: (map: { v?: JsonValue }, key: string) => T, value: JsonValue | undefined): T =>
  helper(value === undefined ? {} : { v: value }, 'v');

describe('jsonInt', () => {
  it.each<[JsonValue | undefined, number | undefined]>([
    [42, 42],
    [42.7, 42],
    [12.9, 12],
    [-2.5, -2],
    [-0.5, 0],
    [' 42 ', 42],
    ['\t+7\n', 7],
    ['-13', -13],
    ['007', 7],
    ['42.0', undefined],
    ['4x', undefined],
    ['', undefined],
    ['   ', undefined],
    ['+-1', undefined],
    ['1e3', undefined],
    ['٤٢', undefined], // digits of another script are not decimal digits here
    [true, undefined],
    [null, undefined],
    [[1], undefined],
    [{ a: 1 }, undefined],
    [undefined, undefined],
    [9007199254740991, 9007199254740991],
    [2 ** 53, undefined], // beyond exact integers: an id must never be rounded
    [-1e20, undefined],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %j', (value, expected) => {
    // toBe compares with Object.is, which tells 0 from -0. Math.trunc(-0.5) is -0, so the -0.5 row
    // passes only because the helper turns it into plain 0.
    expect(read(jsonInt, value)).toBe(expected);
  });

  it('never reads an inherited property', () => {
    expect(jsonInt({}, 'constructor')).toBeUndefined();
    expect(jsonString({}, 'toString')).toBeUndefined();
    expect(jsonDouble({}, '__proto__')).toBeUndefined();
  });
});

describe('jsonDouble', () => {
  // Number() alone would read '0x10' as 16, '' as 0 and 'Infinity' as a number, so those rows
  // depend on the text pattern. '1e400' matches the pattern but overflows to Infinity, and the
  // finite check after parsing drops it.
  it.each<[JsonValue | undefined, number | undefined]>([
    [3, 3],
    [3.25, 3.25],
    ['3', 3],
    ['3.5', 3.5],
    [' -0.5 ', -0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['+1.5e2', 150],
    ['2E-1', 0.2],
    ['', undefined],
    ['abc', undefined],
    ['1,5', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['0x10', undefined],
    ['1e400', undefined],
    [false, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(read(jsonDouble, value)).toBe(expected);
  });
});

describe('jsonString', () => {
  it.each<[JsonValue | undefined, string | undefined]>([
    [7, '7'],
    // JSON.parse('7.0') is the number 7: the ".0" is gone before any helper sees it.
    [JSON.parse('7.0') as number, '7'],
    [0.5, '0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-12, '-12'],
    ['x', 'x'],
    ['', ''],
    [false, 'false'],
    [true, 'true'],
    [null, undefined],
    [undefined, undefined],
    [[1, 'a'], '[1,"a"]'],
    [{ a: null }, '{"a":null}'],
  ])('%j gives %j', (value, expected) => {
    expect(read(jsonString, value)).toBe(expected);
  });

  it('gives nothing, without failing, for a value nested too deeply to write out', () => {
    let deep: JsonValue = [];
    // 200,000 nested arrays exhaust the stack inside JSON.stringify, and jsonString must turn that
    // throw into undefined.
    for (let level = 0; level < 200_000; level++) deep = [deep];
    expect(read(jsonString, deep)).toBeUndefined();
  });
});

describe('asStringKeyedMap', () => {
  it.each<[string, unknown]>([
    ['an array', [1, 2]],
    ['a text', 'x'],
    ['a number', 3],
    ['null', null],
    ['absent', undefined],
  ])('gives an empty map for %s', (_name, value) => {
    expect(asStringKeyedMap(value)).toEqual({});
  });

  it('copies an object shallowly, in order, keeping nested values as they are', () => {
    const nested = { x: 1 };
    const source = { b: 1, a: nested, c: null };
    const copy = asStringKeyedMap(source);
    expect(copy).not.toBe(source);
    // toEqual ignores key order, so the order is compared through Object.keys.
    expect(Object.keys(copy)).toEqual(['b', 'a', 'c']);
    expect(copy.a).toBe(nested);
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // JSON.parse creates "__proto__" as an own key. Copying it by plain assignment would call the
    // prototype setter instead, and "polluted" would then be readable through the copy.
    const copy = asStringKeyedMap(JSON.parse('{"__proto__":{"polluted":1},"id":3}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.hasOwn(copy, '__proto__')).toBe(true);
    expect((copy as { polluted?: number }).polluted).toBeUndefined();
    expect(jsonInt(copy, 'id')).toBe(3);
  });

  it('turns the keys of a Map into text', () => {
    expect(
      asStringKeyedMap(
        new Map<unknown, JsonValue>([
          [1, 'a'],
          ['b', 2],
        ]),
      ),
    ).toEqual({ 1: 'a', b: 2 });
  });
});
