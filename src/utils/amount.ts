/** The shortest decimal text that reads back to the same number; a whole number keeps ".0" (500 -> "500.0"). */
export function formatAmount(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
