/*
 * Checks that what one user typed, chose or loaded does not reach the next user of the same
 * device, and that it does stay between pages of one user's run. Page states are driven directly,
 * without rendering, against a demo server, with the clock set by hand. useAsDemo first fills the
 * header fields, marks, lists and days, asserting along the way that they really were filled. The
 * tests then switch accounts and build new page objects, because values kept outside a page object
 * would show up there.
 */
import { lightFormat } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComboState } from '../../src/component/combo_field';
import { ApiData } from '../../src/models/api';
import { ChequeReceiveAddState } from '../../src/screens/cheque_receive/cheque_receive_add';
import { ChequeReceiveListPageState } from '../../src/screens/cheque_receive/cheque_receive_list';
import { ClaimListListPageState } from '../../src/screens/claim_warranty/claim_list';
import { CustomerAddState } from '../../src/screens/customer/customer_add';
import { CustomerListPageState } from '../../src/screens/customer/customer_list';
import { DealerStockListPageState } from '../../src/screens/distributor/dealer_stock_list';
import { Distributor } from '../../src/screens/distributor/distributor';
import { DistributorListPageState } from '../../src/screens/distributor/distributor_list';
import { DistributorStockEntryState } from '../../src/screens/distributor/distributor_stock_entry';
import { StockEntryDialogState } from '../../src/screens/distributor/stock_entry_dialog';
import { LoginScreenState } from '../../src/screens/login/login_screen_state';
import { OrvantaHomePageState } from '../../src/screens/home/home_state';
import { ProductOrderDialogState } from '../../src/screens/order_lines/product_order_dialog_state';
import { SaleInvoiceDialogState } from '../../src/screens/order_lines/sale_invoice_dialog_state';
import { SaleOrderAddState } from '../../src/screens/sale_order/sale_order_add_state';
import { SaleOrderListPageState } from '../../src/screens/sale_order/sale_order_list';
import { VoucherReceiveListPageState } from '../../src/screens/voucher_receive/voucher_receive_list';
import { WorkOrderAddState } from '../../src/screens/work_order/work_order_add_state';
import { SaleOrderProduct } from '../../src/screens/order_lines/sale_order_product';
import type { PagedListState } from '../../src/utils/list_bloc';
import { WorkOrderListPageState } from '../../src/screens/work_order/work_order_list';
import { device, navigation, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';

/**
 * Called as server() at each use, inside hooks and tests, and not once while the module loads.
 */
const server = useDemoServer();
/**
 * Months count from 0 in the Date constructor, so 11 is December and this is 2026-12-20 at 09:30
 * local time.
 */
const FIRST_DAY = new Date(2026, 11, 20, 9, 30);
const NEXT_DAY = new Date(2026, 11, 21, 8, 0);

/** Signs in through the sign-in page, as a user would, and waits for the home page. */
async function signInAs(username: string, password: string): Promise<void> {
  // Home visits so far are counted because a test signs in twice. On the second sign-in an earlier
  // '/home' call already exists, so the wait below needs the count to go from 1 to 2.
  const homes = navigation.calls.filter((call) => call.route === '/home').length;
  const login = new LoginScreenState();
  login.initState();
  login.setHost(server().url);
  login.setUsername(username);
  login.setPassword(password);
  await login.logIn();
  await until(() => navigation.calls.filter((call) => call.route === '/home').length > homes);
  login.dispose();
}

/**
 * Logs out through the home page's own state, and fails here if the app does not end on the
 * sign-in page, before a later check can mislead.
 */
async function logOut(): Promise<void> {
  const home = new OrvantaHomePageState();
  await home.logout();
  expect(navigation.current).toBe('/login');
  home.dispose();
}

/**
 * Each entry holds a function that builds a new page, so the second user's check never reuses the
 * first user's object. The text names the list when an assertion fails.
 */
const LISTS: ReadonlyArray<readonly [string, () => PagedListState]> = [
  ['sale invoice list', () => new SaleOrderListPageState()],
  ['sale order list', () => new WorkOrderListPageState()],
  ['claim list', () => new ClaimListListPageState()],
  ['customer list', () => new CustomerListPageState()],
  ['distributor list', () => new DistributorListPageState()],
  ['dealer stock list', () => new DealerStockListPageState()],
  ['voucher list', () => new VoucherReceiveListPageState()],
  ['received cheque list', () => new ChequeReceiveListPageState()],
];

/** The days the dated pages start on. */
function pageDays(): string[] {
  // The order matters: the days below are read by index, since the first three pages call theirs
  // today, the next two day and the last pageDate. The const assertion keeps a separate type for
  // each position.
  const pages = [
    new SaleOrderAddState(),
    new WorkOrderAddState(),
    new SaleOrderListPageState(),
    new ChequeReceiveAddState(),
    new CustomerAddState(),
    new DistributorStockEntryState(new Distributor('11', 'Anika Traders')),
  ] as const;
  const days = [pages[0].today, pages[1].today, pages[2].today, pages[3].day, pages[4].day, pages[5].pageDate];
  for (const page of pages) page.dispose();
  // Formatting drops the time of day, so pages compare by local calendar day.
  return days.map((day) => lightFormat(day, 'yyyy-MM-dd'));
}

/** What the `demo` account leaves behind in one run: typed and chosen header values, marks, list rows and days. */
async function useAsDemo(): Promise<void> {
  // Six entries, one for each page in pageDays. This fixes the starting day, so a day kept after
  // the switch would show as 2026-12-20.
  expect(pageDays()).toEqual(Array(6).fill('2026-12-20'));

  const order = new WorkOrderAddState();
  order.initState();
  // Both lists have to arrive before a supplier and a branch are chosen, or a late reply could
  // interfere with the choices.
  await until(() => order.branches.getValue().length > 0 && order.supplierSuggestions.getValue().length > 0);
  order.chooseSupplier({ id: 82, name: 'Brightway Trading' });
  // These text fields are static on the class, so disposing of the page does not take them away.
  // They are what could carry over to the next user.
  WorkOrderAddState.description.text = 'Deliver before noon';
  WorkOrderAddState.exchangeRate.text = '117.5';
  order.chooseBranch(new ApiData('3', 'North Depot'));
  new ComboState(order.customer).choose({ id: 13, name: 'Crescent Mart' });
  // The limit appears some time after the customer is chosen. Waiting for it makes sure there is a
  // value that could leak.
  await until(() => WorkOrderAddState.creditLimit.text === '42000.00');
  order.dispose();

  const cheque = new ChequeReceiveAddState();
  cheque.initState();
  await until(() => cheque.branchList.getValue().length > 0);
  // Saving without a voucher account sets its required mark. The next line proves the mark was on,
  // as finding it off later would otherwise mean nothing.
  cheque.save();
  expect(cheque.voucherAccount.required.getValue()).toBe(true);
  cheque.chequeAccount.pick({ id: 402, name: 'Cheques in Hand' });
  cheque.chooseBranch(new ApiData('2', 'Harbour Road'));
  cheque.dispose();

  // Each line dialog refused for a missing product: the mark would show in the next one.
  for (const dialog of [new ProductOrderDialogState(undefined), new SaleInvoiceDialogState(undefined), new StockEntryDialogState({ line: undefined, sku: '', customerId: '11' })]) {
    dialog.initState();
    dialog.save();
    dialog.dispose();
  }

  for (const [, open] of LISTS) {
    const list = open();
    list.initState();
    // While current is still undefined the comparison is false, so the wait goes on until a list
    // exists and has finished loading.
    await until(() => list.list.current?.isLoadingData === false);
    // The demo user must really see rows here, or the empty tables checked after the switch would
    // prove nothing.
    expect(list.list.current?.tableRows?.length).toBeGreaterThan(0);
    list.dispose();
  }
}

describe('switching accounts on one device', () => {
  beforeEach(() => {
    // Only Date is replaced. Real timers keep running, so the waits and the requests to the server
    // still make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(FIRST_DAY);
    // Both arrays are emptied in place, so the server goes on using the same objects and starts
    // without old requests or planned faults.
    server().state.log.splice(0);
    server().state.faults.splice(0);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // In the second case nobody logs out: the next user signs in straight over the earlier session,
  // so signing in has to clear the leftovers by itself.
  it.each([
    ['logout', true],
    ['the start of a sign-in', false],
  ])('after %s the next user starts as on a fresh start', async (_moment, loggingOut) => {
    await signInAs('demo', 'demo1234');
    await useAsDemo();
    // The clock moves before the switch, so a start day remembered from the first run would differ
    // from the expected 2026-12-21.
    vi.setSystemTime(NEXT_DAY);
    if (loggingOut) await logOut();
    await signInAs('orders', 'orders1234');

    expect(pageDays()).toEqual(Array(6).fill('2026-12-21'));

    // Before any reply: no earlier header text, branch or mark.
    const order = new WorkOrderAddState();
    const texts = [WorkOrderAddState.supplierName, WorkOrderAddState.supplierId, WorkOrderAddState.description, WorkOrderAddState.exchangeRate];
    expect([...texts, WorkOrderAddState.creditLimit, WorkOrderAddState.customerBalance].map((text) => text.text)).toEqual(['', '', '', '', '', '']);
    expect(order.chosenBranch.getValue()).toBeUndefined();
    order.dispose();

    const cheque = new ChequeReceiveAddState();
    expect([cheque.voucherAccount.name.text, cheque.chequeAccount.name.text, cheque.chequeAccount.id.text]).toEqual(['', '', '']);
    expect([cheque.voucherAccount.required.getValue(), cheque.branch.getValue()]).toEqual([false, undefined]);
    cheque.dispose();

    for (const dialog of [new ProductOrderDialogState(undefined), new SaleInvoiceDialogState(undefined)]) {
      expect([dialog.itemRequired.getValue(), dialog.productRequired.getValue()]).toEqual([false, false]);
      dialog.dispose();
    }
    // This dialog keeps both marks in one object, so it is checked apart from the two above.
    const stockDialog = new StockEntryDialogState({ line: undefined, sku: '', customerId: '11' });
    expect(stockDialog.required.getValue()).toEqual({ item: false, product: false });
    stockDialog.dispose();

    // Offline, every list shows an empty table rather than the earlier user's rows.
    device.online = false;
    // With each request refused, any row shown could only have been kept from the earlier user.
    device.transport = { send: () => Promise.reject(new Error('No connection')) };
    for (const [name, open] of LISTS) {
      const list = open();
      // Checked twice: before loading, a missing list counts as empty; after the failed load an
      // actual empty table is required.
      expect(list.list.current?.tableRows ?? [], name).toEqual([]);
      list.initState();
      await until(() => list.list.current !== undefined && !list.list.current.isLoadingData);
      expect(list.list.current?.tableRows, name).toEqual([]);
      list.dispose();
    }
  });

  it("the next user's work order posts none of the earlier values; within one run they stay", async () => {
    await signInAs('demo', 'demo1234');
    await useAsDemo();
    // The same user's next work order page still holds them.
    const again = new WorkOrderAddState();
    again.initState();
    await until(() => again.branches.getValue().length > 0);
    // The counterpart of the clearing: a new page in the same run must still show these values,
    // which also proves there is something to lose at logout.
    expect([WorkOrderAddState.description.text, WorkOrderAddState.supplierId.text, WorkOrderAddState.creditLimit.text]).toEqual([
      'Deliver before noon',
      '82',
      '42000.00',
    ]);
    again.dispose();
    await logOut();
    await signInAs('orders', 'orders1234');
    // Emptied after the sign-in, so the requests counted below come from the second user's work.
    server().state.log.splice(0);

    const order = new WorkOrderAddState();
    order.initState();
    await until(() => order.branches.getValue().length > 0 && requestsTo(server(), '/work_order/receive/api/get_outline/').length > 0);
    new ComboState(order.customer).choose({ id: 12, name: 'Bayside Electronics' });
    // This wait works only if the switch emptied the limit. A leftover '42000.00' would end it at
    // once, before the new customer's figure arrives.
    await until(() => WorkOrderAddState.creditLimit.text !== '');
    order.addProduct();
    await until(() => navigation.current?.startsWith('/page/') === true);
    // Closes the product dialog with this line as its result, as if the user had filled it in.
    navigation.pop(
      new SaleOrderProduct({
        itemId: '1', itemName: 'Refrigerator', productId: '7', productName: 'Refrigerator G107', quantity: '1.00', unitPrice: '412.50',
        unitOfMeasure: 'Box', productDiscount: '0.00', discountedPrice: '412.5', totalDiscount: '0.0', vatPercent: '0.00', totalTax: '0.0',
        total: '412.5', sku: 'SKU-0007', barcode: '8800000007',
      }),
    );
    await settle();
    expect(order.shows('exporter')).toBe(false);
    order.save();
    await until(() => requestsTo(server(), '/work_order/receive/add/').length === 1);
    // Fields arrive as name and value pairs. If no request was found the map is empty and the
    // comparison below fails.
    const fields = new Map(requestsTo(server(), '/work_order/receive/add/')[0]?.fields);
    // Leftovers would show as the demo user's description, branch 3 and a limit of 42000.00. The
    // date is still the 20th because this test never moves the clock.
    expect([
      fields.get('CommercialDoc.ref_party_id'),
      fields.get('CommercialDoc.description'),
      fields.get('CommercialDoc.branch_id'),
      fields.get('CommercialDoc.show_remaining_credit_limit'),
      fields.get('CommercialDoc.entry_date'),
    ]).toEqual(['', '', '1', '46000.00', '2026-12-20']);
    order.dispose();
  });
});
