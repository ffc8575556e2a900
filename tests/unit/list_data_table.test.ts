/*
 * Checks how a source of plain value rows becomes a page of table rows of fixed height, without
 * rendering anything. A source and the columns go into paginatedRows, and the tests read back each
 * row's kind, key and cells. Row shading, the choice of a stretched column and the conversion of
 * values to text are checked apart, with small tables of cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { cellText, ListDataSource } from '../../src/helper/list_data_table';
import { isShadedRow, onlyTextColumn, type DataColumn, type DataRow } from '../../src/package/data_table';
import { paginatedRows, type DataTableSource } from '../../src/package/paginated_data_table';

const COLUMNS: DataColumn[] = [{ label: 'Item' }, { label: 'Product' }, { label: 'Stock', numeric: true }];

function rowsOf(count: number): string[][] {
  return Array.from({ length: count }, (_, index) => [`item ${index}`, `product ${index}`, String(index)]);
}

/**
 * A row that carries no kind counts as data, so the expected lists can name every row.
 */
function kinds(rows: DataRow[]): string[] {
  return rows.map((row) => row.kind ?? 'data');
}

describe('paginated table rows', () => {
  // The page has 11 slots: 10 rows leave one blank, 0 rows leave all 11 blank, and 14 rows are cut
  // to the first 11.
  it.each([
    ['a full server page', 10, [...Array<string>(10).fill('data'), 'blank']],
    ['no rows', 0, Array<string>(11).fill('blank')],
    ['more rows than fit', 14, Array<string>(11).fill('data')],
  ])('%s in an 11-row table', (_name, count, expected) => {
    const rows = paginatedRows(new ListDataSource(rowsOf(count)), 0, 11, COLUMNS);
    expect(kinds(rows)).toEqual(expected);
    expect(rows.map((row) => row.key)).toEqual(Array.from({ length: 11 }, (_, index) => index));
    // Every row, blank ones too, has one cell per column.
    expect(rows.every((row) => row.cells.length === COLUMNS.length)).toBe(true);
  });

  it('shows one spinner row for rows not yet available, blank rows for the rest, and asks each index once', () => {
    // Null below rowCount means the row is counted but not there yet. Indexes 2, 3 and 4 are all
    // in that state, yet only 2 gets the spinner and the others look blank.
    const getRow = vi.fn((index: number): DataRow | null => (index < 2 ? { key: index, cells: [] } : null));
    const source: DataTableSource = { rowCount: 5, isRowCountApproximate: false, selectedRowCount: 0, getRow };
    const cache = new Map<number, DataRow | null>();
    const rows = paginatedRows(source, 0, 6, COLUMNS, cache);
    expect(kinds(rows)).toEqual(['data', 'data', 'progress', 'blank', 'blank', 'blank']);
    // The spinner sits in the text columns only.
    expect(rows[2]?.cells.map((cell) => cell.content !== null)).toEqual([true, true, false]);
    // The second pass shares the cache, which must hold the nulls too; otherwise indexes 2 to 4
    // would be asked again and the count would exceed five.
    paginatedRows(source, 0, 6, COLUMNS, cache);
    expect(getRow).toHaveBeenCalledTimes(5);
    expect(getRow.mock.calls.map(([index]) => index)).toEqual([0, 1, 2, 3, 4]);
  });

  it('puts the spinner in the first cell when every column is numeric', () => {
    const source: DataTableSource = { rowCount: 1, isRowCountApproximate: false, selectedRowCount: 0, getRow: () => null };
    // With no text column to hold the spinner, it falls back to the first cell, so a waiting row
    // still differs from a blank one.
    const numeric = [{ label: 'a', numeric: true }, { label: 'b', numeric: true }];
    expect(paginatedRows(source, 0, 1, numeric)[0]?.cells.map((cell) => cell.content !== null)).toEqual([true, false]);
  });

  it('shades the first, third and fifth row; the second and fourth stay white', () => {
    expect([0, 1, 2, 3, 4].map(isShadedRow)).toEqual([true, false, true, false, true]);
  });

  it.each<[string, DataColumn[], number | undefined]>([
    ['one text column', [{ label: 'a' }, { label: 'b', numeric: true }], 0],
    ['two text columns', [{ label: 'a' }, { label: 'b' }], undefined],
    ['no text column', [{ label: 'a', numeric: true }], undefined],
  ])('stretches the only text column: %s', (_name, columns, expected) => {
    expect(onlyTextColumn(columns)).toBe(expected);
  });
});

describe('ListDataSource', () => {
  it('gives text cells: numbers and truth values as text, null and missing as empty, markup as plain text', () => {
    // One row of seven values. Index 1 lies past the end and gives null instead of throwing.
    const source = new ListDataSource([['Fan', 12, true, null, undefined, '<b>x</b>', 0.5]]);
    expect(source.rowCount).toBe(1);
    expect(source.getRow(0)?.cells.map((cell) => cell.content)).toEqual(['Fan', '12', 'true', '', '', '<b>x</b>', '0.5']);
    expect(source.getRow(1)).toBeNull();
    expect(source.selectedRowCount).toBe(0);
    expect(source.isRowCountApproximate).toBe(false);
  });

  it.each([
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
    [-3, '-3'],
  ])('writes %j as %s', (value, text) => {
    expect(cellText(value)).toBe(text);
  });
});
