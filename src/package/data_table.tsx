import { IonSpinner } from '@ionic/react';
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import './data_table.css';

/** One column: its heading, whether it holds numbers (right-aligned) and an optional sort handler. */
export interface DataColumn {
  readonly label: ReactNode;
  readonly numeric?: boolean;
  readonly onSort?: (columnIndex: number, ascending: boolean) => void;
}

export interface DataCell {
  /** Shown as React content: server text stays text. */
  readonly content: ReactNode;
  /** A tap on this cell calls this alone, not the row's select handler. */
  readonly onTap?: () => void;
}

export type RowKind = 'data' | 'progress' | 'blank';

export interface DataRow {
  readonly key: string | number;
  readonly cells: readonly DataCell[];
  /** A tap anywhere on the row calls it with true. */
  readonly onSelectChanged?: (selected: boolean) => void;
  /** Stand-in rows of a paginated table; absent means a data row. */
  readonly kind?: RowKind;
}

export interface DataTable1Props {
  readonly columns: readonly DataColumn[];
  readonly rows: readonly DataRow[];
  readonly sortAscending?: boolean;
  /** Kept for owners that pass one; the table has no select-all control. */
  readonly onSelectAll?: (selected: boolean) => void;
}

/** Data rows are shaded by their place: the first, third, fifth... row is shaded, the others white. */
export function isShadedRow(position: number): boolean {
  return position % 2 === 0;
}

/** The one column that stretches over the spare width: the only non-numeric column, if there is exactly one. */
export function onlyTextColumn(columns: readonly Pick<DataColumn, 'numeric'>[]): number | undefined {
  const text = columns.flatMap((column, index) => (column.numeric === true ? [] : [index]));
  return text.length === 1 ? text[0] : undefined;
}

function insetClass(index: number, count: number): string {
  return `${index === 0 ? 'dt1-first' : ''}${index === count - 1 ? ' dt1-last' : ''}`;
}

function HeadingCell({
  column,
  index,
  count,
  stretch,
}: {
  column: DataColumn;
  index: number;
  count: number;
  stretch: boolean;
}): ReactElement {
  const classes = `dt1-heading ${insetClass(index, count)}${column.numeric ? ' dt1-numeric' : ''}${stretch ? ' dt1-stretch' : ''}`;
  const { onSort } = column;
  return (
    <th scope="col" className={classes}>
      {onSort ? (
        <button type="button" className="dt1-sort" onClick={() => onSort(index, true)}>
          {column.label}
        </button>
      ) : (
        column.label
      )}
    </th>
  );
}

function DataCellView({
  cell,
  column,
  index,
  count,
}: {
  cell: DataCell | undefined;
  column: DataColumn;
  index: number;
  count: number;
}): ReactElement {
  const classes = `dt1-cell ${insetClass(index, count)}${column.numeric ? ' dt1-numeric' : ''}`;
  const onTap = cell?.onTap;
  if (onTap) {
    const tap = (event: MouseEvent): void => {
      event.stopPropagation();
      onTap();
    };
    return (
      <td className={`${classes} dt1-tappable`} onClick={tap}>
        {cell.content}
      </td>
    );
  }
  return <td className={classes}>{cell?.content}</td>;
}

/**
 * The table of the list pages: one heading row and the given rows, every row underlined, data rows
 * shaded alternately. Cells past the number of columns are not shown.
 */
export function DataTable1({ columns, rows }: DataTable1Props): ReactElement {
  const stretch = onlyTextColumn(columns);
  const count = columns.length;
  return (
    <table className="data-table1">
      <thead>
        <tr className="dt1-heading-row">
          {columns.map((column, index) => (
            <HeadingCell key={index} column={column} index={index} count={count} stretch={index === stretch} />
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, position) => {
          const kind = row.kind ?? 'data';
          const select = row.onSelectChanged;
          const classes = `dt1-row dt1-${kind}${isShadedRow(position) ? ' dt1-shaded' : ''}${select ? ' dt1-selectable' : ''}`;
          return (
            <tr key={row.key} className={classes} onClick={select ? () => select(true) : undefined}>
              {columns.map((column, index) => (
                <DataCellView key={index} cell={row.cells[index]} column={column} index={index} count={count} />
              ))}
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/** A row standing for one not yet available: a spinner in each text column (the first cell when all are numeric). */
export function progressRow(index: number, columns: readonly DataColumn[]): DataRow {
  const allNumeric = columns.every((column) => column.numeric === true);
  const spinner = <IonSpinner name="circular" className="dt1-spinner" />;
  return {
    key: index,
    kind: 'progress',
    cells: columns.map((column, at) => ({
      content: (allNumeric ? at === 0 : column.numeric !== true) ? spinner : null,
    })),
  };
}

export function blankRow(index: number, columns: readonly DataColumn[]): DataRow {
  return { key: index, kind: 'blank', cells: columns.map(() => ({ content: null })) };
}
