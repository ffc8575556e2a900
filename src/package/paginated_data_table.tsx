import { useEffect, useMemo, useReducer, useState, type ReactElement } from 'react';
import { blankRow, DataTable1, progressRow, type DataColumn, type DataRow } from './data_table';

/** What a paginated table reads its rows from. */
export interface DataTableSource {
  readonly rowCount: number;
  readonly isRowCountApproximate: boolean;
  readonly selectedRowCount: number;
  /** The row at an index, or null when it is not (yet) available. */
  getRow(index: number): DataRow | null;
  /** Calls the listener whenever the rows change; returns the unsubscribe. A fixed source may leave it out. */
  subscribe?(listener: () => void): () => void;
}

/**
 * The rows of one build: `rowsPerPage` rows from `firstRowIndex`. A row the source cannot give yet shows
 * once as a spinner row, further gaps and every index past the end as blank rows. The source is asked
 * once per index; `cache` keeps its answers until the source changes.
 */
export function paginatedRows(
  source: DataTableSource,
  firstRowIndex: number,
  rowsPerPage: number,
  columns: readonly DataColumn[],
  cache: Map<number, DataRow | null> = new Map(),
): DataRow[] {
  const rows: DataRow[] = [];
  const count = source.rowCount;
  let progressPlaced = false;
  for (let index = firstRowIndex; index < firstRowIndex + rowsPerPage; index += 1) {
    let row: DataRow | null = null;
    if (index < count) {
      if (!cache.has(index)) cache.set(index, source.getRow(index));
      row = cache.get(index) ?? null;
      if (!row && !progressPlaced) {
        progressPlaced = true;
        row = progressRow(index, columns);
      }
    }
    rows.push(row ?? blankRow(index, columns));
  }
  return rows;
}

export interface PaginatedDataTable1Props {
  readonly columns: readonly DataColumn[];
  readonly sortAscending?: boolean;
  readonly onSelectAll?: (selected: boolean) => void;
  /** The first row shown; read once, when the table first shows. */
  readonly initialFirstRowIndex?: number;
  /** How many rows the table always shows. */
  readonly rowsPerPage: number;
  readonly source: DataTableSource;
}

/**
 * A card holding one sideways-scrolling `DataTable1` of a fixed number of rows from a table source; no
 * title, footer, page controls or checkbox column. Paging is the owner's: it hands over a new source
 * (or has the source notify) and the table shows it from its first row again.
 */
export function PaginatedDataTable1({
  columns,
  sortAscending = true,
  onSelectAll,
  initialFirstRowIndex = 0,
  rowsPerPage,
  source,
}: PaginatedDataTable1Props): ReactElement {
  const [firstRowIndex] = useState(initialFirstRowIndex);
  const [changes, sourceChanged] = useReducer((count: number) => count + 1, 0);
  useEffect(() => source.subscribe?.(sourceChanged), [source]);
  // A new source, or a change of it, empties the row cache.
  const cache = useMemo(() => new Map<number, DataRow | null>(), [source, changes]); // eslint-disable-line react-hooks/exhaustive-deps
  const rows = useMemo(
    () => paginatedRows(source, firstRowIndex, rowsPerPage, columns, cache),
    [source, firstRowIndex, rowsPerPage, columns, cache],
  );
  return (
    <div className="paginated-data-table1">
      <div className="pdt1-scroll">
        <DataTable1 columns={columns} rows={rows} sortAscending={sortAscending} onSelectAll={onSelectAll} />
      </div>
    </div>
  );
}
