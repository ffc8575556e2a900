import Big from 'big.js';
import { AppException, FormatException } from '../helper/errors';

/**
 * Amounts and quantities travel as text and are computed in decimal (big.js), never in binary
 * floating point, so 0.1 + 0.2 is 0.3 and 1000.5 - 999.99 is 0.51.
 *
 * An amount text is a plain decimal number: an optional minus, ASCII digits and at most one decimal
 * point. No blanks, plus sign, thousands separators, exponent, hex or other digits: "1,800", " 5",
 * "1e3", "0x10" and "١٢" are no amounts.
 *
 * Results are written in the shortest decimal form: a whole number keeps ".0" ("150.0"), and
 * magnitudes from 1e21 up and below 1e-6 take the exponent form ("1e+21", "1e-7").
 */
export type Decimal = Big;

const AMOUNT = /^-?(?:[0-9]+\.?[0-9]*|\.[0-9]+)$/;
const HUNDREDTH = new Big('0.01');
export const ZERO: Decimal = new Big(0);

/** The number an amount text holds; undefined for an empty text or anything that is no amount. */
export function readAmount(text: string): Decimal | undefined {
  return AMOUNT.test(text) ? new Big(text) : undefined;
}

/** Whether a text is an amount (an empty text is not). */
export function isAmountText(text: string): boolean {
  return AMOUNT.test(text);
}

/** The number an amount text holds, an empty text being 0. Anything else throws a FormatException. */
export function parseAmount(text: string): Decimal {
  if (text === '') return ZERO;
  const value = readAmount(text);
  if (value === undefined) throw new FormatException(`Invalid number "${text}"`);
  return value;
}

/** An amount of an order line; a text that is no amount throws, naming the line (from 1) and the field. */
export function lineAmount(text: string, position: number, label: string): Decimal {
  try {
    return parseAmount(text);
  } catch {
    throw new AppException(`Product ${position + 1}: ${label} "${text}" is not a number`);
  }
}

/** One figure of an order line: its field's label and its text. */
export type LineFigure = readonly [label: string, text: string];

/**
 * The failure of the first figure of the lines that is no amount, naming the line and the field (as
 * `lineAmount` throws it); undefined when every figure reads.
 */
export function unreadableLineFigure(lines: readonly (readonly LineFigure[])[]): AppException | undefined {
  for (const [position, figures] of lines.entries()) {
    for (const [label, text] of figures) {
      try {
        lineAmount(text, position, label);
      } catch (error) {
        return error as AppException;
      }
    }
  }
  return undefined;
}

/** A percentage of an amount, exact in decimal. */
export function percentOf(value: Decimal, percent: Decimal): Decimal {
  return value.times(percent).times(HUNDREDTH);
}

/** The amount text of a number. A plain number (a coordinate) is written from its shortest decimal text. */
export function formatAmount(value: Decimal | number): string {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new FormatException(`Not a number: ${String(value)}`);
  const text = new Big(value).toString();
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * A number from a text a server sends (a coordinate): surrounding blanks, a sign and an exponent are
 * accepted; anything else (an empty text included, or a magnitude beyond a double) gives undefined.
 * Amounts are read with `readAmount`.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
