import { describe, expect, it } from 'vitest';
import { readTypedNumber, type TypedNumber } from './typed_number';

const number = (plain: string): TypedNumber => ({ kind: 'number', plain });
const invalid: TypedNumber = { kind: 'invalid' };

describe('readTypedNumber', () => {
  it.each<[string, TypedNumber]>([
    // Money as Vietnamese writes it, and the plain form.
    ['1.250.000', number('1250000')],
    ['1 250 000', number('1250000')],
    ['1\u00a0250\u00a0000', number('1250000')],
    ['1250000', number('1250000')],
    [' 6300000 ', number('6300000')],
    ['1.250.000 đ', number('1250000')],
    ['1.250.000đ', number('1250000')],
    ['1 250 000 VND', number('1250000')],
    ['12,5 đồng', number('12.5')],
    ['đ', invalid],
    // A comma is the decimal separator, after a grouped or a plain integer part.
    ['1.250,5', number('1250.5')],
    ['1 250,75', number('1250.75')],
    ['12,5', number('12.5')],
    ['1,250', number('1.25')],
    ['1.000.000,00', number('1000000')],
    [',5', number('0.5')],
    // A dot that cannot be grouping is the decimal point.
    ['1.25', number('1.25')],
    ['33.33', number('33.33')],
    ['0.250', number('0.25')],
    ['1250.000', number('1250')],
    ['1 250.5', number('1250.5')],
    ['-1.5', number('-1.5')],
    ['\u22121.250.000', number('-1250000')],
    ['+7', number('7')],
    ['-0', number('0')],
    ['007', number('7')],
    // Half typed: the separator waits for its digits.
    ['12.', number('12')],
    ['12,', number('12')],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['1.250', { kind: 'ambiguous', grouped: '1250', decimal: '1.25' }],
    ['-100.000', { kind: 'ambiguous', grouped: '-100000', decimal: '-100' }],
    ['1.2.3', invalid],
    ['1.25.000', invalid],
    ['1,2,3', invalid],
    ['1.250 000', invalid],
    ['12 34', invalid],
    ['1.25,5', invalid],
    ['1e6', invalid],
    ['--5', invalid],
    ['.', invalid],
    ['abc', invalid],
  ])('%j reads as %j', (typed, expected) => {
    expect(readTypedNumber(typed)).toEqual(expected);
  });
});
