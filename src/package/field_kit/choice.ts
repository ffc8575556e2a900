/** One entry of a server choice list: an object with "id" (number or text) and "name". */
export type ChoiceEntry = Readonly<Record<string, unknown>>;

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The shown name of an entry: its "name" as text; empty when it has none. */
export function choiceName(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return '';
  return asText((entry as ChoiceEntry).name) ?? '';
}

/** The entry's "id" as text; empty when it has none. */
export function choiceId(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return '';
  return asText((entry as ChoiceEntry).id) ?? '';
}

/** Whether the entry has a "name" that can be shown. */
export function hasChoiceName(entry: unknown): boolean {
  return typeof entry === 'object' && entry !== null && asText((entry as ChoiceEntry).name) !== undefined;
}
