/*
 * Pins down how form text becomes nested arrays: naming rules, key order, limits and the reading
 * modes that skip part of the work. Most cases compare a plain-object view of the result, while
 * those about order or size look at the Map itself. The limit cases sit right at the boundary, so
 * an off-by-one in the parser shows up.
 */
import { describe, expect, it } from 'vitest';
import { deepestField, parsePhpForm, phpValueToPlain } from './php_form_parser.ts';

/**
 * Object comparison ignores key order, so cases built on this helper prove keys and values only.
 */
const plain = (text: string) => phpValueToPlain(parsePhpForm(text));

describe('parsePhpForm', () => {
  it.each([
    ['plain fields', 'a=1&b=two', { a: '1', b: 'two' }],
    ['nested brackets', 'a[b][0]=x&a[b][1]=y', { a: { b: { 0: 'x', 1: 'y' } } }],
    [
      'a list of maps',
      'events[0][cmid]=5&events[0][pageid]=9&events[1][cmid]=6',
      { events: { 0: { cmid: '5', pageid: '9' }, 1: { cmid: '6' } } },
    ],
    ['[] appends from 0', 'a[]=1&a[]=2', { a: { 0: '1', 1: '2' } }],
    ['[] appends after the largest integer key', 'a[5]=x&a[]=y', { a: { 5: 'x', 6: 'y' } }],
    ['plus and percent escapes in UTF-8', 'q=K%E1%BA%BF+to%C3%A1n', { q: 'Kế toán' }],
    ['encoded brackets are brackets', 'a%5Bb%5D=1', { a: { b: '1' } }],
    ['dots and spaces in the base name become _', 'a.b=1&c+d=2', { a_b: '1', c_d: '2' }],
    ['dots inside brackets stay', 'a[x.y]=1', { a: { 'x.y': '1' } }],
    ['an unclosed bracket becomes _', 'a[b=1', { a_b: '1' }],
    ['text after the closing bracket is ignored', 'a[b]c=1', { a: { b: '1' } }],
    ['a field without = is empty', 'flag&x=', { flag: '', x: '' }],
    ['an empty base name is dropped', '%5Bx%5D=1&=2&&', {}],
    ['a malformed escape stays as written', 'x=%zz%4', { x: '%zz%4' }],
    ['escapes of mixed case next to text', 'x=a%5bb%5D%41c+d', { x: 'a[b]Ac d' }],
    ['a broken UTF-8 run becomes a replacement character', 'x=%E1%BA%41', { x: '\uFFFDA' }],
    ['an escape cut at the end stays', 'x=%4', { x: '%4' }],
    ['a later scalar replaces an array', 'a[b]=2&a=1', { a: '1' }],
    ['a later array replaces a scalar', 'a=1&a[b]=2', { a: { b: '2' } }],
    ['a repeated field keeps the last value', 'a=1&a=2', { a: '2' }],
  ])('%s', (_name, input, expected) => {
    expect(plain(input)).toEqual(expected);
  });

  it('keeps the order of first appearance, integer keys included', () => {
    const parsed = parsePhpForm('k[2]=a&k[0]=b&k[x]=c&k[2]=d');
    const k = parsed.get('k');
    // Compared as Map entries because a plain object would list integer-like keys first and
    // ascending: 0, 2, x. Writing k[2] again changes its value to "d" but keeps its first place.
    expect(k instanceof Map ? [...k.entries()] : k).toEqual([
      ['2', 'd'],
      ['0', 'b'],
      ['x', 'c'],
    ]);
  });
});

describe('parsePhpForm limits, as PHP applies them', () => {
  // Each value is the field's own index, so a surviving value shows which field it came from: two
  // fields named f0 and f1 give "f0=0&f1=1".
  const fields = (count: number, name: (index: number) => string) =>
    Array.from({ length: count }, (_, index) => `${name(index)}=${index}`).join('&');

  it('keeps the first 5,000 fields and drops the rest', () => {
    const parsed = parsePhpForm(fields(5_001, (index) => `f${index}`));
    expect(parsed.size).toBe(5_000);
    expect(parsed.get('f4999')).toBe('4999');
    expect(parsed.has('f5000')).toBe(false);
  });

  it('counts appends as fields, each at the next index', () => {
    const appends = parsePhpForm(fields(6_000, () => 'a[]'));
    // A repeated "a[]" is one key in the result but 5,000 fields for the limit, so the last append
    // kept is number 4,999.
    const list = appends.get('a') as Map<string, string>;
    expect(list.size).toBe(5_000);
    expect([...list.keys()].slice(-2)).toEqual(['4998', '4999']);
    expect(list.get('4999')).toBe('4999');
  });

  it('keeps the running index past explicit, negative and text keys', () => {
    // Key 7 makes the next index 8, which the first append takes. Keys -3, k and 2 do not raise
    // it, so the later appends land on 9 and 10.
    expect(plain('a[7]=x&a[]=y&a[-3]=z&a[k]=w&a[]=v&a[2]=u&a[]=t')).toEqual({
      a: { 7: 'x', 8: 'y', '-3': 'z', k: 'w', 9: 'v', 2: 'u', 10: 't' },
    });
    // A list replaced by a scalar and built again starts from 0.
    expect(plain('a[]=1&a=s&a[]=2')).toEqual({ a: { 0: '2' } });
  });

  it('drops a field nested deeper than 64 levels', () => {
    // The base name carries the depth, so the one key left, "d64", shows that 64 bracketed keys
    // are still accepted and 65 are not.
    const deep = (levels: number) => `d${levels}${'[k]'.repeat(levels)}=v`;
    const parsed = plain(`${deep(64)}&${deep(65)}`) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['d64']);
  });
});

describe('reading a form without building it', () => {
  it('keeps only the names asked for, counting the others towards the field limit', () => {
    const only = new Set(['wstoken']);
    expect(phpValueToPlain(parsePhpForm('a[b][c]=1&wstoken=t&z[]=2', undefined, only))).toEqual({
      wstoken: 't',
    });
    // The five "a" fields are filtered out yet use up the limit of 5, so wstoken, the sixth, is
    // never reached.
    const late = `${'a=1&'.repeat(5)}wstoken=t`;
    expect(parsePhpForm(late, { maxFields: 5, maxDepth: 64 }, only).size).toBe(0);
  });

  it.each([
    ['plain fields', 'a=1&b=2', 0],
    ['the deepest field counts', 'a[0]=1&b[0][x]=2&c=3', 2],
    ['encoded brackets count', 'a%5B0%5D%5Bx%5D=1', 2],
    ['the names left out do not', 'wstoken[a][b][c]=1&a[0]=1', 1],
    ['a field past the depth limit is dropped, as PHP does', `a${'[k]'.repeat(65)}=1`, 0],
  ])('deepestField: %s', (_name, text, depth) => {
    // Passing undefined for the limits selects the default ones, which is why the row with 65 keys
    // yields 0.
    expect(deepestField(text, undefined, new Set(['wstoken']))).toBe(depth);
  });
});
