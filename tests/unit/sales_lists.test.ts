/*
 * Drives the sale order, work order and warranty claim list states against a demo server, checking
 * the URLs they request, the rows and pager flags they publish, and the cells their row models
 * build. Before each test the date is frozen, a sign-in is made, and then the server's log and
 * faults are emptied, so URL counts start from nothing. Pages open through a helper that
 * subscribes to the list's stream before starting the load. The kept-rows tests inject their own
 * fetch functions into ListBloc, and the cell tests call the row models directly.
 */
import { firstValueFrom, first, skipWhile } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchList } from '../../src/helper/paged_list_page';
import { ClaimList, ClaimListListPageState } from '../../src/screens/claim_warranty/claim_list';
import { SaleOrder, SaleOrderListPageState } from '../../src/screens/sale_order/sale_order_list';
import { KeptRows, ListBloc, type ListItem, PageAction } from '../../src/utils/list_bloc';
import { WorkOrder, WorkOrderListPageState } from '../../src/screens/work_order/work_order_list';
import { device, overlays, settle } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

// Local time 2026-03-04 02:00 on the Line Islands (UTC+14), while it is still 2026-03-03 in UTC.
const ZONE = 'Pacific/Kiritimati';
/**
 * A default range taken from the UTC day would end on 2026-03-03, so the expected URLs tell a
 * local day from a UTC one.
 */
const NOW = new Date('2026-03-03T12:00:00Z');
const PAGE_DAY = '2026-03-04';
/**
 * Seven days back from 4 March crosses into a 28-day February: 28 February is four days back, 25
 * February is seven.
 */
const WEEK_BEFORE = '2026-02-25';

const server = useDemoServer();
let previousZone: string | undefined;

beforeAll(() => {
  previousZone = process.env.TZ;
  process.env.TZ = ZONE;
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

beforeEach(async () => {
  // Only Date is faked. Timers stay real, because requests, delays and polling in these tests
  // would otherwise never advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await signInTo(server());
  // Cleared after the sign-in, so that nothing it logged counts in a test. Emptying in place keeps
  // the array that the server state already holds.
  server().state.log.splice(0);
  server().state.faults.splice(0);
});

afterEach(() => {
  vi.useRealTimers();
});

/** The next result after a load starts (the one under way, or the next one). */
function nextResult(list: ListBloc): Promise<ListItem> {
  // A stream may begin with a settled item, such as kept rows, which must not pass for the result.
  // For isLoadingData false, true, false, the first item is skipped, the second marks the start of
  // the load and the third resolves the promise. A stream that completes before that rejects it.
  return firstValueFrom(
    list.allValues.pipe(
      skipWhile((item) => !item.isLoadingData),
      first((item) => !item.isLoadingData),
    ),
  );
}

/** Opens the page and waits for its first page. */
function opened(state: { list: ListBloc; initState(): void }): Promise<ListItem> {
  // The subscription has to exist before initState starts the load, or the loading item could pass
  // unseen and the promise would wait for a later load.
  const loaded = nextResult(state.list);
  state.initState();
  return loaded;
}

function urls(path: string): string[] {
  return requestsTo(server(), path).map((request) => request.url);
}

type ListState = SaleOrderListPageState | WorkOrderListPageState | ClaimListListPageState;

/**
 * The strings in first and filtered are what follows "?debug&" in the request URL, and parameter
 * order matters because whole URLs are compared. The states are built through make because this
 * table is evaluated while tests are collected, before the clock is frozen and the sign-in is
 * done.
 */
const LISTS: readonly {
  name: string;
  path: string;
  make: () => ListState;
  first: string;
  filter: (state: ListState) => void;
  filtered: string;
}[] = [
  {
    name: 'sale orders',
    path: SaleOrder.API,
    make: () => new SaleOrderListPageState(),
    first: `voucher_date.ge=${WEEK_BEFORE}&voucher_date.le=${PAGE_DAY}&rows=10&page=1&sord=desc&sidx=id`,
    filter: (state) => {
      const sale = state as SaleOrderListPageState;
      // Only the start date changes. The end date keeps its default, which is why the filtered
      // query still ends on PAGE_DAY.
      sale.from.text = '2026-02-01';
      sale.chooseCustomer({ id: 12, name: 'Bayside Electronics' });
      // Typing over the name keeps the chosen id.
      sale.customerName.text = '';
    },
    filtered: `voucher_date.ge=2026-02-01&voucher_date.le=${PAGE_DAY}&party_id=12&rows=10&page=1&sord=desc&sidx=id`,
  },
  {
    name: 'work orders',
    path: WorkOrder.API,
    make: () => new WorkOrderListPageState(),
    first: 'rows=10&page=1&sord=desc',
    // This list starts without a date range, so its first query has no order_date parameters. They
    // appear once the fields hold text.
    filter: (state) => {
      const list = state as WorkOrderListPageState;
      list.from.text = '2026-11-01';
      list.to.text = '2026-11-30';
    },
    filtered: 'order_date.ge=2026-11-01&order_date.le=2026-11-30&rows=10&page=1&sord=desc',
  },
  {
    name: 'warranty claims',
    path: ClaimList.API,
    make: () => new ClaimListListPageState(),
    first: 'rows=10&page=1&sord=desc',
    // Only the end date is set, which shows that an empty start date is left out of the query
    // instead of being sent as an empty claim_for.ge.
    filter: (state) => {
      (state as ClaimListListPageState).to.text = '2026-12-01';
    },
    filtered: 'claim_for.le=2026-12-01&rows=10&page=1&sord=desc',
  },
];

describe('the three sales lists', () => {
  it.each(LISTS)('$name: the first page, then Search with filters hides the card and asks for page 1', async (list) => {
    const state = list.make();
    const firstPage = await opened(state);
    expect(urls(list.path)).toEqual([`${list.path}?debug&${list.first}`]);
    expect(firstPage.tableRows).toHaveLength(10);
    expect(firstPage).toMatchObject({ page: 1, visibleFastForward: true, visibleBackForward: false, visibleBottomBar: true });
    expect(requestsTo(server(), list.path)[0]?.headers.cookie).toMatch(/^sessionid=/);

    // Moving on to page 2 first gives page=1 in the filtered URL its meaning: Search starts over
    // instead of keeping the current page.
    await state.list.fetchAllValues(PageAction.next);
    // The argument is not the wanted visibility: after a call with false the card is shown.
    state.list.searchBoxToggle(false);
    expect(state.list.isFilterCardShown).toBe(true);
    list.filter(state);
    // Subscribed before the search is triggered, for the same reason as when opening a page.
    const filtered = nextResult(state.list);
    // The sale order page searches through its own handler, the other two through the shared
    // helper. Both ways must hide the card at once, before the reply arrives.
    if (state instanceof SaleOrderListPageState) state.onClick();
    else searchList(state.list, true);
    expect(state.list.isFilterCardShown).toBe(false);
    await filtered;
    expect(urls(list.path).at(-1)).toBe(`${list.path}?debug&${list.filtered}`);
    state.dispose();
  });

  it('sale orders: the default week is the local page day and the seven days before, three pages of it', async () => {
    const state = new SaleOrderListPageState();
    const page = await opened(state);
    expect([state.from.text, state.to.text]).toEqual([WEEK_BEFORE, PAGE_DAY]);
    // With 10 rows a page, 24 records make three pages of 10, 10 and 4.
    expect(page).toMatchObject({ records: 24, total: 3 });
    expect(page.tableRows?.[0]).toEqual(['SO-00090', PAGE_DAY, 'Anika Traders', '3750.00', '3750.00', '0.00', 'Cash', 'Head Office', 'demo', '']);
    state.dispose();
  });

  it('sale orders: a later opening, after midnight, keeps the day of the first opening and first shows its rows', async () => {
    const first = new SaleOrderListPageState();
    const rows = (await opened(first)).tableRows;
    first.dispose();

    // This is 01:30 on 2026-03-05 in the page's zone. A day worked out afresh would move the range
    // to 2026-02-26 through 2026-03-05, so the unchanged fields show that the day outlives the
    // first state object.
    vi.setSystemTime(new Date('2026-03-04T11:30:00Z'));
    device.online = false;
    const second = new SaleOrderListPageState();
    expect([second.from.text, second.to.text]).toEqual([WEEK_BEFORE, PAGE_DAY]);
    second.initState();
    await settle();
    // Offline: the probe's toast, no request, and the earlier rows instead of a spinner.
    expect(urls(SaleOrder.API)).toHaveLength(1);
    expect(overlays.toasts.map((toast) => toast.message)).toEqual(['opps! No internet Connection']);
    // The pager stays hidden over kept rows, although the load they came from had three pages.
    expect(second.list.current).toMatchObject({ isLoadingData: false, tableRows: rows, visibleBottomBar: false });
    second.dispose();
  });

  it('sale orders: the customers load at opening without a probe; only their reply fills the suggestions', async () => {
    device.online = false;
    const state = new SaleOrderListPageState();
    state.initState();
    await vi.waitUntil(() => state.customers.getValue().length > 0);
    expect(urls('/customer/api/combo/')).toEqual(['/customer/api/combo/?empty=True&search=']);
    // The order list itself does probe, so being offline stops its request while the customer
    // request has already gone out.
    expect(urls(SaleOrder.API)).toEqual([]);
    const customers = state.customers.getValue();

    device.online = true;
    await expect(state.searchCustomers('bay side&')).resolves.toEqual([]);
    // The space becomes %20 and the ampersand %26. A raw ampersand would end the search value and
    // begin another parameter.
    expect(urls('/customer/api/combo/').at(-1)).toBe('/customer/api/combo/?empty=True&search=bay%20side%26');
    // Compares identity, not content: a search hands its result to the caller and must not publish
    // a new array to the suggestions.
    expect(state.customers.getValue()).toBe(customers);

    // A reply delivered after dispose must leave the last published customers in place.
    state.dispose();
    state.onDataGetSuccess('party', [{ id: 1, name: 'Late' }]);
    expect(state.customers.getValue()).toBe(customers);
  });

  it('work orders probe before every load; the claim list asks at once', async () => {
    device.online = false;
    const orders = new WorkOrderListPageState();
    orders.initState();
    const claims = new ClaimListListPageState();
    const claimsLoaded = opened(claims);
    await settle();
    expect(urls(WorkOrder.API)).toEqual([]);
    expect(orders.list.current).toMatchObject({ isLoadingData: false, tableRows: [] });
    // The single toast belongs to the work orders, since the claim list makes no probe that could
    // fail.
    expect(overlays.toasts).toHaveLength(1);
    // The demo device is offline only for the probe: the claim request goes out.
    await claimsLoaded;
    expect(urls(ClaimList.API)).toHaveLength(1);
    orders.dispose();
    claims.dispose();
  });

  it('a failed load says why, stops the spinner and keeps the rows and pager; the pager tries again', async () => {
    const state = new WorkOrderListPageState();
    const good = await opened(state);
    // With times set to 1 the fault is used up by one request, so the second attempt reaches the
    // normal reply.
    server().state.faults.push({ path: WorkOrder.API, status: 500, times: 1 });
    await state.list.fetchAllValues(PageAction.next);
    expect(state.list.current).toMatchObject({
      isLoadingData: false,
      error: 'Exception: Error while fetching data',
      tableRows: good.tableRows,
      page: 1,
      visibleFastForward: true,
    });
    // The failed attempt left the page at 1, so asking for the next page again requests page 2.
    // Counting up before a reply succeeded would skip to page 3.
    await state.list.fetchAllValues(PageAction.next);
    expect(state.list.current).toMatchObject({ page: 2, visibleBackForward: true });
    expect(state.list.current?.error).toBeUndefined();
    state.dispose();
  });

  it('one page of results shows no pager, whatever "records" says', async () => {
    // At 10 rows a page, 40 records would suggest four pages, but the pager goes by total, which
    // is 1. The numbers arrive as strings here.
    server().state.faults.push({
      path: ClaimList.API,
      status: 200,
      body: JSON.stringify({ records: '40', page: '1', total: '1', rows: [] }),
    });
    const state = new ClaimListListPageState();
    expect(await opened(state)).toMatchObject({ visibleFastForward: false, visibleBackForward: false, visibleBottomBar: false });
    state.dispose();
  });
});

describe('kept rows', () => {
  it('are shown from the start, replaced by a good load and not by a failed one', async () => {
    // Nothing kept yet: the spinner until a load starts.
    expect(new ListBloc('/x/', { keptRows: new KeptRows() }).current).toBeUndefined();
    // The holder lives outside any one bloc. Passing the same object to a later bloc is what
    // carries rows from one opening to the next.
    const kept = new KeptRows();
    kept.tableRows = [['old']];
    const bloc = new ListBloc('/x/', { keptRows: kept, model: { convertToList: (rows) => rows.map(() => ['new']) } }, async () => ({
      records: '1',
      page: '1',
      total: '1',
      rows: [{}],
    }));
    expect(bloc.current).toMatchObject({ isLoadingData: false, tableRows: [['old']], visibleBottomBar: false });
    await bloc.fetchAllValues(PageAction.first);
    expect(kept.tableRows).toEqual([['new']]);
    // Starts from the rows the previous bloc stored, so the failure has something to preserve both
    // in the current item and in the holder.
    const failing = new ListBloc('/x/', { keptRows: kept }, () => Promise.reject(new Error('down')));
    await failing.fetchAllValues(PageAction.first);
    expect(failing.current).toMatchObject({ tableRows: [['new']], error: 'Exception: down' });
    expect(kept.tableRows).toEqual([['new']]);
  });
});

describe('list cells', () => {
  const ANCHOR = '<a href="/x/7/" target="_blank">7</a>';

  // The first column needs both the end of the opening tag and the closing anchor tag. If either
  // is absent the cell is empty, unlike the date column, which falls back to the raw text.
  it.each([
    ['an anchor shows its inner text', ANCHOR, '7'],
    ['a number without an anchor shows empty', 'SO-7', ''],
    ['">" without "</a>" shows empty', '<b>7</b>', ''],
    ['a bare number shows empty as well', 7, ''],
  ])('first column: %s', (_name, value, shown) => {
    expect(SaleOrder.fromJson({ voucher_number: value }).toCells()[0]).toBe(shown);
    expect(WorkOrder.fromJson({ doc_number: value }).toCells()[0]).toBe(shown);
    expect(ClaimList.fromJson({ claim_no: value }).toCells()[0]).toBe(shown);
  });

  it.each([
    ['a span shows its inner text', '<span class="d">2026-03-01</span>', '2026-03-01'],
    ['a date without a span shows unchanged', '2026-03-01', '2026-03-01'],
    ['markup is kept as text, never read as HTML', '<b>2026</b>', '<b>2026</b>'],
  ])('date column: %s', (_name, value, shown) => {
    expect(SaleOrder.fromJson({ voucher_date: value }).toCells()[1]).toBe(shown);
    expect(WorkOrder.fromJson({ requisition_date: value }).toCells()[1]).toBe(shown);
    expect(ClaimList.fromJson({ claim_for: value }).toCells()[1]).toBe(shown);
  });

  it('numbers and truth values show as text, null and missing cells as empty; a row that is no object fails', () => {
    // Cells 3 to 6 are the three amounts and the payment method. Zero must show as "0", so a plain
    // truthiness test would be wrong here; only null and missing values become empty.
    expect(SaleOrder.fromJson({ id: 5, amount: 1250.5, paid_amount: 0, due_amount: null, payment_method: true }).toCells().slice(3, 7)).toEqual([
      '1250.5',
      '0',
      '',
      'true',
    ]);
    expect(() => WorkOrder.fromJson(['WO-1'])).toThrow(/not an object/);
    expect(() => ClaimList.fromJson(null)).toThrow(/not an object/);
  });

  it('put each key in its column', () => {
    // Giving each key its own name as value makes every cell say which key filled it.
    const claim = Object.fromEntries(
      ['claim_no', 'claim_for', 'claim_date', 'notification_date', 'order_no', 'claim_date_name', 'product', 'serial_no', 'status', 'delivery_no', 'delivery_date', 'branch', 'received_by', 'supplier_status', 'relation'].map(
        (key) => [key, key],
      ),
    );
    // The first two cells are skipped because they go through the anchor and span rules. Column
    // order differs from key order: order_no follows serial_no, and status follows the delivery
    // columns.
    expect(ClaimList.fromJson(claim).toCells().slice(2)).toEqual([
      'claim_date',
      'notification_date',
      'claim_date_name',
      'product',
      'serial_no',
      'order_no',
      'delivery_no',
      'delivery_date',
      'status',
      'branch',
      'received_by',
      'supplier_status',
      'relation',
    ]);
    const order = Object.fromEntries(
      ['party', 'branch', 'amount', 'paid_amount', 'due_amount', 'payment_method', 'created_by', 'approved_by'].map((key) => [key, key]),
    );
    expect(SaleOrder.fromJson(order).toCells().slice(2)).toEqual([
      'party',
      'amount',
      'paid_amount',
      'due_amount',
      'payment_method',
      'branch',
      'created_by',
      'approved_by',
    ]);
    const work = Object.fromEntries(
      ['party', 'branch', 'amount', 'currency', 'status_text', 'created_by', 'completed_by', 'approved_by'].map((key) => [key, key]),
    );
    // String keys keep their insertion order, so the key list above doubles as the expected column
    // order, and reordering it would break this check.
    expect(WorkOrder.fromJson(work).toCells().slice(2)).toEqual(Object.keys(work));
  });
});
