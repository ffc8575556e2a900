/** The text of a plain reply value (text, number or truth value); undefined for a missing, null or structured one. */
export function plainText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** As `plainText`, with empty text in place of a value that is not plain. */
export function valueText(value: unknown): string {
  return plainText(value) ?? '';
}
