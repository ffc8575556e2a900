/** Amount texts: parsed only to compute, written back in the shortest decimal form. */

/**
 * The shortest decimal text that reads back as the same number, a whole number keeping ".0"
 * (500 -> "500.0", 12.5 -> "12.5"); very large and very small magnitudes in exponent form (1e+21, 1e-7).
 */
export function formatAmount(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number from text: surrounding blanks, a sign and an exponent are accepted; anything else
 * (an empty text included) gives undefined.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}
