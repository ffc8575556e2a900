/**
 * The paged list page: app bar with the filter toggle, the filter card, the table of the current
 * server page (a spinner while it loads, the failure's text above the last rows when it fails) and
 * the pager bar. A list page configures it rather than copying it:
 *
 *   // The page's state: its loader, its filter fields.
 *   class ReceivedChequeListState extends PagedListState {
 *     readonly from = new TextController();
 *     readonly to = new TextController();
 *     constructor() {
 *       super(new ListBloc('/cheque/received/', {
 *         placement: 'before',                 // filter pairs before "rows" (default: after "sord")
 *         filters: () => [['cheque_date.ge', this.from.text], ['cheque_date.le', this.to.text]],
 *         model: new ChequeRow(),              // ConvertToList: reply rows -> cell values, in column order
 *         probe: true,                         // connectivity probe before each load
 *       }));
 *     }
 *   }
 *
 *   // The page: title, loader, columns and filter fields.
 *   export default function ReceivedChequeListPage(): ReactElement {
 *     const state = usePageState(() => new ReceivedChequeListState());
 *     return (
 *       <PagedListPage title="Received Cheques" list={state.list} columns={CHEQUE_COLUMNS} closeFilterOnSearch
 *         filterPanel={UIHelper.rowBuild(<ListDateField controller={state.from} label="From" />,
 *                                        <ListDateField controller={state.to} label="To" />)} />
 *     );
 *   }
 *
 * The address form, the reply form and the pager rules are `ListBloc`'s (`utils/list_bloc`); the
 * table is `PaginatedDataTable1` over a `ListDataSource`. `PagerBar`, `ListFilterCard`,
 * `ListTableArea` and `ListDateField` can be used on their own.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
import { isValid, lightFormat, parse, startOfDay } from 'date-fns';
import { search } from 'ionicons/icons';
import { memo, useCallback, useMemo, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import type { DataColumn } from '../package/data_table';
import type { TextController } from '../package/field_kit/text_controller';
import { TextInputField } from '../package/field_kit/text_input_field';
import { useControllerText } from '../package/field_kit/use_controller_text';
import { PageAppBar } from '../package/page_app_bar';
import { PaginatedDataTable1 } from '../package/paginated_data_table';
import { pickers } from '../platform/ui_services';
import { PageAction, TABLE_ROWS_PER_PAGE, type DateRangeListState, type ListBloc, type ListItem } from '../utils/list_bloc';
import { ListDataSource } from './list_data_table';
import { log } from './log';
import { useObservable } from '../platform/use_observable';
import { SearchButton } from './backend_service';
import { DateInput, UIHelper } from './ui_helper';
import './paged_list_page.css';

/** A column heading in the list heading style (primary cyan, 16, weight 600). */
export function listColumn(label: string, numeric = false): DataColumn {
  return { label: <span className="list-column-label">{label}</span>, numeric };
}

/** One column per label, in order. */
export function listOfDataColumn(labels: readonly string[]): DataColumn[] {
  return labels.map((label) => listColumn(label));
}

export function ListSpinner({ className = '', hidden = false }: { className?: string; hidden?: boolean }): ReactElement {
  return (
    <div className={`list-spinner ${className}`} role="progressbar" aria-label="Loading" hidden={hidden}>
      <IonSpinner name="circular" />
    </div>
  );
}

const ICON_PATHS = {
  first: 'M18.41 16.59 13.82 12l4.59-4.59L17 6l-6 6 6 6zM6 6h2v12H6z',
  previous: 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  next: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  last: 'M5.59 7.41 10.18 12l-4.59 4.59L7 18l6-6-6-6zM16 6h2v12h-2z',
} as const;

function PagerButton({
  kind,
  label,
  onPress,
  disabled,
}: {
  kind: keyof typeof ICON_PATHS;
  label: string;
  onPress: () => void;
  disabled: boolean;
}): ReactElement {
  return (
    <button type="button" className={`pager-button pager-${kind}`} aria-label={label} onClick={onPress} disabled={disabled}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d={ICON_PATHS[kind]} />
      </svg>
    </button>
  );
}

const EMPTY_SLOT = <span className="pager-empty" />;
const KEPT_SLOT = <span className="pager-kept" />;

export interface PagerBarProps {
  readonly page: number;
  readonly total: number;
  /** First and previous page. */
  readonly showBack: boolean;
  /** Next and last page. */
  readonly showForward: boolean;
  /** The text "Page: n of m". */
  readonly showText: boolean;
  /** The page text; "Page: n of m" unless given. */
  readonly text?: string;
  /** A hidden button keeps its place, so the text does not move. */
  readonly keepPlaces?: boolean;
  /** A page is loading: the bar shows empty and takes no taps. */
  readonly waiting?: boolean;
  readonly onFirst: () => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onLast: () => void;
}

/**
 * Five slots spread over the width: first, previous, "Page: n of m", next, last; a hidden slot takes
 * no room unless `keepPlaces`.
 */
export function PagerBar(props: PagerBarProps): ReactElement {
  const waiting = props.waiting === true;
  const hidden = props.keepPlaces ? KEPT_SLOT : EMPTY_SLOT;
  const button = (kind: keyof typeof ICON_PATHS, label: string, onPress: () => void): ReactElement => (
    <PagerButton kind={kind} label={label} onPress={onPress} disabled={waiting} />
  );
  return (
    <nav className={waiting ? 'pager-bar pager-bar-waiting' : 'pager-bar'} aria-label="Pages" aria-hidden={waiting || undefined}>
      {props.showBack ? button('first', 'First page', props.onFirst) : hidden}
      {props.showBack ? button('previous', 'Previous page', props.onPrevious) : hidden}
      {props.showText ? <span className="pager-text">{props.text ?? `Page: ${props.page} of ${props.total}`}</span> : EMPTY_SLOT}
      {props.showForward ? button('next', 'Next page', props.onNext) : hidden}
      {props.showForward ? button('last', 'Last page', props.onLast) : hidden}
    </nav>
  );
}

/** The filter card: the page's filter fields, then the Search control at the bottom right. */
export function ListFilterCard({
  children,
  onSearch,
  searchControl,
  grey = false,
}: {
  children: ReactNode;
  onSearch?: () => void;
  /** Replaces the Search button (a page's own button, or `BackendService.searchButton`). */
  searchControl?: ReactNode;
  /** The section grey of the generic list page; white otherwise. */
  grey?: boolean;
}): ReactElement {
  return (
    <section className={grey ? 'list-filter-card list-filter-card-grey' : 'list-filter-card'} aria-label="Filters">
      {children}
      {searchControl ?? <SearchButton onPress={onSearch} />}
    </section>
  );
}

/** The Search button some list pages have of their own: light blue text on light grey, rounded. */
export function ListSearchButton({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <div className="search-button-row">
      <button type="button" className="list-search-button" onClick={onPress}>
        Search
      </button>
    </div>
  );
}

/** List date filters offer 1900-01-01 up to today. */
export const LIST_FIRST_DATE = new Date(1900, 0, 1);

/**
 * Where the list date picker opens: the day the field holds (as "yyyy-MM-dd" or month/day/year) when
 * it lies from 1900 up to now, otherwise now.
 */
export function listPickerStart(text: string, now: Date = new Date()): Date {
  const trimmed = text.trim();
  for (const pattern of ['yyyy-MM-dd', 'M/d/y']) {
    const day = parse(trimmed, pattern, now);
    if (isValid(day) && day >= LIST_FIRST_DATE && day < now) return day;
  }
  return now;
}

/** Opens the list date picker for a filter field; a picked day is written as "yyyy-MM-dd", a cancel changes nothing. */
export async function pickListDate(controller: TextController, now: Date = new Date()): Promise<Date | null> {
  const picked = await pickers().pickDate({ initial: listPickerStart(controller.text, now), first: LIST_FIRST_DATE, last: now });
  if (picked) controller.text = lightFormat(startOfDay(picked), 'yyyy-MM-dd');
  return picked;
}

/**
 * A list's "From" or "To" filter: a tap opens the list date picker. Read-only unless `typeable`, which
 * also takes typing (sent as typed).
 */
export function ListDateField({
  controller,
  label,
  name,
  typeable = false,
}: {
  controller: TextController;
  label: string;
  name?: string;
  typeable?: boolean;
}): ReactElement {
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const onTap = (): void => {
    pickListDate(controller)
      // The picker took the focus: give it back, so that what is typed next goes into the field.
      .then(() => typeable && input.current?.focus())
      .catch((error: unknown) => log('date picker failed:', String(error)));
  };
  if (typeable) {
    return (
      <TextInputField
        value={text}
        name={name}
        decoration={UIHelper.getInputDirectionForDate(label)}
        style={UIHelper.getTextStyleFormField()}
        onChange={(next) => {
          controller.text = next;
        }}
        onClick={onTap}
        inputRef={input}
      />
    );
  }
  return <DateInput value={text} label={label} name={name} onTap={onTap} />;
}

/**
 * The list's current state. Its changes render synchronously, so a reply's rows reach the screen in the
 * frame after it arrives.
 */
export function useListItem(list: ListBloc): ListItem | undefined {
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = list.allValues.subscribe(() => changed());
      return () => subscription.unsubscribe();
    },
    [list],
  );
  return useSyncExternalStore(subscribe, () => list.current);
}

/**
 * The pager bar of a list, from its current state: a spinner until the first result, an empty bar
 * while a page loads (the last bar stays in the document, hidden and inert, so the reply only updates it).
 */
export function ListPagerBar({ list }: { list: ListBloc }): ReactElement {
  const item = useListItem(list);
  const lastResult = useRef<ListItem | undefined>(undefined);
  if (item && !item.isLoadingData) lastResult.current = item;
  const shown = lastResult.current;
  if (!shown) return <ListSpinner className="list-spinner-bar" />;
  return (
    <PagerBar
      page={shown.page ?? 0}
      total={shown.total ?? 0}
      showBack={shown.visibleBackForward === true}
      showForward={shown.visibleFastForward === true}
      showText={shown.visibleBottomBar === true}
      waiting={item?.isLoadingData === true}
      onFirst={() => void list.fetchAllValues(PageAction.first)}
      onPrevious={() => void list.fetchAllValues(PageAction.previous)}
      onNext={() => void list.fetchAllValues(PageAction.next)}
      onLast={() => void list.fetchAllValues(PageAction.last)}
    />
  );
}

const ListTable = memo(function ListTable({
  rows,
  columns,
  rowsPerPage,
  onRowTap,
}: {
  rows: readonly (readonly unknown[])[];
  columns: readonly DataColumn[];
  rowsPerPage: number;
  onRowTap?: (index: number) => void;
}): ReactElement {
  const source = useMemo(() => new ListDataSource(rows, onRowTap), [rows, onRowTap]);
  return (
    <PaginatedDataTable1 columns={columns} sortAscending onSelectAll={() => undefined} initialFirstRowIndex={0} rowsPerPage={rowsPerPage} source={source} />
  );
});

/**
 * The table area: a spinner until a result comes and while a page loads, then the table, with the
 * failure's text above it after a failed load. While a page loads the table stays laid out under the
 * spinner, invisible, so the next page only refills its cells.
 */
export function ListTableArea({
  list,
  columns,
  rowsPerPage = TABLE_ROWS_PER_PAGE,
  onRowTap,
}: {
  list: ListBloc;
  columns: readonly DataColumn[];
  rowsPerPage?: number;
  /** A tap on the data row at an index of the shown page; keep it stable across renders. */
  onRowTap?: (index: number) => void;
}): ReactElement {
  const item = useListItem(list);
  const lastResult = useRef<ListItem | undefined>(undefined);
  if (item && !item.isLoadingData) lastResult.current = item;
  const shown = lastResult.current;
  const waiting = !item || item.isLoadingData;
  return (
    <div className="list-table-place">
      <ListSpinner className="list-spinner-over" hidden={!waiting} />
      {shown && (
        <div className={waiting ? 'list-table-area list-table-waiting' : 'list-table-area'} aria-hidden={waiting}>
          {shown.error && (
            <div className="list-failure" role="alert">
              {shown.error}
            </div>
          )}
          <ListTable rows={shown.tableRows ?? []} columns={columns} rowsPerPage={rowsPerPage} onRowTap={onRowTap} />
        </div>
      )}
    </div>
  );
}

export interface PagedListPageProps {
  readonly title: string;
  /** The page's loader; the page state owns it. */
  readonly list: ListBloc;
  /** Column headings in order: texts get the list heading style. Keep the array stable across renders. */
  readonly columns: readonly (string | DataColumn)[];
  /** The page's filter fields, shown in the filter card; without filters the app bar has no filter toggle. */
  readonly filterPanel?: ReactNode;
  /** A complete filter card in place of one built around `filterPanel`. */
  readonly filterCard?: ReactNode;
  /** Search hides the filter card before loading page 1 (the hand-written lists); the generic list keeps it open. */
  readonly closeFilterOnSearch?: boolean;
  /** Replaces the Search button of the card built around `filterPanel`. */
  readonly searchControl?: ReactNode;
  readonly rowsPerPage?: number;
  /** Tooltip of the filter toggle. */
  readonly toggleTooltip?: string;
  /** A tap on the data row at an index of the shown page (rows do nothing without it); keep it stable. */
  readonly onRowTap?: (index: number) => void;
}

/** Loads page 1 with the current filters; `close` hides the filter card first. */
export function searchList(list: ListBloc, close: boolean): void {
  if (close) list.searchBoxToggle(true);
  void list.fetchAllValues(PageAction.first);
}

export function PagedListPage({
  title,
  list,
  columns,
  filterPanel,
  filterCard,
  closeFilterOnSearch = false,
  searchControl,
  rowsPerPage = TABLE_ROWS_PER_PAGE,
  toggleTooltip,
  onRowTap,
}: PagedListPageProps): ReactElement {
  const cardShown = useObservable(list.visible, list.isFilterCardShown);
  const tableColumns = useMemo(() => columns.map((column) => (typeof column === 'string' ? listColumn(column) : column)), [columns]);
  const card =
    filterCard ??
    (filterPanel !== undefined ? (
      <ListFilterCard onSearch={() => searchList(list, closeFilterOnSearch)} searchControl={searchControl}>
        {filterPanel}
      </ListFilterCard>
    ) : undefined);
  return (
    <>
      <PageAppBar
        title={title}
        centred={UIHelper.isLabelCenter}
        actions={
          card === undefined ? undefined : (
            <IonButton
              className="list-filter-toggle"
              aria-label="Filter"
              aria-expanded={cardShown}
              title={toggleTooltip}
              onClick={() => list.searchBoxToggle(list.isFilterCardShown)}
            >
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
          )
        }
      />
      <IonContent className="paged-list-content">
        {/* Kept mounted while hidden, so what was typed into a filter field stays. */}
        {card !== undefined && (
          <div className="list-filter-slot" hidden={!cardShown}>
            {card}
          </div>
        )}
        <ListTableArea list={list} columns={tableColumns} rowsPerPage={rowsPerPage} onRowTap={onRowTap} />
      </IonContent>
      <IonFooter className="paged-list-footer">
        <ListPagerBar list={list} />
      </IonFooter>
    </>
  );
}

/**
 * A hand-written list with a date range: "From" and "To" side by side (typing or the picker), the
 * list's own Search button, which hides the card, and the toggle tooltip "Air it".
 */
export function DateRangeListPage({
  title,
  state,
  columns,
}: {
  title: string;
  state: DateRangeListState;
  columns: readonly (string | DataColumn)[];
}): ReactElement {
  return (
    <PagedListPage
      title={title}
      list={state.list}
      columns={columns}
      toggleTooltip="Air it"
      closeFilterOnSearch
      searchControl={<ListSearchButton onPress={() => searchList(state.list, true)} />}
      filterPanel={UIHelper.rowBuild(
        <ListDateField controller={state.from} label="From" name="from" typeable />,
        <ListDateField controller={state.to} label="To" name="to" typeable />,
      )}
    />
  );
}
