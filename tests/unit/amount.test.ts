/*
 * Pins how amounts become text and how text becomes amounts. Whole numbers gain a ".0", but
 * exponent forms do not: 1e20 is written out in full with ".0", while 1e21 stays "1e+21". Reading
 * takes an empty text as 0 and ignores surrounding blanks.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, parseAmount } from '../../src/utils/amount';

describe('amount texts', () => {
  it.each([
    [150, '150.0'],
    [150.5, '150.5'],
    [0, '0.0'],
    [-2.5, '-2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [3 * 0.1 * 15 / 100, '0.04500000000000001'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [1e20, '100000000000000000000.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
  ])('%d is written %j', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it.each([
    ['', 0],
    ['12', 12],
    ['1.00', 1],
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['1e3', 1000],
  ])('%j reads as %d', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // A bare Number() would not do here: it reads "0x10" as 16 and accepts "Infinity", and for "abc"
  // it gives NaN instead of throwing.
  it.each(['abc', '1,5', '1..2', 'NaN', 'Infinity', '0x10', '-'])('%j is no amount', (text) => {
    expect(() => parseAmount(text)).toThrow(`Invalid number "${text}"`);
  });
});
