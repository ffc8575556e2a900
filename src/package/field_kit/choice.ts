import { plainText } from '../../utils/reply_text';
/** One entry of a server choice list: an object with "id" (number or text) and "name". */
export type ChoiceEntry = Readonly<Record<string, unknown>>;


/** The shown name of an entry: its "name" as text; empty when it has none. */
export function choiceName(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return '';
  return plainText((entry as ChoiceEntry).name) ?? '';
}

/** The entry's "id" as text; empty when it has none. */
export function choiceId(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return '';
  return plainText((entry as ChoiceEntry).id) ?? '';
}

/** Whether the entry has a "name" that can be shown. */
export function hasChoiceName(entry: unknown): boolean {
  return typeof entry === 'object' && entry !== null && plainText((entry as ChoiceEntry).name) !== undefined;
}
