/*
 * Checks the shared list loader in layers: pure functions for the address text, the pager flags
 * and the reply shape, then ListBloc against the demo server, then the date picker helpers of the
 * list filters. The pure parts are tables of input and expected output. The ListBloc tests queue
 * one-shot faults in the server state before the load they should hit, then compare the items the
 * bloc published with the requests the server logged. Both the log and the faults are emptied
 * after the sign-in, so each test counts its own list requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Const } from '../../src/helper/const';
import {
  ListBloc,
  listQuery,
  nextPagerFlags,
  NO_PAGER,
  pageForAction,
  readListReply,
  type ListItem,
  type PagerFlags,
} from '../../src/utils/list_bloc';
import { ProductStock } from '../../src/screens/stock/product_stock';
import { listPickerStart, pickListDate } from '../../src/helper/paged_list_page';
import { TextController } from '../../src/package/field_kit/text_controller';
import { device, overlays, pickerScript, settle } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

/**
 * A function and not the server itself: tests and hooks call server() when they run, not while the
 * file loads.
 */
const server = useDemoServer();
const PATH = '/inventory_journal/current_stock_status/';

/**
 * The returned array is live: items published later are still pushed into it. Call this before the
 * load under test, or its loading item is missed.
 */
function record(bloc: ListBloc): ListItem[] {
  const seen: ListItem[] = [];
  bloc.allValues.subscribe((item) => seen.push(item));
  return seen;
}

/**
 * The counts are typed as text because readListReply refuses JSON numbers by default. With valid
 * counts a test can spoil the rows alone.
 */
function reply(records: string, page: string, total: string, rows: unknown[] = []): string {
  return JSON.stringify({ records, page, total, rows });
}

describe('list address', () => {
  // The placement decides whether filters stand before rows or after sord, and sort pairs follow
  // sord. A blank becomes %20, not a plus sign. A repeated key keeps its first position but takes
  // the last value: a=1, b=2, a=3 gives a=3&b=2.
  it.each<[string, Parameters<typeof listQuery>[0], string]>([
    ['no filter', { page: 1, filters: [] }, 'rows=10&page=1&sord=desc'],
    ['filters after sord, empty values left out', { page: 2, filters: [['item_id', '5'], ['product_id', '']] }, 'rows=10&page=2&sord=desc&item_id=5'],
    [
      'filters before rows, sort pairs after sord',
      { page: 3, filters: [['start_date', '2024-01-31'], ['party_id', '9']], placement: 'before', sortPairs: [['sidx', 'id']] },
      'start_date=2024-01-31&party_id=9&rows=10&page=3&sord=desc&sidx=id',
    ],
    ['a blank', { page: 1, filters: [['full_name.like', 'Rahim Traders']] }, 'rows=10&page=1&sord=desc&full_name.like=Rahim%20Traders'],
    [
      '"&", "=", "+", "%" and "#" encoded once',
      { page: 1, filters: [['full_name.like', 'A&B=C+D 50% #1']] },
      'rows=10&page=1&sord=desc&full_name.like=A%26B%3DC%2BD%2050%25%20%231',
    ],
    ['non-ASCII', { page: 1, filters: [['code.startswith', 'Müller Ø']] }, 'rows=10&page=1&sord=desc&code.startswith=M%C3%BCller%20%C3%98'],
    ['a key given twice keeps its first place', { page: 1, filters: [['a', '1'], ['b', '2'], ['a', '3']] }, 'rows=10&page=1&sord=desc&a=3&b=2'],
  ])('%s', (_name, query, expected) => {
    expect(listQuery(query)).toBe(expected);
  });

  it('joins host, path, "?debug&" and the filters in the order they were last set', () => {
    // The host is static state shared by all blocs, so each address test sets its own before it
    // builds an address.
    Const.HOST_NAME = 'https://erp.example';
    const bloc = new ListBloc(PATH);
    expect(bloc.makeUrlForWorkOrderList(1)).toBe(`https://erp.example${PATH}?debug&rows=10&page=1&sord=desc`);
    bloc.getFilterKeyValue('item_id', '5');
    bloc.getFilterKeyValue('product_id', '');
    expect(bloc.makeUrlForWorkOrderList(1)).toMatch(/sord=desc&item_id=5$/);
    // Setting a key again through the bloc moves it to the end, unlike a key repeated inside one
    // listQuery call. The empty product_id stays in filterPairs and is left out when the address
    // is built.
    bloc.getFilterKeyValue('item_id', '7');
    expect(bloc.filterPairs).toEqual([
      ['product_id', ''],
      ['item_id', '7'],
    ]);
    // product_id stood first among the pairs. Giving it a value moves it behind item_id, so the
    // address now ends with item_id=7 and then product_id=12.
    bloc.getFilterKeyValue('product_id', '12');
    expect(bloc.makeUrlForWorkOrderList(1)).toMatch(/sord=desc&item_id=7&product_id=12$/);
  });

  it("puts a page's own fixed filters first, before the ones set by choice", () => {
    Const.HOST_NAME = 'https://h';
    let from = '2024-05-01';
    const bloc = new ListBloc('/sale_order/', {
      placement: 'before',
      sortPairs: [['sidx', 'id']],
      // A function, read again for each address: clearing the variable from below removes
      // start_date from the next address without a call on the bloc. end_date is empty throughout,
      // so it appears in neither address.
      filters: () => [['start_date', from], ['end_date', '']],
    });
    bloc.getFilterKeyValue('party_id', '4');
    expect(bloc.makeUrlForWorkOrderList(2)).toBe(
      'https://h/sale_order/?debug&start_date=2024-05-01&party_id=4&rows=10&page=2&sord=desc&sidx=id',
    );
    from = '';
    expect(bloc.makeUrlForWorkOrderList(1)).toBe('https://h/sale_order/?debug&party_id=4&rows=10&page=1&sord=desc&sidx=id');
  });
});

describe('pager rules', () => {
  const earlier: PagerFlags = { forward: true, back: true, bar: true };
  // The triple is records, page, total. Page 2 of 3 with 25 records sets all three flags, while 7
  // records on page 1 of 1 clear them even if they were set before. Page 4 of 3 fits no position,
  // so the previous flags come back; two rows with different earlier flags show that they are
  // carried over and not a fixed answer.
  it.each<[string, PagerFlags, [number, number, number], PagerFlags]>([
    ['empty list', NO_PAGER, [0, 1, 0], { forward: false, back: false, bar: false }],
    ['no records but more pages: next shows all the same', NO_PAGER, [0, 1, 3], { forward: true, back: false, bar: false }],
    ['first of three', NO_PAGER, [25, 1, 3], { forward: true, back: false, bar: true }],
    ['middle page', NO_PAGER, [25, 2, 3], { forward: true, back: true, bar: true }],
    ['last page', earlier, [25, 3, 3], { forward: false, back: true, bar: true }],
    ['one page only', earlier, [7, 1, 1], { forward: false, back: false, bar: false }],
    ['a page past the end keeps the earlier buttons', earlier, [25, 4, 3], earlier],
    ['same, after a first page', { forward: true, back: false, bar: true }, [25, 4, 3], { forward: true, back: false, bar: true }],
  ])('%s', (_name, previous, [records, page, total], expected) => {
    expect(nextPagerFlags(previous, { records, page, total })).toEqual(expected);
  });

  // Action 1 gives the first page, 2 the page before, 3 the page after and 4 the last page;
  // another number, such as 7, repeats the current page. The result is not clamped: action 2 on
  // page 1 gives 0. The back flag is off on page 1, as the pager rules above show.
  it.each([
    [1, 5, 9, 1],
    [2, 5, 9, 4],
    [3, 5, 9, 6],
    [4, 5, 9, 9],
    [4, 0, 0, 0],
    [2, 1, 3, 0],
    [7, 5, 9, 5],
  ])('action %i on page %i of %i asks for page %i', (action, page, total, expected) => {
    expect(pageForAction(action, page, total)).toBe(expected);
  });
});

describe('list reply', () => {
  it('reads the counts from decimal texts and keeps the rows as they came', () => {
    // Text, number, boolean and null in one row show that the conversion to numbers touches the
    // counts and leaves row values alone.
    const rows = [{ id: '1', stock: 4, flag: true, gone: null }];
    expect(readListReply({ records: '25', page: '2', total: '3', rows })).toEqual({ records: 25, page: 2, total: 3, rows });
  });

  // Each pattern names the field at fault, so a reply refused for another reason fails the test.
  // The number 2 is refused because counts must arrive as text by default, and "1.5" because they
  // must be whole.
  it.each([
    ['not an object', [], /list page/],
    ['"records" missing', { page: '1', total: '1', rows: [] }, /"records"/],
    ['"rows" not a list', { records: '1', page: '1', total: '1', rows: {} }, /"rows"/],
    ['"page" a number', { records: '1', page: 2, total: '3', rows: [] }, /"page"/],
    ['"total" not a whole number', { records: '1', page: '1', total: '1.5', rows: [] }, /"total"/],
  ])('refuses a reply with %s', (_name, decoded, message) => {
    expect(() => readListReply(decoded)).toThrow(message);
  });

  it('takes numbers as well when the list says so', () => {
    expect(readListReply({ records: 3, page: 1, total: 1, rows: [] }, { numbersToo: true })).toMatchObject({ records: 3, total: 1 });
  });
});

describe('ListBloc against the server', () => {
  // The log is cleared after the sign-in so that nothing it logged is counted, and leftover faults
  // are dropped so that none hits a later test. splice(0) empties the arrays in place, so the
  // server goes on using the same objects.
  beforeEach(async () => {
    await signInTo(server());
    server().state.log.splice(0);
    server().state.faults.splice(0);
  });

  it('publishes the loading state, then rows, page and pager together; pages forward and back', async () => {
    const bloc = new ListBloc(PATH, { model: new ProductStock() });
    const seen = record(bloc);
    await bloc.fetchAllValues(1);
    expect(seen.map((item) => item.isLoadingData)).toEqual([true, false]);
    const first = seen[1];
    // 37 records at 10 a page make 4 pages: 10 rows on this one and 7 on the last.
    expect(first).toMatchObject({ page: 1, total: 4, records: 37, visibleFastForward: true, visibleBackForward: false, visibleBottomBar: true });
    expect(first?.arrayValues).toHaveLength(10);
    expect(first?.tableRows?.[0]).toHaveLength(8);
    expect(first?.error).toBeUndefined();

    // The argument is a pager action, not a page number. From page 1, action 3 asks for page 2, 4
    // jumps to page 4, 2 steps back to page 3 and 1 returns to page 1, which gives the request
    // order 1, 2, 4, 3, 1 below.
    await bloc.fetchAllValues(3);
    await bloc.fetchAllValues(4);
    expect(bloc.current).toMatchObject({ page: 4, visibleFastForward: false, visibleBackForward: true });
    expect(bloc.current?.arrayValues).toHaveLength(7);
    await bloc.fetchAllValues(2);
    await bloc.fetchAllValues(1);
    expect(requestsTo(server(), PATH).map((request) => new URLSearchParams(request.url.split('?')[1]).get('page'))).toEqual([
      '1',
      '2',
      '4',
      '3',
      '1',
    ]);
    expect(requestsTo(server(), PATH)[0]?.url).toBe(`${PATH}?debug&rows=10&page=1&sord=desc`);
    expect(requestsTo(server(), PATH)[0]?.headers.cookie).toBe(Const.SESSION_ID);
  });

  // A refused status and a dropped connection share one text, while a reply that cannot be read
  // gives a FormatException that says what was wrong. In the fourth row the counts are valid, so
  // it is the row "x" that fails, when the stock model reads it.
  it.each([
    ['a refused status', { status: 500 }, 'Exception: Error while fetching data'],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>', contentType: 'text/html' }, "FormatException: The server's reply is not valid JSON"],
    ['"page" as a number', { status: 200, body: '{"records":"25","page":2,"total":"3","rows":[]}' }, 'FormatException: The list reply has no whole number "page"'],
    ['a row that is not an object', { status: 200, body: reply('25', '2', '3', ['x']) }, 'FormatException: A stock row is not an object'],
    ['a dropped connection', { drop: true }, 'Exception: Error while fetching data'],
  ])('after %s keeps rows and pager as they were, stops loading and says why', async (_name, fault, message) => {
    const bloc = new ListBloc(PATH, { model: new ProductStock() });
    await bloc.fetchAllValues(1);
    const before = bloc.current;
    // Queued after the first load and good for one request, so it spoils the second load and lets
    // the third through.
    server().state.faults.push({ path: PATH, ...fault, times: 1 });
    await bloc.fetchAllValues(3);
    expect(bloc.isLoading).toBe(false);
    expect(bloc.current).toMatchObject({
      isLoadingData: false,
      error: message,
      page: 1,
      total: 4,
      visibleFastForward: true,
      visibleBackForward: false,
    });
    // Compared by identity: the failed load hands on the very same array, not a rebuilt copy.
    expect(bloc.current?.arrayValues).toBe(before?.arrayValues);
    // The failed load did not move the page: Next again asks for page 2, not 3.
    await bloc.fetchAllValues(3);
    expect(bloc.current).toMatchObject({ page: 2, error: undefined });
    expect(requestsTo(server(), PATH).map((request) => new URLSearchParams(request.url.split('?')[1]).get('page'))).toEqual(['1', '2', '2']);
  });

  it('shows the failure of a first load over an empty table', async () => {
    server().state.faults.push({ path: PATH, status: 403, times: 1 });
    const bloc = new ListBloc(PATH);
    await bloc.fetchAllValues(1);
    // With no earlier rows to keep, the failed load publishes an empty array and not undefined, so
    // a view can draw the table and the error together.
    expect(bloc.current).toMatchObject({ isLoadingData: false, arrayValues: [], visibleBottomBar: false, error: 'Exception: Error while fetching data' });
  });

  it('applies only the reply to the latest load', async () => {
    const bloc = new ListBloc(PATH);
    const seen = record(bloc);
    await bloc.fetchAllValues(1);
    // The one-shot delay must be used up by the unfiltered request for page 2. The short wait lets
    // that request go out first; the filtered load then starts later and finishes earlier.
    server().state.faults.push({ path: PATH, delayMs: 300, times: 1 });
    const slow = bloc.fetchAllValues(3);
    await settle(5);
    bloc.getFilterKeyValue('item_id', '2');
    await bloc.fetchAllValues(1);
    await slow;
    expect(bloc.current).toMatchObject({ page: 1, total: 1, records: 6 });
    // Three loads began but two finished items were published: the first load's and the filtered
    // one's. The slow reply came last and was dropped, otherwise page 2 of the unfiltered list
    // would have replaced the filtered rows.
    expect(seen.filter((item) => !item.isLoadingData)).toHaveLength(2);
  });

  it('changes nothing once disposed, and sends nothing after', async () => {
    const bloc = new ListBloc(PATH);
    const seen = record(bloc);
    server().state.faults.push({ path: PATH, delayMs: 200, times: 1 });
    const load = bloc.fetchAllValues(1);
    await settle(5);
    // Disposed with the request in flight: the load's promise still resolves, but no finished item
    // follows the loading one.
    bloc.dispose();
    await load;
    expect(seen.map((item) => item.isLoadingData)).toEqual([true]);
    await bloc.fetchAllValues(1);
    // The single request is the one sent before the dispose; the later call resolves without
    // sending.
    expect(requestsTo(server(), PATH)).toHaveLength(1);
  });

  it('with the probe, sends nothing and changes nothing while offline', async () => {
    const bloc = new ListBloc(PATH, { probe: true });
    const seen = record(bloc);
    device.online = false;
    await bloc.fetchAllValues(1);
    // Not even a loading item was published, so the probe has to run before the loading state is
    // set. Otherwise the list would be left loading with no request to end it.
    expect(seen).toEqual([]);
    expect(requestsTo(server(), PATH)).toEqual([]);
    expect(overlays.toasts.map((toast) => toast.message)).toEqual(['opps! No internet Connection']);
    device.online = true;
    await bloc.fetchAllValues(1);
    expect(bloc.current?.page).toBe(1);
  });

  it('filters by item and product on the server; an empty list hides the whole pager', async () => {
    const bloc = new ListBloc(PATH, { model: new ProductStock() });
    bloc.getFilterKeyValue('item_id', '3');
    await bloc.fetchAllValues(1);
    expect(bloc.current?.tableRows?.every((row) => row[0] === 'Television')).toBe(true);
    // Six records fit on one page, so the bar is hidden although there are rows.
    expect(bloc.current).toMatchObject({ records: 6, total: 1, visibleBottomBar: false, visibleFastForward: false });
    // item_id 3 is still set, so both filters apply together, and no record matches the pair.
    bloc.getFilterKeyValue('product_id', '4');
    await bloc.fetchAllValues(1);
    expect(bloc.current).toMatchObject({ records: 0, total: 0, visibleBottomBar: false, visibleFastForward: false, visibleBackForward: false, tableRows: [] });
  });

  it('toggles the filter card by its current state; its streams are the same objects at every read', () => {
    const bloc = new ListBloc(PATH);
    // A view subscribes by identity: a new stream per read would resubscribe on every render.
    expect(bloc.visible).toBe(bloc.visible);
    expect(bloc.allValues).toBe(bloc.allValues);
    expect(bloc.apiData).toBe(bloc.apiData);
    const shown: boolean[] = [];
    bloc.visible.subscribe((value) => shown.push(value));
    // The toggle publishes the opposite of its argument. Subscribing yields false at once, then
    // passing the current false gives true, passing true gives false, and the explicit true gives
    // false again, although the card was already hidden.
    bloc.searchBoxToggle(bloc.isFilterCardShown);
    bloc.searchBoxToggle(bloc.isFilterCardShown);
    bloc.searchBoxToggle(true);
    expect(shown).toEqual([false, true, false, false]);
  });
});

describe('list date filters', () => {
  // Months count from 0, so this is 20 May 2024, 15:30 local time.
  const now = new Date(2024, 4, 20, 15, 30);
  // A usable text gives midnight of its day, and 1 January 1900 is still within range. Empty,
  // unreadable or out-of-range text falls back to now with its time of day, so the picker does not
  // open outside its own limits.
  it.each([
    ['a picked day', '2024-03-05', new Date(2024, 2, 5)],
    ['a month/day/year text', '3/5/2024', new Date(2024, 2, 5)],
    ['an empty field', '', now],
    ['text that is no date', 'soon', now],
    ['a day before 1900', '1899-12-31', now],
    ['a day after now', '2024-05-21', now],
    ['1 January 1900', '1900-01-01', new Date(1900, 0, 1)],
  ])('open the picker at the right day for %s', (_name, text, expected) => {
    expect(listPickerStart(text, now)).toEqual(expected);
  });

  it('offers 1900-01-01 up to now and writes the picked day; a cancel keeps the text', async () => {
    const field = new TextController('2024-03-05');
    // The scripted answers are used in order: first 9 April at 13:00, then null for a cancel. The
    // hour is lost when the field is written as 2024-04-09, so the second picker opens at midnight
    // of that day.
    pickerScript.dates.push(new Date(2024, 3, 9, 13, 0), null);
    await pickListDate(field, now);
    expect(pickerScript.dateRequests[0]).toEqual({ initial: new Date(2024, 2, 5), first: new Date(1900, 0, 1), last: now });
    expect(field.text).toBe('2024-04-09');
    await pickListDate(field, now);
    expect(field.text).toBe('2024-04-09');
    expect(pickerScript.dateRequests[1]?.initial).toEqual(new Date(2024, 3, 9));
  });
});
