import { isJsonObject } from '../../helper/errors';

/** The server's layout flags of work order entry: GET with "?api", an object whose "data" holds "WorkOrderOutline". */
export const OUTLINE_PATH = '/work_order/receive/api/get_outline/?api';

/**
 * Whether a flagged field shows: only while the outline holds "data" with a "WorkOrderOutline" object,
 * and the flag's value there is anything but its hiding text (a missing flag, null or a JSON false
 * show the field). Before the first outline, or without "data", every flagged field is hidden.
 */
export function outlineShows(outline: unknown, flag: string, hidingText: 'False' | '0'): boolean {
  if (!isJsonObject(outline)) return false;
  const data = outline.data;
  if (!isJsonObject(data)) return false;
  const flags = data.WorkOrderOutline;
  if (!isJsonObject(flags)) return false;
  return flags[flag] !== hidingText;
}
