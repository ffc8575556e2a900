/**
 * Server-paged lists: the list address, the reply form, the pager rules and `ListBloc`, the one loader
 * that every paged list page of the app is built on.
 */
import { BehaviorSubject, filter, Subject, type Observable } from 'rxjs';
import { Const } from '../helper/const';
import { errorText, FormatException, isJsonObject } from '../helper/errors';
import type { ConvertToList } from '../helper/list_data_table';
import { LatestRequest } from '../helper/latest_request';
import { log } from '../helper/log';
import { PageState } from '../helper/page_state';
import { RunValue } from '../helper/run_values';
import { TextController } from '../package/field_kit/text_controller';
import { isInterNetConnectionAvailable } from '../helper/connectivity';
import type { ApiData } from '../models/api';
import { NetworkUtil } from './network_util';

export type QueryPair = readonly [key: string, value: string];

/** Rows per server page. */
export const LIST_ROWS = 10;
/** Rows the list table shows: a full server page leaves one blank row. */
export const TABLE_ROWS_PER_PAGE = 11;

/** Pager actions of `ListBloc.fetchAllValues`. */
export const PageAction = { first: 1, previous: 2, next: 3, last: 4 } as const;

// ---------------------------------------------------------------------------------------------------
// Address

/**
 * Query pairs in the order they were first added; a key added again keeps its first place with the new
 * value. Pairs with an empty value are left out; keys and values are encoded once.
 */
export class QueryPairs {
  private readonly pairs: [string, string][] = [];

  add(key: string, value: string | null | undefined): this {
    const at = this.pairs.findIndex(([existing]) => existing === key);
    const text = value ?? '';
    if (at >= 0) (this.pairs[at] as [string, string])[1] = text;
    else this.pairs.push([key, text]);
    return this;
  }

  addAll(pairs: Iterable<QueryPair>): this {
    for (const [key, value] of pairs) this.add(key, value);
    return this;
  }

  toString(): string {
    return this.pairs
      .filter(([, value]) => value !== '')
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
  }
}

/** Where a list puts its filter pairs: after "rows", "page" and "sord", or before them. */
export type FilterPlacement = 'after' | 'before';

export interface ListQuery {
  readonly page: number;
  /** The filter pairs, in the list's order. */
  readonly filters: readonly QueryPair[];
  readonly placement?: FilterPlacement;
  /** Fixed pairs right after "sord" (the sale order list's "sidx" = "id"). */
  readonly sortPairs?: readonly QueryPair[];
}

/** The query of one list page: "rows" = 10, "page", "sord" = "desc", any sort pairs, with the filters after or before. */
export function listQuery({ page, filters, placement = 'after', sortPairs = [] }: ListQuery): string {
  const query = new QueryPairs();
  if (placement === 'before') query.addAll(filters);
  query.add('rows', String(LIST_ROWS)).add('page', String(page)).add('sord', 'desc').addAll(sortPairs);
  if (placement === 'after') query.addAll(filters);
  return query.toString();
}

/** Host + path + "?debug&" + query. */
export function listAddress(host: string, path: string, query: string): string {
  return `${host}${path}?debug&${query}`;
}

// ---------------------------------------------------------------------------------------------------
// Reply

export interface ListReply {
  readonly records: number;
  readonly page: number;
  readonly total: number;
  readonly rows: readonly unknown[];
}

function wholeNumber(reply: Record<string, unknown>, key: string, numbersToo: boolean): number {
  const value = reply[key];
  if (numbersToo && typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number(value.trim());
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  throw new FormatException(`The list reply has no whole number "${key}"`);
}

/**
 * Reads a decoded list reply: "records", "rows", "page" and "total", in that order. The counts are
 * decimal texts (numbers too when `numbersToo`); anything else throws, so nothing half-read is applied.
 */
export function readListReply(decoded: unknown, { numbersToo = false }: { numbersToo?: boolean } = {}): ListReply {
  if (!isJsonObject(decoded)) throw new FormatException('The server did not answer with a list page');
  const records = wholeNumber(decoded, 'records', numbersToo);
  const rows = decoded.rows;
  if (!Array.isArray(rows)) throw new FormatException('The list reply has no "rows" list');
  const page = wholeNumber(decoded, 'page', numbersToo);
  const total = wholeNumber(decoded, 'total', numbersToo);
  return { records, page, total, rows };
}

// ---------------------------------------------------------------------------------------------------
// Pager

export interface PagerFlags {
  /** Next and last page. */
  readonly forward: boolean;
  /** First and previous page. */
  readonly back: boolean;
  /** The text "Page: n of m". */
  readonly bar: boolean;
}

export const NO_PAGER: PagerFlags = { forward: false, back: false, bar: false };

/** The pager rules, applied in order after every reply; a flag no rule touches keeps its earlier value. */
export function nextPagerFlags(previous: PagerFlags, { records, page, total }: Pick<ListReply, 'records' | 'page' | 'total'>): PagerFlags {
  let { forward, back, bar } = previous;
  if (records !== 0) bar = true;
  if (records === 0) {
    forward = false;
    back = false;
    bar = false;
  }
  if (total === 1) {
    forward = false;
    back = false;
  }
  if (total === 1 && page === 1) bar = false;
  if (page < total) forward = true;
  if (page < total && page > 1) back = true;
  if (page === total && page > 1) {
    forward = false;
    back = true;
  }
  if (page === 1) back = false;
  return { forward, back, bar };
}

/** The page a pager action asks for: 1 first, 2 previous, 3 next, 4 last; any other action keeps the page. */
export function pageForAction(action: number, page: number, total: number): number {
  switch (action) {
    case PageAction.first:
      return 1;
    case PageAction.previous:
      return page - 1;
    case PageAction.next:
      return page + 1;
    case PageAction.last:
      return total;
    default:
      return page;
  }
}

// ---------------------------------------------------------------------------------------------------
// Published state

export interface ListItemFields {
  readonly arrayValues?: readonly unknown[];
  readonly page?: number;
  readonly total?: number;
  readonly records?: number;
  readonly visibleBackForward?: boolean;
  readonly visibleBottomBar?: boolean;
  readonly visibleFastForward?: boolean;
  /** The rows as table rows, made by the list's row model. */
  readonly tableRows?: readonly (readonly unknown[])[];
  /** The last load failed: its text form. The other fields are those of the last good reply. */
  readonly error?: string;
}

/** One published state of a list: the loading state (nothing else set), a result, or a failure over the last result. */
export class ListItem implements ListItemFields {
  readonly visibleFastForward?: boolean;
  readonly visibleBackForward?: boolean;
  readonly visibleBottomBar?: boolean;
  readonly arrayValues?: readonly unknown[];
  readonly page?: number;
  readonly total?: number;
  readonly records?: number;
  readonly tableRows?: readonly (readonly unknown[])[];
  readonly error?: string;

  constructor(
    readonly isLoadingData: boolean,
    fields: ListItemFields = {},
  ) {
    Object.assign(this, fields);
  }
}

// ---------------------------------------------------------------------------------------------------
// Loader

/**
 * The rows of a list that outlive its page (one per list, shared by every opening in the user's run):
 * a page opening shows them, without pager, until its first load starts, or for good when its
 * connectivity probe answers false (an empty table then, rather than a spinner); every load read in
 * full replaces them.
 */
export class KeptRows {
  rows: readonly unknown[] = [];
  tableRows: readonly (readonly unknown[])[] = [];

  /**
   * A list page's kept rows: made anew at logout and sign-in, and a load still on its way then fills
   * the rows it started with, not the next user's.
   */
  static forRun(): RunValue<KeptRows> {
    return new RunValue(() => new KeptRows());
  }
}

export interface ListBlocOptions {
  /** Filter pairs after "sord" (default) or before "rows". */
  readonly placement?: FilterPlacement;
  /** Fixed pairs right after "sord", e.g. [["sidx", "id"]]. */
  readonly sortPairs?: readonly QueryPair[];
  /**
   * The page's own filter pairs in its fixed order, read at every load (date fields, text fields). Pairs
   * set through `getFilterKeyValue` follow them.
   */
  readonly filters?: () => readonly QueryPair[];
  /** Runs the connectivity probe before each load; offline sends nothing and changes nothing. */
  readonly probe?: boolean;
  /** Accepts "records", "page" and "total" as numbers as well as decimal texts. */
  readonly numbersToo?: boolean;
  /** Turns reply rows into table rows before anything is shown; a row it cannot convert fails the load. */
  readonly model?: ConvertToList;
  /** Rows shown from the start and kept past the page (no spinner before the first load starts). */
  readonly keptRows?: KeptRows;
}

/** Sends one list request; the decoded reply comes back. */
export type ListFetcher = (url: string) => Promise<unknown>;

const fetchThroughNetworkUtil: ListFetcher = (url) => new NetworkUtil().get(url);

/**
 * The loader of one server list path. It keeps the page, the filters and the pager flags, and
 * publishes every state of the list as a `ListItem` on `allValues`: the loading state when a load
 * starts, then the result, or the last result with the failure's text.
 *
 * Pages and pager flags change only with a reply that was read in full, and only the reply to the
 * latest load is applied; after `dispose` nothing is published.
 */
export class ListBloc {
  private forward = false;
  private back = false;
  private bar = false;
  private loading = false;
  private rows: readonly unknown[] = [];
  private tableRows: readonly (readonly unknown[])[] = [];
  private page = 0;
  private total = 0;
  private records = 0;
  private readonly filterMaps: [string, string][] = [];
  private readonly items = new BehaviorSubject<ListItem | undefined>(undefined);
  private readonly choices = new Subject<ApiData>();
  private readonly filterCard = new BehaviorSubject<boolean>(false);
  private model: ConvertToList | undefined;
  private readonly loads = new LatestRequest();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly options: ListBlocOptions = {},
    private readonly fetchPage: ListFetcher = fetchThroughNetworkUtil,
  ) {
    this.model = options.model;
    const kept = options.keptRows;
    if (kept) {
      this.rows = kept.rows;
      this.tableRows = kept.tableRows;
      // Nothing kept yet: the spinner shows until the first load starts or the probe says offline.
      if (kept.tableRows.length > 0) this.items.next(this.resultItem());
    }
  }

  /** Every state of the list; a new listener first gets the current one. */
  readonly allValues: Observable<ListItem> = this.items.pipe(filter((item): item is ListItem => item !== undefined));

  /** Choices of the dropdowns bound to this list. */
  readonly apiData: Observable<ApiData> = this.choices.asObservable();

  /** Whether the filter card shows. */
  readonly visible: Observable<boolean> = this.filterCard.asObservable();

  /** The current state; undefined before the first load starts. */
  get current(): ListItem | undefined {
    return this.items.getValue();
  }

  get isFilterCardShown(): boolean {
    return this.filterCard.getValue();
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The filter pairs set through `getFilterKeyValue`, in their order. */
  get filterPairs(): readonly QueryPair[] {
    return this.filterMaps.map(([key, value]) => [key, value] as const);
  }

  /** The row model that turns reply rows into table rows (the generic list page hands over its own). */
  setModel(model: ConvertToList): void {
    this.model = model;
  }

  /** Loads a page: 1 first, 2 previous, 3 next, 4 last, anything else the current page again. */
  async fetchAllValues(action: number): Promise<void> {
    if (this.closed) return;
    if (this.options.probe && !(await isInterNetConnectionAvailable())) {
      if (this.options.keptRows && !this.closed && this.items.getValue() === undefined) this.items.next(this.resultItem());
      return;
    }
    if (this.closed) return;
    const stillLatest = this.loads.next();
    this.loading = true;
    this.items.next(new ListItem(true));
    log(`total : ${this.total} page ${this.page}`);
    const url = this.makeUrlForWorkOrderList(pageForAction(action, this.page, this.total));
    let reply: ListReply;
    let tableRows: readonly (readonly unknown[])[];
    try {
      reply = readListReply(await this.fetchPage(url), { numbersToo: this.options.numbersToo });
      tableRows = this.model ? this.model.convertToList(reply.rows) : [];
    } catch (error) {
      if (this.closed || !stillLatest()) return;
      this.loading = false;
      const message = errorText(error);
      log('list load failed:', message);
      this.items.next(this.resultItem(message));
      return;
    }
    if (this.closed || !stillLatest()) return;
    this.records = reply.records;
    this.rows = reply.rows;
    this.tableRows = tableRows;
    if (this.options.keptRows) {
      this.options.keptRows.rows = reply.rows;
      this.options.keptRows.tableRows = tableRows;
    }
    this.page = reply.page;
    this.total = reply.total;
    const flags = nextPagerFlags({ forward: this.forward, back: this.back, bar: this.bar }, reply);
    this.forward = flags.forward;
    this.back = flags.back;
    this.bar = flags.bar;
    this.loading = false;
    this.items.next(this.resultItem());
    // Written once the rows have rendered (the render runs in an earlier microtask).
    const { total, page } = this;
    queueMicrotask(() => log(`total : ${total} page ${page}`));
  }

  private resultItem(error?: string): ListItem {
    return new ListItem(false, {
      arrayValues: this.rows,
      tableRows: this.tableRows,
      visibleFastForward: this.forward,
      visibleBackForward: this.back,
      visibleBottomBar: this.bar,
      page: this.page,
      total: this.total,
      records: this.records,
      ...(error === undefined ? {} : { error }),
    });
  }

  /** Sets one filter; a key set again moves to the end. An empty value stays but is not sent. Does not load. */
  getFilterKeyValue(key: string, value: string): void {
    log(`---id${key}${value}`);
    const at = this.filterMaps.findIndex(([existing]) => existing === key);
    if (at >= 0) this.filterMaps.splice(at, 1);
    this.filterMaps.push([key, value]);
  }

  /** Marks a load under way and gives the address of the page. */
  makeUrlForWorkOrderList(page: number): string {
    this.loading = true;
    const filters = [...(this.options.filters?.() ?? []), ...this.filterMaps];
    const query = listQuery({
      page,
      filters,
      placement: this.options.placement,
      sortPairs: this.options.sortPairs,
    });
    const address = listAddress(Const.HOST_NAME, this.path, query);
    log(`url ${address}`);
    return address;
  }

  async getApiData(choice: ApiData): Promise<void> {
    log('-----fff');
    this.choices.next(choice);
  }

  /** Called with the card's current state: true hides it, false shows it. */
  searchBoxToggle(shown: boolean): void {
    log('-----fffssss', shown);
    this.filterCard.next(!shown);
  }

  /** The page has closed: replies still on their way change nothing. */
  dispose(): void {
    this.closed = true;
  }
}

// ---------------------------------------------------------------------------------------------------
// Page state

/**
 * The state of a paged list page: owns its `ListBloc`, loads page 1 when the page opens and stops the
 * loader when it closes. A hand-written list page extends it with its filter fields.
 */
export class PagedListState extends PageState {
  constructor(readonly list: ListBloc) {
    super();
    this.onDispose(() => list.dispose());
  }

  initState(): void {
    void this.list.fetchAllValues(PageAction.first);
  }
}

/**
 * A hand-written list limited to a range of dates: the "From" and "To" texts become the two given
 * filter keys, placed before "rows".
 */
export class DateRangeListState extends PagedListState {
  readonly from = new TextController();
  readonly to = new TextController();

  constructor(path: string, [fromKey, toKey]: readonly [string, string], model: ConvertToList, keptRows?: KeptRows) {
    super(
      new ListBloc(path, {
        placement: 'before',
        filters: () => [
          [fromKey, this.from.text],
          [toKey, this.to.text],
        ],
        model,
        keptRows,
      }),
    );
  }
}
