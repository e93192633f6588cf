import { describe, expect, it } from 'vitest';
import { parsePhpForm, phpValueToPlain } from './php_form_parser.ts';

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
    ['a later scalar replaces an array', 'a[b]=2&a=1', { a: '1' }],
    ['a later array replaces a scalar', 'a=1&a[b]=2', { a: { b: '2' } }],
    ['a repeated field keeps the last value', 'a=1&a=2', { a: '2' }],
  ])('%s', (_name, input, expected) => {
    expect(plain(input)).toEqual(expected);
  });

  it('keeps the order of first appearance, integer keys included', () => {
    const parsed = parsePhpForm('k[2]=a&k[0]=b&k[x]=c&k[2]=d');
    const k = parsed.get('k');
    expect(k instanceof Map ? [...k.entries()] : k).toEqual([
      ['2', 'd'],
      ['0', 'b'],
      ['x', 'c'],
    ]);
  });
});
