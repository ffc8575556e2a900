import { FormatException } from '../helper/errors';

/**
 * Amounts and quantities travel as text. These read a text as a decimal number and write a number
 * back in the shortest decimal form that reads back as the same double: a whole number keeps ".0"
 * ("150.0"), magnitudes from 1e21 up and below 1e-6 take the exponent form ("1e+21", "1e-7").
 */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number from text: surrounding blanks, a sign and an exponent are accepted; anything else
 * (an empty text included, or a magnitude beyond a double) gives undefined.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The number an amount text holds; an empty text is 0. Anything else throws a FormatException. */
export function parseAmount(text: string): number {
  if (text === '') return 0;
  const value = parseDecimal(text);
  if (value === undefined) throw new FormatException(`Invalid number "${text}"`);
  return value;
}

/** The amount text of a number. */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) throw new FormatException(`Not a number: ${String(value)}`);
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The sum of amount texts, written as an amount text. */
export function sumAmounts(texts: Iterable<string>): string {
  let sum = 0;
  for (const text of texts) sum += parseAmount(text);
  return formatAmount(sum);
}
