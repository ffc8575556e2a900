import { FormatException } from './errors';
import type { DataRow } from '../package/data_table';
import type { DataTableSource } from '../package/paginated_data_table';

/** A list's row model: turns the "rows" of a list reply into table rows, each a list of cell values in column order. */
export interface ConvertToList {
  convertToList(rows: readonly unknown[]): unknown[][];
}

/** A cell as shown: text unchanged, a number or truth value as its text, a missing or null value empty. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The named values of a reply row, each as `cellText`; a row that is not an object fails the load. */
export function rowTexts<K extends string>(row: unknown, keys: readonly K[], what: string): Record<K, string> {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new FormatException(`${what} is not an object`);
  const values = row as Record<string, unknown>;
  return Object.fromEntries(keys.map((key) => [key, cellText(values[key])])) as Record<K, string>;
}

/** The table source of the list pages: fixed rows of cell values, exact count, nothing selected. */
export class ListDataSource implements DataTableSource {
  readonly isRowCountApproximate = false;
  readonly selectedRowCount = 0;

  constructor(
    readonly values: readonly (readonly unknown[])[],
    /** A tap on data row i (a list whose rows open something); without it a tap does nothing. */
    private readonly onRowTap?: (index: number) => void,
  ) {}

  get rowCount(): number {
    return this.values.length;
  }

  getRow(index: number): DataRow | null {
    const row = this.values[index];
    if (!row) return null;
    return {
      key: index,
      cells: row.map((value) => ({ content: cellText(value) })),
      // Selecting a row does nothing on the list pages, unless the list opens its rows.
      onSelectChanged: () => this.onRowTap?.(index),
    };
  }
}
