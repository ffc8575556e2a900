import { BehaviorSubject } from 'rxjs';
import { HttpService } from '../../../http/service';
import type { QueryValue } from '../../../http/session';
import { errorText, FetchDataException, FormatException, isJsonObject } from '../../../../helper/errors';
import { LatestRequest, type StillLatest } from '../../../../helper/latest_request';
import { type ComponentContext, type Mounted } from '../../base';
import {
  DeclarationError,
  declarationsProp,
  describe,
  isDeclaration,
  listProp,
  textProp,
  type Declaration,
  type Props,
} from '../../declaration';
import { BasePage, BasePageState } from '../page';
import type { FormData } from '../form/simple_form';
import { valueText } from '../../../../utils/reply_text';

export type Row = Readonly<Record<string, unknown>>;

export interface ListColumn {
  readonly label: string;
  /** The key of the cell's value in each row. */
  readonly name: string;
  readonly formatter?: (value: unknown) => unknown;
  /** A component shown in the cell in place of the text. */
  readonly body?: (value: unknown, row: Row, column: ListColumn) => Declaration;
}

/** One cell: text, or a component built from the column's `body`. */
export type ListCell = { readonly text: string } | { readonly component: Mounted };

export interface ListTableRow {
  readonly key: number;
  readonly cells: readonly ListCell[];
}

/** What the list body shows. `error` is set after a failed load; rows and pager then stay as they were. */
export interface ListBody {
  readonly loading: boolean;
  readonly rows: readonly ListTableRow[];
  readonly paginator: Mounted | undefined;
  readonly error?: string;
}

export interface ListReply {
  readonly page: number;
  readonly total: number;
  readonly rows: readonly Row[];
}

export const ROWS_PER_PAGE = 10;

export class ListPage extends BasePage {
  override get kind(): string {
    return 'listpage';
  }

  override get defaultProps(): Props {
    return { ...super.defaultProps, url: '', columns: [], filters: [] };
  }

  override createStateInstance(props: Props, context: ComponentContext): ListPageState {
    return new ListPageState(props, context);
  }
}

function readCount(value: unknown, key: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) {
    throw new FormatException(`The server's list has no readable "${key}"`);
  }
  return Number.parseInt(text, 10);
}

/** The list reply: "page" and "total" as decimal texts, "rows" a list of objects. */
export function readListReply(reply: unknown): ListReply {
  if (!isJsonObject(reply)) throw new FormatException('The server did not answer with a list page');
  const rows = reply.rows;
  if (!Array.isArray(rows) || !rows.every(isJsonObject)) throw new FormatException('The server\'s list has no readable "rows"');
  return { page: readCount(reply.page, 'page'), total: readCount(reply.total, 'total'), rows };
}


function readColumns(props: Props): ListColumn[] {
  return listProp(props, 'columns').map((column, index) => {
    if (!isDeclaration(column) || typeof column.label !== 'string' || typeof column.name !== 'string') {
      throw new DeclarationError(`${describe(props)}: column ${index} needs a text "label" and "name"`);
    }
    const { formatter, body } = column;
    if ((formatter !== undefined && typeof formatter !== 'function') || (body !== undefined && typeof body !== 'function')) {
      throw new DeclarationError(`${describe(props)}: column "${column.name}" has a "formatter" or "body" that is no operation`);
    }
    return column as unknown as ListColumn;
  });
}

/**
 * A server list read ten rows at a time through the component session, with a filter card and a
 * paginator. Only the latest request is shown; a failed one keeps the rows, pager and filter shown
 * before, so the next page change asks for the list on screen.
 */
export class ListPageState extends BasePageState {
  readonly columns: readonly ListColumn[];
  readonly filters: readonly Declaration[];
  readonly bodyState = new BehaviorSubject<ListBody>({ loading: true, rows: [], paginator: undefined });
  readonly filterShown = new BehaviorSubject(false);
  /** The filter card while it is shown; made anew each time, with empty fields. */
  readonly filterCard = new BehaviorSubject<Mounted | undefined>(undefined);
  private paging = { rows: ROWS_PER_PAGE, page: 1, total: 1 };
  /** The paging of the rows on screen, which a failed request goes back to. */
  private shownPaging = { ...this.paging };
  private filterValues: ReadonlyArray<readonly [string, unknown]> = [];
  /** The filter of the rows on screen: new values count only once a reply to them is shown. */
  private shownFilterValues: ReadonlyArray<readonly [string, unknown]> = [];
  private readonly loads = new LatestRequest(this);
  private progress: Mounted | undefined;

  constructor(props: Props, context: ComponentContext) {
    super(props, context);
    textProp(props, 'url');
    this.columns = readColumns(props);
    this.filters = declarationsProp(props, 'filters');
  }

  get url(): string {
    return textProp(this.props, 'url');
  }

  get currentPage(): number {
    return this.paging.page;
  }

  /** The busy indicator the body shows while a request runs. */
  get progressIndicator(): Mounted | undefined {
    return this.progress;
  }

  protected override startBody(): void {
    this.progress = this.mountOwned({ type: 'progressbar' });
  }

  /** The first page is asked for once the list is on screen. */
  protected override onActivate(): void {
    this.loadCurrentPage();
  }

  /** Filter values first, in the order first set (empty ones left out), then "rows", then "page". */
  getQueryData(): Record<string, QueryValue> {
    const query: Record<string, QueryValue> = {};
    for (const [key, value] of this.filterValues) {
      const text = value === undefined || value === null ? '' : String(value);
      if (text !== '') query[key] = text;
    }
    query.rows = this.paging.rows;
    query.page = this.paging.page;
    return query;
  }

  async fetchPageData(): Promise<ListReply> {
    const session = await HttpService.getHostSession();
    const reply = await session.get(this.url, { query: this.getQueryData() });
    if (reply.isError) throw new FetchDataException();
    return readListReply(reply.toMap());
  }

  /** Hides the filter card and asks for the current page with the current filter values. */
  loadCurrentPage(): void {
    if (!this.isShown) return;
    this.hideFilter();
    const stillLatest = this.loads.next();
    const before = this.bodyState.getValue();
    this.bodyState.next({ loading: true, rows: before.rows, paginator: before.paginator });
    void this.load(stillLatest);
  }

  private async load(stillLatest: StillLatest): Promise<void> {
    try {
      const reply = await this.fetchPageData();
      if (stillLatest()) this.showReply(reply);
    } catch (error) {
      if (stillLatest()) this.showFailure(errorText(error));
    }
  }

  /** From the paginator: only "page" changes. */
  onPageChange(change: { page: number }): void {
    const page = Math.trunc(change.page);
    if (!Number.isFinite(page) || page < 1) return;
    this.paging = { ...this.paging, page };
    this.loadCurrentPage();
  }

  /** "Search" on the filter card: its values replace the page's, and the list starts again at page 1. */
  submitFilter(values: FormData): void {
    this.filterValues = [...values];
    this.paging = { ...this.paging, page: 1 };
    this.loadCurrentPage();
  }

  toggleFilter(): void {
    if (!this.isShown) return;
    if (this.filterShown.getValue()) {
      this.hideFilter();
      return;
    }
    this.filterCard.next(
      this.mountOwned({ type: 'filter', children: this.filters, onSubmit: (values: FormData) => this.submitFilter(values) }),
    );
    this.filterShown.next(true);
  }

  private hideFilter(): void {
    const card = this.filterCard.getValue();
    if (card) {
      this.filterCard.next(undefined);
      this.releaseOwned(card);
    }
    if (this.filterShown.getValue()) this.filterShown.next(false);
  }

  private showReply(reply: ListReply): void {
    this.paging = { ...this.paging, page: reply.page, total: reply.total };
    this.shownPaging = { ...this.paging };
    this.shownFilterValues = this.filterValues;
    const before = this.bodyState.getValue();
    const rows = reply.rows.map((row, index) => ({ key: index, cells: this.columns.map((column) => this.buildRowCell(row[column.name], row, column)) }));
    this.bodyState.next({ loading: false, rows, paginator: this.buildPaginator() });
    this.releaseRows(before.rows);
  }

  private showFailure(message: string): void {
    this.paging = { ...this.shownPaging };
    this.filterValues = this.shownFilterValues;
    const before = this.bodyState.getValue();
    this.bodyState.next({ loading: false, rows: before.rows, paginator: this.buildPaginator(), error: message });
  }

  buildRowCell(value: unknown, row: Row, column: ListColumn): ListCell {
    const shown = column.formatter ? column.formatter(value) : value;
    if (column.body) {
      const declaration = column.body(shown, row, column);
      if (!isDeclaration(declaration)) throw new DeclarationError(`Column "${column.name}": its body must give a declaration`);
      return { component: this.mountOwned(declaration) };
    }
    return { text: valueText(shown) };
  }

  buildPaginator(): Mounted {
    return this.mountOwned({
      type: 'paginator',
      ...this.paging,
      onPageChange: (change: { page: number }) => this.onPageChange(change),
    });
  }

  private releaseRows(rows: readonly ListTableRow[]): void {
    for (const row of rows) {
      for (const cell of row.cells) if ('component' in cell) this.releaseOwned(cell.component);
    }
  }
}
