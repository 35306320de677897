/*
 * Fixes the results of the text rules for input fields, with tables of input and expected output:
 * cleaning descriptions and codes, filters for prices, quantities and phone numbers, price
 * formatting, and two text tests. The functions are called directly with plain values, so no
 * server or shared state is involved.
 */
import {
  controlPhoneInput,
  controlPriceInput,
  controlQuantityInput,
  formatDescription,
  formatPrice,
  formatProductCode,
  typedDescription,
  isStringEmpty,
  isStringEqual,
} from '../RequestLayer';

describe('cleaning descriptions and codes', () => {
  // '\\n' in these strings is two characters, a backslash and an n, while '\n' is a real line
  // break, which passes through unchanged.
  it.each([
    ['  shelf A  ', 'shelf A'],
    ['a\\nb\\nc', 'ab\\nc'],
    ['line\nbreak', 'line\nbreak'],
    ['x'.repeat(200), 'x'.repeat(128)],
  ])('formatDescription(%j) = %j', (input, expected) => {
    expect(formatDescription(input)).toBe(expected);
  });

  it.each([
    ['shelf ', 'shelf '],
    ['  top', '  top'],
    ['a\\nb', 'a\\nb'],
    ['x'.repeat(129), 'x'.repeat(128)],
  ])('while typed, a description %j is held as %j (length only)', (input, expected) => {
    expect(typedDescription(input)).toBe(expected);
  });

  it('cuts a product code to 20 characters', () => {
    expect(formatProductCode('ABCDEFGHIJKLMNOPQRSTUVWXY')).toBe('ABCDEFGHIJKLMNOPQRST');
  });
});

describe('filters take bad characters off the end only', () => {
  it.each([
    ['12.5.', '12.5'],
    ['12a', '12'],
    ['.', '.'],
    ['1.2.3', '1.2'],
    ['1a2', '1a2'],
    ['', ''],
  ])('controlPriceInput(%j) = %j', (input, expected) => {
    expect(controlPriceInput(input)).toBe(expected);
  });

  it.each([
    ['12x', '12'],
    ['x', ''],
    ['12 ', '12'],
    ['1x2', '1x2'],
  ])('controlQuantityInput(%j) = %j', (input, expected) => {
    expect(controlQuantityInput(input)).toBe(expected);
  });

  // Phone text has to begin with a plus sign. Without one the whole text gives way to a single +,
  // as for 5 and 49+; with one, just the bad tail goes, so +49a becomes +49. An empty field stays
  // empty.
  it.each([
    ['5', '+'],
    ['+4912', '+4912'],
    ['++', '+'],
    ['+49a', '+49'],
    ['', ''],
    ['49+', '+'],
  ])('controlPhoneInput(%j) = %j', (input, expected) => {
    expect(controlPhoneInput(input)).toBe(expected);
  });
});

describe('formatPrice', () => {
  // 0.125 is exact in binary, so the tie rounds up to 0.13, while the double nearest to 1.005 lies
  // slightly below it and gives 1.00. From 1e21 on, toFixed switches to exponent notation, so the
  // last case needs its digits written another way.
  it.each([
    ['12', '12.00'],
    ['.5', '0.50'],
    ['1.', '1.00'],
    ['12abc', '12.00'],
    ['0.125', '0.13'],
    ['1.005', '1.00'],
    ['-2.5', '-2.50'],
    ['1e3', '1000.00'],
    ['.', 'NaN'],
    ['abc', 'NaN'],
    ['   ', ''],
    ['1e21', '1000000000000000000000.00'],
  ])('formatPrice(%j) = %j', (input, expected) => {
    expect(formatPrice(input)).toBe(expected);
  });

  it('formats a computed number by its shortest text', () => {
    // The sum becomes the text 0.30000000000000004 before it is formatted.
    expect(formatPrice(String(0.1 + 0.2))).toBe('0.30');
  });
});

describe('text tests', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('isStringEmpty(%j) = %j', (input, expected) => {
    expect(isStringEmpty(input)).toBe(expected);
  });

  it.each([
    [5, '5', true],
    ['ABC', 'abc', false],
    ['x', 'x', true],
  ])('isStringEqual(%j, %j) = %j', (a, b, expected) => {
    expect(isStringEqual(a, b)).toBe(expected);
  });
});
