import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../src/helper/database_helper';
import { NOT_A_NUMBER } from '../../src/helper/amount_mark';
import { FIELD_REQUIRED } from '../../src/helper/ui_helper';
import { NO_STATUS_TEXT } from '../../src/helper/entry_post';
import { ApiData } from '../../src/models/api';
import { DealerStock } from '../../src/screens/distributor/dealer_stock';
import { DEALER_STOCK_LIST_PATH, DealerStockListPageState } from '../../src/screens/distributor/dealer_stock_list';
import { Distributor, DistributorRows } from '../../src/screens/distributor/distributor';
import { DISTRIBUTOR_LIST_PATH, DistributorListPageState } from '../../src/screens/distributor/distributor_list';
import {
  DistributorStockEntryState,
  isUploadSuccess,
  NO_LINE,
  NOT_SAVED,
  SAVED,
  UPLOAD_PATH,
} from '../../src/screens/distributor/distributor_stock_entry';
import { StockEntry } from '../../src/screens/distributor/stock_entry';
import { StockEntryDialogState, type StockEntryDialogArgs } from '../../src/screens/distributor/stock_entry_dialog';
import { device, navigation, overlays, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();

beforeEach(async () => {
  await signInTo(server());
  server().state.log.splice(0);
  server().state.faults.splice(0);
  server().state.records.delete('dealer_stock');
});

/**
 * Gives the logged URLs with their query strings in the order of the log, so comparisons also fix
 * the order of parameters and the number of requests.
 */
const urls = (path: string): string[] => requestsTo(server(), path).map((request) => request.url);

describe('list rows', () => {
  it('show every cell as text: markup unchanged, numbers as their text, missing values empty', () => {
    // The id is no cell of its own. In the first row the number 1250.5 becomes '1250.5', last_bill
    // null becomes '' and the absent last_paid becomes '' as well; in the second row the boolean
    // true becomes 'true'.
    expect(
      new DistributorRows().convertToList([
        { id: 11, name: '<b>Anika</b> & Co', balance: 1250.5, last_bill: null },
        { id: '12', name: 'Bayside', balance: '0.00', last_bill: '900.00', last_paid: true },
      ]),
    ).toEqual([
      ['<b>Anika</b> & Co', '1250.5', '', ''],
      ['Bayside', '0.00', '900.00', 'true'],
    ]);
    // The date is read from the key entry_daye and lands in the fourth cell; the number 2 becomes
    // '2' in the seventh. Keys that are absent leave '' so that the columns do not shift.
    expect(DealerStock.fromJson({ customer_name: 'A', entry_daye: '2026-12-01', sold_quantity: 2 }).toCells()).toEqual([
      'A',
      '',
      '',
      '2026-12-01',
      '',
      '',
      '2',
    ]);
    expect(() => new DistributorRows().convertToList(['x'])).toThrow(/not an object/);
  });
});

describe('DistributorListPageState', () => {
  it('asks for page 1 with rows, page and sord only, and the customer choices unfiltered', async () => {
    const state = new DistributorListPageState();
    state.initState();
    // The rows and the customer choices come from two separate requests, so both must be awaited.
    // Comparing with false keeps an undefined current from counting as loaded.
    await until(() => state.list.current?.isLoadingData === false && state.customerField.getValue().suggestion.length > 0);
    expect(urls(DISTRIBUTOR_LIST_PATH)).toEqual([`${DISTRIBUTOR_LIST_PATH}?debug&rows=10&page=1&sord=desc`]);
    expect(urls('/customer/api/combo/')).toEqual(['/customer/api/combo/?empty=True&search=']);
    expect(state.list.current?.tableRows?.[0]).toEqual(['North Depot', '25502.00', '9700.00 (2026-12-11)', '6800.00 (2026-12-10)']);
    state.dispose();
  });

  it('sends the chosen customer as "id" after sord; editing the text keeps the id; Search hides the card', async () => {
    const state = new DistributorListPageState();
    state.initState();
    await until(() => state.list.current?.isLoadingData === false);
    state.list.searchBoxToggle(false);
    const field = state.customerField.getValue();
    // What the type-ahead does with a choice.
    field.controller.text = 'Bayside Electronics';
    // The filter value is stored under the field's key apart from the visible text. That is why
    // clearing the text below still sends id=12 in the next search.
    state.list.getFilterKeyValue(field.key, '12');
    state.onClick();
    expect(state.list.isFilterCardShown).toBe(false);
    await until(() => state.list.current?.isLoadingData === false);
    field.controller.text = '';
    state.onClick();
    // Three requests are the first load plus two searches; slice(1) then leaves the two searches
    // to compare.
    await until(() => urls(DISTRIBUTOR_LIST_PATH).length === 3 && state.list.current?.isLoadingData === false);
    expect(urls(DISTRIBUTOR_LIST_PATH).slice(1)).toEqual([
      `${DISTRIBUTOR_LIST_PATH}?debug&rows=10&page=1&sord=desc&id=12`,
      `${DISTRIBUTOR_LIST_PATH}?debug&rows=10&page=1&sord=desc&id=12`,
    ]);
    expect(state.list.current?.tableRows).toEqual([['Bayside Electronics', '15750.50', '5575.00 (2026-12-20)', '3950.00 (2026-12-19)']]);
    state.dispose();
  });

  it('offline: the red toast, no request, blank rows on a first visit and the last rows on a later one', async () => {
    device.online = false;
    const first = new DistributorListPageState();
    first.initState();
    await until(() => overlays.toasts.length > 0);
    // The toast may come before other pending work is done, so settling first gives a stray
    // request the time to reach the log before its absence is asserted.
    await settle();
    expect(overlays.toasts[0]?.message).toBe('opps! No internet Connection');
    expect(urls(DISTRIBUTOR_LIST_PATH)).toEqual([]);
    // No spinner: the table with no rows and no pager.
    expect(first.list.current).toMatchObject({ isLoadingData: false, tableRows: [], visibleBottomBar: false });
    first.dispose();
    device.online = true;
    const loaded = new DistributorListPageState();
    loaded.initState();
    // Waiting for the request as well proves that these rows came from the server, since the
    // offline page above also ended with isLoadingData false.
    await until(() => loaded.list.current?.isLoadingData === false && urls(DISTRIBUTOR_LIST_PATH).length === 1);
    const rows = loaded.list.current?.tableRows;
    loaded.dispose();
    device.online = false;
    const later = new DistributorListPageState();
    later.initState();
    // The toast of the first offline visit is still recorded, so the second visit has to bring the
    // count above 1.
    await until(() => overlays.toasts.length > 1);
    await settle();
    // The page that loaded these rows is already disposed; the new one shows them because they are
    // kept on the class.
    expect(later.list.current?.tableRows).toEqual(rows);
    expect(rows?.length).toBeGreaterThan(0);
    later.dispose();
  });

  it('typed customer searches are encoded once and offer the reply', async () => {
    const state = new DistributorListPageState();
    await expect(state.fetchValues('/customer/api/combo/', 'Anika & 50%')).resolves.toEqual([]);
    await expect(state.fetchValues('/customer/api/combo/', 'crescent')).resolves.toEqual([{ id: 13, name: 'Crescent Mart' }]);
    // The space, ampersand and percent sign become %20, %26 and %25. A second encoding would turn
    // %20 into %2520, and no encoding would let the ampersand end the search parameter early.
    expect(urls('/customer/api/combo/')).toEqual([
      '/customer/api/combo/?empty=True&search=Anika%20%26%2050%25',
      '/customer/api/combo/?empty=True&search=crescent',
    ]);
  });

  it('a row opens the stock count with that distributor; coming back loads the same page again', async () => {
    const state = new DistributorListPageState();
    state.initState();
    await until(() => state.list.current?.isLoadingData === false);
    // Row indexes start at 0, so on a page of ten rows 10 is just past the end and is ignored
    // instead of opening a page without a distributor.
    state.openRow(10);
    expect(navigation.calls).toEqual([]);
    state.openRow(4);
    const call = navigation.calls.at(-1);
    expect(call?.kind).toBe('pushPage');
    expect(call?.args).toEqual(new Distributor('11', 'Anika Traders', '12500.00', '4200.00 (2026-12-23)', '3000.00 (2026-12-22)'));
    navigation.back();
    await until(() => urls(DISTRIBUTOR_LIST_PATH).length === 2 && state.list.current?.isLoadingData === false);
    expect(urls(DISTRIBUTOR_LIST_PATH)[1]).toBe(`${DISTRIBUTOR_LIST_PATH}?debug&rows=10&page=1&sord=desc`);
    state.dispose();
  });
  it('a fast second tap on a row opens no second count page', async () => {
    const state = new DistributorListPageState();
    state.initState();
    await until(() => state.list.current?.isLoadingData === false);
    // The second call comes while the first pushed page is still open and is dropped. Going back
    // and settling lets the first openRow finish, after which row 3 opens normally.
    state.openRow(4);
    state.openRow(3);
    expect(navigation.calls.filter((call) => call.kind === 'pushPage')).toHaveLength(1);
    navigation.back();
    await settle();
    state.openRow(3);
    expect(navigation.calls.filter((call) => call.kind === 'pushPage').map((call) => (call.args as Distributor).name)).toEqual([
      'Anika Traders',
      'Bayside Electronics',
    ]);
    state.dispose();
  });
});

describe('DealerStockListPageState', () => {
  it('loads page 1, filters by "customer_id" after sord and reads counts given as numbers', async () => {
    const state = new DealerStockListPageState();
    state.initState();
    await until(() => state.list.current?.isLoadingData === false);
    expect(state.list.current?.tableRows?.[0]).toEqual(['Crescent Mart', 'Ceiling Fan F106', 'SKU-0006', '2026-12-22', '15.00', '9.00', '6.00']);
    // Replaces the next reply of this path once, so the first load keeps the demo data and the
    // filtered search gets this single row. Its current_stock is the number 4 and most other
    // columns are absent.
    server().state.faults.push({
      path: DEALER_STOCK_LIST_PATH,
      status: 200,
      body: JSON.stringify({ records: 1, page: 1, total: 1, rows: [{ id: '1', customer_name: 'Anika Traders', current_stock: 4 }] }),
      times: 1,
    });
    state.list.getFilterKeyValue('customer_id', '11');
    state.onClick();
    // The record count tells the filtered reply apart from the first load, which had also ended
    // with isLoadingData false.
    await until(() => state.list.current?.isLoadingData === false && state.list.current.records === 1);
    expect(urls(DEALER_STOCK_LIST_PATH)).toEqual([
      `${DEALER_STOCK_LIST_PATH}?debug&rows=10&page=1&sord=desc`,
      `${DEALER_STOCK_LIST_PATH}?debug&rows=10&page=1&sord=desc&customer_id=11`,
    ]);
    expect(state.list.current?.tableRows).toEqual([['Anika Traders', '', '', '', '', '4', '']]);
    expect(state.list.current?.visibleBottomBar).toBe(false);
    state.dispose();
  });
});

// ---------------------------------------------------------------------------------------------------
// The count page

const ANIKA = new Distributor('11', 'Anika Traders');
const line = (id: string, name: string, current: string): StockEntry => new StockEntry('1', 'Refrigerator', id, name, '0.00', current, 'Pcs');

/**
 * Waits until the branches have arrived, because save refuses to go on without a branch and
 * choosing one depends on that list.
 */
async function openCount(): Promise<DistributorStockEntryState> {
  const state = new DistributorStockEntryState(ANIKA);
  state.initState();
  await until(() => state.branches.getValue().length > 0);
  return state;
}

/** Adds a line the way the line dialog returns one. */
async function addLine(state: DistributorStockEntryState, entry: StockEntry): Promise<void> {
  // The index -1 means a new line, while 0 and above replace the line at that place. The promise
  // stays pending until the dialog is popped, so the pop has to come before the await; the other
  // order would hang.
  const opened = state.openAddEntryDialog(-1);
  navigation.pop(entry);
  await opened;
}

/**
 * An upload carries one form field whose value is the JSON text of all lines. The check on the
 * field names runs whenever a test reads the uploads, so an additional field fails here too.
 */
function uploads(): unknown[][] {
  return requestsTo(server(), UPLOAD_PATH).map((request) => {
    expect(request.fields.map(([key]) => key)).toEqual(['distributor_stock_entry']);
    return JSON.parse(request.fields[0]?.[1] ?? '') as unknown[];
  });
}

describe('DistributorStockEntryState', () => {
  // The preselected branch depends on the length of the list: one entry takes that entry, two take
  // the second, three take the first again, and an empty list leaves none chosen.
  it.each([
    [[{ id: 1, name: 'A' }], 'A'],
    [
      [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
      'B',
    ],
    [
      [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
        { id: 3, name: 'C' },
      ],
      'A',
    ],
    [[], undefined],
  ])('chooses the branch of %j', async (list, chosen) => {
    server().state.faults.push({ path: '/branch/api/', status: 200, body: JSON.stringify(list), times: 1 });
    const state = new DistributorStockEntryState(ANIKA);
    state.initState();
    await until(() => urls('/branch/api/').length === 1);
    // The log shows that the request was made, not that its reply has been applied, so the branch
    // is read after settling.
    await settle();
    expect(state.branch.getValue()?.name).toBe(chosen);
    state.dispose();
  });

  it('starts with the name, the day a count page was first opened, and an empty SKU', async () => {
    const state = await openCount();
    expect(state.distributorName.text).toBe('Anika Traders');
    expect(state.entryDate.text).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // This second state does not run initState, so the date must already be set by the
    // constructor.
    expect(new DistributorStockEntryState(ANIKA).entryDate.text).toBe(state.entryDate.text);
    state.dispose();
  });

  it('refuses a Save without lines (toast) or without a branch (mark); nothing is staged or sent', async () => {
    const store = new DatabaseHelper();
    const state = await openCount();
    await state.save();
    expect(overlays.toasts.map((toast) => toast.message)).toEqual([NO_LINE]);
    await addLine(state, line('1', 'Fan', '3'));
    // An empty id and name undo the branch chosen on load. With a line present, Save now gets as
    // far as the branch check, which sets the mark instead of showing a second toast.
    state.branch.next(new ApiData('', ''));
    await state.save();
    expect(state.branchError.getValue()).toBe(true);
    state.chooseBranch(new ApiData('2', 'Harbour Road'));
    expect(state.branchError.getValue()).toBe(false);
    expect(overlays.dialogs).toEqual([]);
    // Both checks come before any staging, so a refused Save leaves the local table as it was.
    await expect(store.getDistributorStockSize()).resolves.toBe(0);
    expect(uploads()).toEqual([]);
    state.dispose();
  });

  it('stages the lines numbered from 1 and uploads exactly what is staged; success leads to the dealer stock list', async () => {
    const state = await openCount();
    state.chooseBranch(new ApiData('2', 'Harbour Road'));
    state.entryDate.text = '2026-12-20';
    await addLine(state, line('1', 'Fan "Breeze"', '3'));
    await addLine(state, line('4', 'TV', '7.5'));
    // The same product is added a second time on purpose: lines are not merged by product, and
    // both get their own number when staged. The quotes in the name check that it is stored
    // unescaped.
    await addLine(state, line('1', 'Fan "Breeze"', '1'));
    await state.save();

    // Read after the upload has succeeded, so the staged rows are still in the table then. The
    // chosen branch's id '2' is stored as createdBy and goes out as branch_id.
    const staged = await new DatabaseHelper().getDistributorStockList();
    expect(staged.map((row) => row.toMap())).toEqual([
      { id: 1, customerId: '11', customerName: 'Anika Traders', productId: '1', productName: 'Fan "Breeze"', entryDate: '2026-12-20', previousStock: '0.00', currentStock: '3', createdBy: '2', syncStatus: 0 },
      { id: 2, customerId: '11', customerName: 'Anika Traders', productId: '4', productName: 'TV', entryDate: '2026-12-20', previousStock: '0.00', currentStock: '7.5', createdBy: '2', syncStatus: 0 },
      { id: 3, customerId: '11', customerName: 'Anika Traders', productId: '1', productName: 'Fan "Breeze"', entryDate: '2026-12-20', previousStock: '0.00', currentStock: '1', createdBy: '2', syncStatus: 0 },
    ]);
    const [request] = requestsTo(server(), UPLOAD_PATH);
    // Split into two parts so that branch_id falls between them: the body is compared as text,
    // which makes key order and spelling part of the expectation.
    const blank = { openning_balance: '', colosing_balance: '', arae_id: '' };
    const tail = { zone_id: '', region_id: '' };
    // The objects are joined with a comma and a space, so the text differs from JSON.stringify of
    // the whole array, which puts no space after the comma. ref_no is the staged id as text.
    expect(request?.fields[0]?.[1]).toBe(
      `[${staged
        .map((row) =>
          JSON.stringify({
            ref_no: String(row.id),
            customer_id: '11',
            product_id: row.productId,
            entry_date: '2026-12-20',
            previous_stock: '0.00',
            current_stock: row.currentStock,
            ...blank,
            branch_id: '2',
            ...tail,
          }),
        )
        .join(', ')}]`,
    );
    expect(request?.headers.cookie).toMatch(/^sessionid=/);
    expect(requestsTo(server(), UPLOAD_PATH)).toHaveLength(1);
    // openDialogs holds what is still on screen and dialogs what was ever shown, so together they
    // prove that the loading overlay appeared once and was closed.
    expect(overlays.openDialogs).toEqual([]);
    expect(overlays.dialogs.map((dialog) => dialog.text)).toEqual(['Loading...']);
    expect(overlays.snacks).toEqual([SAVED]);
    expect(navigation.calls.at(-1)).toMatchObject({ kind: 'replace', route: '/distributorStockList' });
    expect(state.lines.getValue()).toEqual([]);
    state.dispose();
  });

  it.each([
    ['an error status', { status: 500 }, 'Exception: Error while fetching data'],
    ['a dropped connection', { drop: true }, 'Exception: Error while fetching data'],
    ['a reply without "ref_no"', { status: 200, body: '{"status":"200"}' }, NOT_SAVED],
    ['a reply without "status"', { status: 200, body: '{"ref_no":"R1"}' }, NO_STATUS_TEXT],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, NO_STATUS_TEXT],
  ])('a failed upload (%s) closes the overlay, says so and keeps lines and staged rows', async (_name, fault, message) => {
    const state = await openCount();
    await addLine(state, line('1', 'Fan', '3'));
    await addLine(state, line('4', 'TV', '2'));
    server().state.faults.push({ path: UPLOAD_PATH, times: 1, ...fault });
    await state.save();
    expect(overlays.openDialogs).toEqual([]);
    expect(overlays.snacks).toEqual([message]);
    expect(state.lines.getValue().map((entry) => entry.productName)).toEqual(['Fan', 'TV']);
    await expect(new DatabaseHelper().getDistributorStockSize()).resolves.toBe(2);
    expect(navigation.calls.filter((call) => call.kind === 'replace')).toEqual([]);

    // The next Save stages afresh from 1 and succeeds.
    state.removeLine(0);
    await state.save();
    expect(uploads().at(-1)).toEqual([expect.objectContaining({ ref_no: '1', product_id: '4' })]);
    await expect(new DatabaseHelper().getDistributorStockSize()).resolves.toBe(1);
    expect(overlays.snacks.at(-1)).toBe(SAVED);
    state.dispose();
  });

  it('ignores Save while the upload is on its way: one tap, one upload', async () => {
    const state = await openCount();
    await addLine(state, line('1', 'Fan', '3'));
    // The delay keeps the first upload open long enough for the second Save to meet it; with a
    // quick reply the two could run one after the other.
    server().state.faults.push({ path: UPLOAD_PATH, delayMs: 100, status: 200, body: '{"status":200,"ref_no":"R9"}', times: 1 });
    const first = state.save();
    await state.save();
    await first;
    expect(requestsTo(server(), UPLOAD_PATH)).toHaveLength(1);
    expect(overlays.dialogs).toHaveLength(1);
    state.dispose();
  });

  it('closing the page mid-upload takes its overlay along; the late reply only says it was saved', async () => {
    const state = await openCount();
    await addLine(state, line('1', 'Fan', '3'));
    server().state.faults.push({ path: UPLOAD_PATH, delayMs: 100, status: 200, body: '{"status":200,"ref_no":"R9"}', times: 1 });
    const saving = state.save();
    await until(() => requestsTo(server(), UPLOAD_PATH).length === 1);
    state.dispose();
    // The page underneath is not left behind a barrier until the reply comes.
    expect(overlays.openDialogs).toEqual([]);
    await saving;
    expect(overlays.snacks).toEqual([SAVED]);
    expect(navigation.calls.filter((call) => call.kind === 'replace')).toEqual([]);
    expect(state.lines.getValue()).toHaveLength(1);
  });

  it('a line edited in the dialog keeps its place; the SKU goes to the dialog untrimmed and stays', async () => {
    const state = await openCount();
    await addLine(state, line('1', 'Fan', '3'));
    await addLine(state, line('4', 'TV', '2'));
    state.sku.text = ' SKU-0004 ';
    const editing = state.openAddEntryDialog(0);
    // The page passes the SKU on with its blanks; trimming is left to the dialog, which sends the
    // code without them.
    expect(navigation.calls.at(-1)?.args).toEqual({ line: state.lines.getValue()[0], sku: ' SKU-0004 ', customerId: '11' });
    navigation.pop(line('5', 'Oven', '9'));
    await editing;
    expect(state.lines.getValue().map((entry) => entry.productName)).toEqual(['Oven', 'TV']);
    const closing = state.openAddEntryDialog(-1);
    // Going back pops without a result, and the page then leaves its lines alone.
    navigation.back();
    await closing;
    expect(state.lines.getValue()).toHaveLength(2);
    expect(state.sku.text).toBe(' SKU-0004 ');
    state.dispose();
  });

  it('a fast second tap on Add or on a line opens no second dialog; its line is added once', async () => {
    const state = await openCount();
    const first = state.openAddEntryDialog(-1);
    const second = state.openAddEntryDialog(-1);
    expect(navigation.calls.filter((call) => call.kind === 'pushPage')).toHaveLength(1);
    navigation.pop(line('1', 'Fan', '3'));
    // The ignored second call must resolve as well, or this would hang. It adds nothing, so the
    // popped line is there once and index 0 below refers to it.
    await Promise.all([first, second]);
    const editing = state.openAddEntryDialog(0);
    void state.openAddEntryDialog(0);
    expect(navigation.calls.filter((call) => call.kind === 'pushPage')).toHaveLength(2);
    navigation.pop(line('4', 'TV', '2'));
    await editing;
    expect(state.lines.getValue().map((entry) => entry.productName)).toEqual(['TV']);
    state.dispose();
  });

  it('success needs status 200 as number or text together with "ref_no"', () => {
    // The key ref_no has to be present but its value does not matter, so null passes. A status of
    // true is refused although it is truthy, and an array, a string or null gives false rather
    // than an exception.
    expect([{ status: 200, ref_no: 'R' }, { status: '200', ref_no: null }, { status: 200, ref_no: 'R', x: 1 }].map(isUploadSuccess)).toEqual([
      true,
      true,
      true,
    ]);
    expect([{ status: '200' }, { status: 201, ref_no: 'R' }, { status: true, ref_no: 'R' }, [], 'x', null].map(isUploadSuccess)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

// ---------------------------------------------------------------------------------------------------
// The line dialog

function openDialog(args: Partial<StockEntryDialogArgs> = {}): StockEntryDialogState {
  // The defaults stand for a new line without an SKU for customer 11; a test overrides what it
  // needs. Without an SKU no product lookup is made on opening.
  const state = new StockEntryDialogState({ line: undefined, sku: '', customerId: '11', ...args });
  state.initState();
  return state;
}

describe('StockEntryDialogState', () => {
  it('fills item, product, unit and previous stock from the distributor record of the SKU', async () => {
    const state = openDialog({ sku: '  SKU-0002 ' });
    // Opening starts three independent loads: the lookup by SKU and the two choice lists. All must
    // be done before the request lists are compared.
    await until(() => state.unit.text !== '' && state.itemChoices.getValue() !== undefined && state.productChoices.getValue() !== undefined);
    expect(urls('/dealer_stock/api/product_data/')).toEqual(['/dealer_stock/api/product_data/?code=SKU-0002&customer_id=11']);
    expect(urls('/item/api/combo/')).toEqual(['/item/api/combo/?empty=True&search=']);
    expect(urls('/product/api/combo/')).toEqual(['/product/api/combo/?empty=True&search=']);
    expect([state.itemName.text, state.itemId.text, state.productName.text, state.productId.text, state.unit.text, state.previousStock.text]).toEqual([
      'Air Conditioner',
      '2',
      'Air Conditioner B102',
      '2',
      'Pcs',
      '5.00',
    ]);
    state.currentStock.text = '4';
    // The second Save stands for a double tap. Popping again would close the page beneath the
    // dialog, so a single pop is expected.
    state.save();
    state.save();
    expect(navigation.calls.filter((call) => call.kind === 'pop')).toEqual([
      { kind: 'pop', result: new StockEntry('2', 'Air Conditioner', '2', 'Air Conditioner B102', '5.00', '4', 'Pcs') },
    ]);
  });

  it('an SKU without a record: previous stock 0.00, then the product by barcode, encoded once', async () => {
    const state = openDialog({ sku: '88000 00007' });
    // The lookups run in sequence: the distributor's record is asked for first, and the barcode
    // request follows once there is none. The inner blank stays and is sent as %20.
    await until(() => urls('/product/api/get_product_by_barcode/').length === 1);
    await settle();
    expect(urls('/dealer_stock/api/product_data/')).toEqual(['/dealer_stock/api/product_data/?code=88000%2000007&customer_id=11']);
    expect(urls('/product/api/get_product_by_barcode/')).toEqual(['/product/api/get_product_by_barcode/?barcode=88000%2000007']);
    expect(overlays.toasts.map((toast) => toast.message)).toEqual(['Product not found.']);
    expect([state.previousStock.text, state.itemName.text, state.productName.text, state.unit.text]).toEqual(['0.00', '', '', '']);

    // The same path with a barcode that exists: the product details are filled in, while previous
    // stock stays 0.00 because the distributor has no record of it.
    const known = openDialog({ sku: '8800000007' });
    await until(() => known.productName.text !== '');
    expect([known.itemName.text, known.productName.text, known.productId.text, known.unit.text, known.previousStock.text]).toEqual([
      'Refrigerator',
      'Refrigerator G107',
      '7',
      'Box',
      '0.00',
    ]);
  });

  it('an SKU of blanks still looks up, with an empty code', async () => {
    // The blanks are trimmed to an empty code, yet the lookup takes place, unlike with an SKU that
    // is empty from the start.
    openDialog({ sku: '   ' });
    await until(() => urls('/product/api/get_product_by_barcode/').length === 1);
    expect(urls('/dealer_stock/api/product_data/')).toEqual(['/dealer_stock/api/product_data/?code=&customer_id=11']);
  });

  it('a picked item narrows the product choices; a picked product without a record takes its details', async () => {
    const state = openDialog();
    await until(() => state.productChoices.getValue()?.length === 37);
    state.itemPicked({ id: 3, name: 'Television' });
    // The choices shrink from all 37 products to the 6 of item 3. The narrowed request is the
    // second one in the log, after the unfiltered load on opening.
    await until(() => state.productChoices.getValue()?.length === 6);
    expect(urls('/product/api/combo/')[1]).toBe('/product/api/combo/?item_id=3&empty=True&search=');
    state.productPicked({ id: 9, name: 'Television I109' });
    // The unit comes last: the search by product_id finds no record, and a second request for
    // product 9 itself then supplies the details, with previous stock at 0.00.
    await until(() => state.unit.text !== '');
    expect(urls('/dealer_stock/api/product_data/')).toEqual(['/dealer_stock/api/product_data/?product_id=9&customer_id=11']);
    expect(urls('/product/api/9/')).toEqual(['/product/api/9/?export=json']);
    expect([state.itemName.text, state.productName.text, state.unit.text, state.previousStock.text]).toEqual([
      'Television',
      'Television I109',
      'Pcs',
      '0.00',
    ]);
  });

  it('only the latest product lookup is applied', async () => {
    // The reply to the SKU lookup is held back for 150 ms, so it arrives after the one for the
    // picked product.
    server().state.faults.push({ path: '/dealer_stock/api/product_data/', delayMs: 150, status: 200, body: JSON.stringify({
      product_id: 1, product_name: 'Old', item: 'Old', item_id: 1, unit_of_measurement: 'Old', previous_stock: '99',
    }), times: 1 });
    const state = openDialog({ sku: 'SKU-0001' });
    await until(() => urls('/dealer_stock/api/product_data/').length === 1);
    state.productPicked({ id: 2, name: 'Air Conditioner B102' });
    await until(() => state.previousStock.text === '5.00');
    // Waiting 200 ms, longer than the delay, makes sure that the outdated reply has come in;
    // checking earlier would pass even if it overwrote the fields later.
    await new Promise((done) => setTimeout(done, 200));
    expect([state.productName.text, state.previousStock.text, state.unit.text]).toEqual(['Air Conditioner B102', '5.00', 'Pcs']);
  });

  it('a lookup reply that lacks a value says so and changes nothing', async () => {
    // The product name is present but item is missing. Since the name field stays empty, the reply
    // has to be checked completely before any field is filled.
    server().state.faults.push({ path: '/dealer_stock/api/product_data/', status: 200, body: '{"product_id":3,"product_name":"X"}', times: 1 });
    const state = openDialog({ sku: 'SKU-0003' });
    await until(() => overlays.snacks.length === 1);
    expect(overlays.snacks[0]).toBe('FormatException: The server\'s reply has no "item"');
    expect([state.productName.text, state.previousStock.text]).toEqual(['', '0.00']);
  });

  it('a counted line opened again keeps its product, unit and stocks: the SKU still in the count page looks nothing up', async () => {
    const count = await openCount();
    /** The dialog the count page opens, run as its page would until `use` is done with it. */
    const inDialog = async (index: number, use: (dialog: StockEntryDialogState) => Promise<void>): Promise<void> => {
      const opening = count.openAddEntryDialog(index);
      const dialog = new StockEntryDialogState(navigation.calls.at(-1)?.args as StockEntryDialogArgs);
      dialog.initState();
      await use(dialog);
      await opening;
      dialog.dispose();
    };
    for (const sku of ['SKU-0002', 'SKU-0003']) {
      count.sku.text = sku;
      await inDialog(-1, async (dialog) => {
        await until(() => dialog.unit.text !== '');
        dialog.currentStock.text = '4';
        dialog.save();
      });
    }
    const [first, second] = count.lines.getValue();
    expect(first).toEqual(new StockEntry('2', 'Air Conditioner', '2', 'Air Conditioner B102', '5.00', '4', 'Pcs'));

    await inDialog(0, async (dialog) => {
      const shown = (): string[] => [dialog.productName.text, dialog.unit.text, dialog.previousStock.text, dialog.currentStock.text];
      await until(() => dialog.itemChoices.getValue() !== undefined && dialog.productChoices.getValue() !== undefined);
      await settle();
      expect(shown()).toEqual(['Air Conditioner B102', 'Pcs', '5.00', '4']);
      dialog.currentStock.text = '6';
      dialog.save();
    });
    expect(urls('/dealer_stock/api/product_data/')).toEqual([
      '/dealer_stock/api/product_data/?code=SKU-0002&customer_id=11',
      '/dealer_stock/api/product_data/?code=SKU-0003&customer_id=11',
    ]);
    expect(count.lines.getValue()).toEqual([new StockEntry('2', 'Air Conditioner', '2', 'Air Conditioner B102', '5.00', '6', 'Pcs'), second]);
    expect(count.sku.text).toBe('SKU-0003');
    count.dispose();
  });

  it('Save marks a missing product and current stock; the product mark lasts into the next dialog until a product is picked', async () => {
    const state = openDialog();
    state.save();
    expect(state.required.getValue().product).toBe(true);
    expect(state.currentStockError.getValue()).toBe(FIELD_REQUIRED);
    expect(navigation.calls).toEqual([]);
    state.dispose();
    const next = openDialog();
    expect(next.required.getValue().product).toBe(true);
    expect(next.productName.text).toBe('');
    next.productPicked({ id: 1, name: 'Refrigerator A101' });
    expect(next.required.getValue().product).toBe(false);
  });

  it('refuses a current stock that is not a number by its mark, and makes no line', () => {
    const state = openDialog();
    state.productName.text = 'Refrigerator A101';
    for (const typed of ['1,200', '12 pcs', '1e2']) {
      state.currentStock.text = typed;
      state.save();
      expect(state.currentStockError.getValue()).toBe(NOT_A_NUMBER);
    }
    expect(navigation.calls).toEqual([]);
    state.currentStock.text = '1200';
    state.save();
    expect(state.currentStockError.getValue()).toBe('');
    expect(navigation.calls.map((call) => call.kind)).toEqual(['pop']);
  });
});
