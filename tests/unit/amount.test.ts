/*
 * Pins down how amounts are written, read and marked. Amounts are decimal values from big.js;
 * parseAmount turns typed text into one, formatAmount writes it back, and amountMark gives a
 * field's error text. The reader and the mark are run on the same bad texts, so they must agree on
 * what is no number.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { amountMark, NOT_A_NUMBER } from '../../src/helper/amount_mark';
import { FIELD_REQUIRED } from '../../src/helper/ui_helper';
import { formatAmount, parseAmount, percentOf } from '../../src/utils/amount';

describe('amount texts', () => {
  // Whole values gain '.0', unless they are written with an exponent, as 1e21 and 1e-7 are.
  // Negative zero loses its sign.
  it.each([
    ['150', '150.0'],
    ['150.50', '150.5'],
    ['0', '0.0'],
    ['-0', '0.0'],
    ['-2.5', '-2.5'],
    ['1e21', '1e+21'],
    ['1.5e21', '1.5e+21'],
    ['100000000000000000000', '100000000000000000000.0'],
    ['0.0000001', '1e-7'],
    ['0.000001', '0.000001'],
  ])('%s is written %j', (value, text) => {
    expect(formatAmount(new Big(value))).toBe(text);
  });

  it('writes a plain number from its shortest decimal text', () => {
    expect([formatAmount(23.8), formatAmount(90), formatAmount(-0.1)]).toEqual(['23.8', '90.0', '-0.1']);
    expect(() => formatAmount(Number.NaN)).toThrow('Not a number');
  });

  // With plain numbers 0.1 + 0.2 would give 0.30000000000000004.
  it('computes in decimal, with no binary tail', () => {
    const read = (text: string): Big => parseAmount(text);
    expect(formatAmount(read('0.1').plus(read('0.2')))).toBe('0.3');
    expect(formatAmount(read('1000.5').minus(read('999.99')))).toBe('0.51');
    // 3 times 0.1 is 0.3, and 15 percent of that is 0.045. The tiny figure below would come out as
    // 1e-20 if it were divided by 100 at big.js's default of 20 decimal places.
    expect(formatAmount(percentOf(read('3').times(read('0.1')), read('15')))).toBe('0.045');
    // A percentage of a figure with many decimals stays exact.
    expect(formatAmount(percentOf(read('0.000000000000000000123'), read('7')))).toBe('8.61e-21');
  });

  it.each([
    ['', '0'],
    ['12', '12'],
    ['1.00', '1'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['-3', '-3'],
    ['12345678901234567890.123456789', '12345678901234567890.123456789'],
  ])('%j reads as %s', (text, value) => {
    expect(parseAmount(text).toString()).toBe(value);
  });

  it.each(['abc', '1,5', '1,800', '1..2', '1.5.2', '187.50 Tk', '1500x', '+4', ' 2.5 ', '2 5', ' ', '1e3', '1e309', '0x10', '١٢٣', '１２', 'NaN', 'Infinity', '-', '.'])(
    '%j is no amount',
    (text) => {
      expect(() => parseAmount(text)).toThrow(`Invalid number "${text}"`);
      // Passing false shows that bad text is marked even in an optional field.
      expect(amountMark(text, false)).toBe(NOT_A_NUMBER);
    },
  );

  it('marks an empty field only when it is required', () => {
    expect([amountMark('', true), amountMark('', false), amountMark('0.5', true)]).toEqual([FIELD_REQUIRED, '', '']);
  });
});
