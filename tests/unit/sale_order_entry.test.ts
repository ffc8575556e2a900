/*
 * Takes the sale order entry page from opening to a posted order, working on its state object with
 * a demo server behind it. The page loads customers and branches, collects lines that the line
 * dialog returns through navigation, sums them after each change, and on save posts a form and
 * moves to the order list. Tests shape replies through the server's fault list, then check the
 * logged requests, the page's texts, the overlays and the navigation calls. Much of the file
 * concerns timing: stale replies, repeated saves, and a page closed while work is pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiData } from '../../src/models/api';
import type { SaleInvoice } from '../../src/screens/order_lines/sale_invoice';
import { SaleOrderAddState } from '../../src/screens/sale_order/sale_order_add_state';
import { SALE_INVOICE_DIALOG } from '../../src/screens/order_lines/sale_invoice_dialog_state';
import { device, navigation, overlays, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { platform } from '../../src/platform/platform';
import { recordSentAddresses } from '../support/sent';
import { saleLine } from '../support/sale_line';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();
/**
 * Used both to find logged posts and to aim faults at them; the address actually sent also has the
 * query ?api.
 */
const POST = '/sale_order/add/';

/** A page opened and started, with its branches loaded. */
async function openPage(): Promise<SaleOrderAddState> {
  const page = new SaleOrderAddState();
  page.initState();
  // Adding a product needs a chosen branch, and that is preselected when the branch list arrives,
  // so returning earlier would leave the page unable to open the line dialog.
  await until(() => page.branches.getValue().length > 0 && page.customerSuggestions.getValue().length > 0);
  return page;
}

/** Adds a line the way the sale line dialog returns one. */
async function addLine(page: SaleOrderAddState, line: SaleInvoice): Promise<void> {
  page.addProduct();
  // The dialog has to be open before a line is popped, or the result would have no dialog to come
  // from.
  await until(() => navigation.calls.at(-1)?.page === SALE_INVOICE_DIALOG);
  navigation.pop(line);
  // includes compares by identity, so this holds only if the page keeps the very object it was
  // handed.
  await until(() => page.lines.getValue().includes(line));
}

/**
 * Gives the fields of the one post as ordered pairs, so key order and repeated keys can still be
 * checked. It fails if there are no posts or several, which is why tests that post twice read the
 * log directly.
 */
function postedFields(): [string, string][] {
  const posts = requestsTo(server(), POST);
  expect(posts).toHaveLength(1);
  return posts[0]?.fields ?? [];
}

/**
 * Listed in the order in which the form must send them, after all the line keys. The test compares
 * whole arrays, so moving a key here changes the expectation.
 */
const ORDER_KEYS = [
  'available_points', 'bank_charge_percent', 'bb_flag', 'block_validate', 'card_amount', 'card_number_1', 'card_number_2',
  'cash_amount', 'cash_bank_account_id', 'city_id', 'cogs', 'discount', 'discount_percent', 'emi_increase',
  'emi_increased_sub_total', 'emi_principle_amount', 'gift_coupon_id', 'interest_income_account_id', 'less', 'mmrp_rate',
  'ref_voucher_number', 'reference', 'sales_point', 'show_amount', 'src_amount', 'src_discount', 'sub_total_discount',
  'sub_total', 'total_installments', 'total_interest_amount', 'party_name', 'party_contact', 'one_time_party_email',
  'customer_balance', 'party_address', 'voucher_date', 'payment_date', 'payment_method', 'inventory_id', 'branch_id',
  'delivery_date', 'src_currency', 'amount', 'grand_total', 'total', '_down_payment', 'due_amount',
].map((key) => `SaleOrder.${key}`);

/**
 * The keys sent for one line, in order. Each is prefixed with SaleOrder.raw_products- and the
 * line's index, counted from 0.
 */
const LINE_SUFFIXES = [
  'available', 'barcode', 'stock', 'id', 'item_id', 'product_id', 'quantity', 'unit', 'warranty', 'mrp', 'unit_cost',
  'discount_per_product', 'promotional_discount_per_product', 'total_promotional_discount', 'promotional_price',
  'deadline_price', 'totaldiscount', 'vat_percent', 'vat', 'total',
];

describe('sale order entry', () => {
  beforeEach(async () => {
    server().state.log.splice(0);
    server().state.faults.splice(0);
    await signInTo(server());
  });

  it('asks for the customers and branches once online, and for nothing when offline', async () => {
    const page = await openPage();
    expect(requestsTo(server(), '/customer/api/combo/').map((r) => r.url)).toEqual(['/customer/api/combo/?empty=True&search=']);
    expect(requestsTo(server(), '/branch/api/').map((r) => r.url)).toEqual(['/branch/api/']);
    expect(page.chosenBranch.getValue()).toEqual(new ApiData('1', 'Head Office'));
    expect([page.name.text, page.total.text, page.paidPayment.text, page.dueAmount.text]).toEqual(['Cash', '0.00', '0.00', '0.00']);
    expect(page.chosenPayMethod.getValue()).toEqual(new ApiData('2', 'Cash'));
    // Closes the first page so that it cannot add requests or toasts to what the offline page is
    // checked for.
    page.dispose();

    server().state.log.splice(0);
    device.online = false;
    const offline = new SaleOrderAddState();
    offline.initState();
    // No request is expected, so there is no event to wait for; settling gives an unwanted one the
    // chance to appear in the log.
    await settle();
    expect(server().state.log).toEqual([]);
    // One toast for the whole opening, although two lists would have been fetched.
    expect(overlays.toasts.map((t) => t.message)).toEqual(['opps! No internet Connection']);
  });

  // The first branch is preselected, except that a list of exactly two preselects the second. An
  // empty list leaves the choice undefined.
  it.each([
    [[{ id: 1, name: 'A' }], '1'],
    [[{ id: 1, name: 'A' }, { id: 2, name: 'B' }], '2'],
    [[{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C' }], '1'],
    [[], undefined],
  ])('a branch list of %j preselects %s', async (branches, chosen) => {
    server().state.faults.push({ path: '/branch/api/', status: 200, body: JSON.stringify(branches) });
    const page = new SaleOrderAddState();
    page.initState();
    await until(() => requestsTo(server(), '/branch/api/').length === 1);
    // The request being logged does not mean its reply was handled, and with an empty list nothing
    // visible would change, hence the extra settling.
    await settle();
    expect(page.chosenBranch.getValue()?.id).toBe(chosen);
  });

  it('fills the party fields from the chosen customer, keeps a field whose key is missing or null, and drops a stale reply', async () => {
    const page = await openPage();
    page.contact.text = 'typed by hand';
    // The 150 ms delay makes this answer arrive after the one for customer 13, and times: 1 limits
    // it to the first choice of customer 12.
    server().state.faults.push({
      path: '/party/12/data/',
      status: 200,
      body: JSON.stringify({ family_name: 'Bayside Electronics', contact: null, email: 'b@example.com', balance: 1250.5 }),
      delayMs: 150,
      times: 1,
    });
    // Deliberately not awaited, so the second choice is made while this request is still open.
    const slow = page.chooseCustomer({ id: 12, name: 'Bayside Electronics' });
    await until(() => requestsTo(server(), '/party/12/data/').length === 1);
    await page.chooseCustomer({ id: 13, name: 'Crescent Mart' });
    // Once this resolves, the late reply has been dealt with, and the checks below can show that
    // it overwrote nothing.
    await slow;
    expect([page.customerName.text, page.customerId.text]).toEqual(['Crescent Mart', '13']);
    expect([page.name.text, page.email.text, page.address.text]).toEqual(['Crescent Mart', 'accounts13@example.com', '7 Market Street']);

    server().state.faults.push({ path: '/party/12/data/', status: 200, body: JSON.stringify({ family_name: 'Bayside', contact: null, balance: 1250.5 }) });
    await page.chooseCustomer({ id: 12, name: 'Bayside Electronics' });
    // The null contact and the missing email both keep customer 13's values, while the name and
    // the numeric balance are taken from the new reply.
    expect([page.name.text, page.contact.text, page.email.text, page.balance.text]).toEqual(['Bayside', '01711-000013', 'accounts13@example.com', '1250.5']);
  });

  it('encodes the customer search and the party id once', async () => {
    const page = await openPage();
    await page.searchCustomers('Ra & Co 50%');
    // Space, & and % become %20, %26 and %25. Encoding twice would turn %20 into %2520, which this
    // exact match rules out.
    expect(requestsTo(server(), '/customer/api/combo/').at(-1)?.url).toBe('/customer/api/combo/?empty=True&search=Ra%20%26%20Co%2050%25');
    // The path is given in its encoded form, the same form the log shows for the request.
    server().state.faults.push({ path: '/party/a%20b/data/', status: 200, body: '{}' });
    await page.chooseCustomer({ id: 'a b', name: 'Odd' });
    expect(server().state.log.at(-1)?.url).toBe('/party/a%20b/data/');
  });

  it('marks the branch and opens nothing on "Add Product" without a branch; choosing one clears the mark', async () => {
    server().state.faults.push({ path: '/branch/api/', status: 200, body: '[]' });
    // openPage cannot be used here: it waits for at least one branch, and this reply has none.
    const page = await (async () => {
      const opened = new SaleOrderAddState();
      opened.initState();
      await until(() => requestsTo(server(), '/branch/api/').length === 1);
      return opened;
    })();
    page.addProduct();
    expect(page.branchError.getValue()).toBe(true);
    // Without a branch the dialog is not opened at all, so there is no navigation to undo.
    expect(navigation.calls).toEqual([]);
    page.chooseBranch(new ApiData('3', 'North Depot'));
    expect(page.branchError.getValue()).toBe(false);
  });

  it('hands the dialog the branch and customer, lists its line, sums again after each line and swipe', async () => {
    const page = await openPage();
    await addLine(page, saleLine({ total: '100.0' }));
    // saleInvoice is undefined because a new line is being added, and customerId is empty because
    // no customer was chosen.
    expect(navigation.calls[0]?.args).toEqual({ saleInvoice: undefined, branchId: '1', customerId: '' });
    await addLine(page, saleLine({ total: '50.5' }));
    // 100.0 + 50.5 = 150.5. The paid amount follows the total, which leaves 0.0 due.
    expect([page.total.text, page.paidPayment.text, page.dueAmount.text]).toEqual(['150.5', '150.5', '0.0']);
    expect([page.footerText.getValue(), page.headerText.getValue()]).toEqual(['Total: 150.5  ', 'Products (2)']);

    // The dialog closed without a line changes nothing.
    page.addProduct();
    await until(() => navigation.calls.at(-1)?.page === SALE_INVOICE_DIALOG);
    // Leaves the dialog without a result, as opposed to popping a line.
    navigation.back();
    await settle();
    expect(page.lines.getValue()).toHaveLength(2);

    // Loops over a copy, because removeLine changes the list that is being walked.
    for (const entry of [...page.lines.getValue()]) page.removeLine(entry);
    // After a recalculation zero reads 0.0, whereas the untouched page starts with 0.00.
    expect([page.total.text, page.footerText.getValue(), page.headerText.getValue()]).toEqual(['0.0', 'Total: 0.0  ', 'Products (0)']);
  });

  it('sums the totals in decimal, and keeps them when a line total is not a number', async () => {
    const page = await openPage();
    await addLine(page, saleLine({ total: '0.1' }));
    await addLine(page, saleLine({ total: '0.2' }));
    // Binary addition would show 0.30000000000000004 here.
    expect([page.total.text, page.paidPayment.text, page.dueAmount.text, page.footerText.getValue()]).toEqual(['0.3', '0.3', '0.0', 'Total: 0.3  ']);
    // JavaScript reads 1e3 as 1000, but the page does not count it as a number. The line is still
    // listed, so the header goes to 3 while the sums stay at 0.3.
    await addLine(page, saleLine({ total: '1e3' }));
    expect([page.total.text, page.footerText.getValue(), page.headerText.getValue()]).toEqual(['0.3', 'Total: 0.3  ', 'Products (3)']);
  });

  it('Save with no line and no branch: one snack bar, the branch mark, no overlay, nothing sent', async () => {
    server().state.faults.push({ path: '/branch/api/', status: 200, body: '[]' });
    const page = new SaleOrderAddState();
    page.initState();
    await until(() => requestsTo(server(), '/branch/api/').length === 1);
    page.save();
    await settle();
    // The missing line and the missing branch are reported by the same save; neither check cuts
    // the other short.
    expect(overlays.snacks).toEqual(['Minimum 1 entry required']);
    expect(page.branchError.getValue()).toBe(true);
    expect(overlays.dialogs).toEqual([]);
    expect(requestsTo(server(), POST)).toEqual([]);
  });

  // g is the sum of the line totals, d the sum of the discounts, and s the sum of quantity x RPU
  // before discounts. First case: 2 x 50 = 100.0, less 15.0 is 85, plus 15% VAT of 12.75 is 97.75.
  // Second case: g is 412.5 + 0.345 = 412.845, but s is 412.5 + 3 x 0.1 = 412.8. In the third case
  // the empty quantity makes 0 x 80 = 0.0.
  it.each([
    {
      name: 'one line after its discounts and VAT',
      lines: [saleLine({ quantity: '2', rpu: '50.0', productDiscount: '5', promotionDiscount: '2.5', discountedRpu: '42.5', totalDiscount: '15.0', vatPercent: '15', vatAmount: '12.75', total: '97.75' })],
      lineTotals: ['100.0'],
      g: '97.75',
      d: '15.0',
      s: '100.0',
    },
    {
      name: 'two lines',
      lines: [saleLine({ quantity: '1.00', rpu: '412.50', total: '412.5' }), saleLine({ quantity: '3', rpu: '0.1', totalDiscount: '0.0', total: '0.345' })],
      lineTotals: ['412.5', '0.3'],
      g: '412.845',
      d: '0.0',
      s: '412.8',
    },
    {
      name: 'empty texts counting as 0',
      lines: [saleLine({ quantity: '', rpu: '80', totalDiscount: '', total: '' })],
      lineTotals: ['0.0'],
      g: '0.0',
      d: '0.0',
      s: '0.0',
    },
  ])('posts $name: line keys, then the order keys, each once and in order', async ({ lines, lineTotals, g, d, s }) => {
    const page = await openPage();
    // Lines are added one after another, so their positions match the indexes in the posted keys.
    for (const entry of lines) await addLine(page, entry);
    page.save();
    // The move to the list is the last step of a successful save, so the post is complete by then.
    await until(() => navigation.calls.some((call) => call.kind === 'replace'));
    const fields = postedFields();
    const post = requestsTo(server(), POST)[0];
    expect(post?.url).toBe('/sale_order/add/?api');
    expect(post?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);

    const expectedKeys = lines.flatMap((_, i) => LINE_SUFFIXES.map((suffix) => `SaleOrder.raw_products-${i}.${suffix}`)).concat(ORDER_KEYS);
    expect(fields.map(([key]) => key)).toEqual(expectedKeys);
    // A Map would hide a repeated key by keeping the last value; the key comparison just above has
    // already excluded that.
    const value = new Map(fields);
    lines.forEach((entry, i) => {
      const key = `SaleOrder.raw_products-${i}`;
      expect([value.get(`${key}.available`), value.get(`${key}.id`)]).toEqual(['', '']);
      // mrp carries the price before discounts and unit_cost the price after them.
      expect(value.get(`${key}.mrp`)).toBe(entry.rpu);
      expect(value.get(`${key}.unit_cost`)).toBe(entry.discountedRpu);
      expect(value.get(`${key}.total_promotional_discount`)).toBe(entry.promotionDiscount);
      expect(value.get(`${key}.promotional_price`)).toBe('false');
      // The posted line total is quantity x RPU, not the total shown on the line: 100.0 against
      // 97.75 in the first case.
      expect(value.get(`${key}.total`)).toBe(lineTotals[i]);
    });
    for (const key of ['card_amount', 'show_amount', 'grand_total', 'total']) expect(value.get(`SaleOrder.${key}`)).toBe(g);
    for (const key of ['discount', 'src_discount', 'sub_total_discount']) expect(value.get(`SaleOrder.${key}`)).toBe(d);
    for (const key of ['emi_increased_sub_total', 'src_amount', 'sub_total', 'amount']) expect(value.get(`SaleOrder.${key}`)).toBe(s);
    expect([page.total.text, value.get('SaleOrder._down_payment')]).toEqual([g, g]);
  });

  it('posts the order fields as they stand, and on "success" shows the message and moves to the list 500 ms later', async () => {
    const page = await openPage();
    await page.chooseCustomer({ id: 12, name: 'Bayside Electronics' });
    // The surrounding spaces are there to show that the text is posted untrimmed.
    page.email.text = ' padded ';
    page.chooseBranch(page.branches.getValue()[2] as ApiData);
    await addLine(page, saleLine({ quantity: '2', rpu: '50.0', totalDiscount: '15.0', total: '97.75' }));
    page.save();
    // The message appears before the move to the list, which gives the checks below a window of
    // about half a second.
    await until(() => overlays.snacks.length > 0);
    const value = new Map(postedFields());
    // bb_flag holds 12, the id of the chosen customer, and branch_id is 3 because the third branch
    // was picked over the preselected one.
    expect(Object.fromEntries(['bb_flag', 'party_name', 'party_contact', 'one_time_party_email', 'customer_balance', 'party_address', 'branch_id', 'payment_method', 'src_currency', 'cash_bank_account_id', 'interest_income_account_id', '_down_payment', 'due_amount', 'cash_amount', 'sales_point'].map((key) => [key, value.get(`SaleOrder.${key}`)]))).toEqual({
      bb_flag: '12',
      party_name: 'Bayside Electronics',
      party_contact: '01711-000012',
      one_time_party_email: ' padded ',
      customer_balance: '15750.50',
      party_address: '48 Station Lane',
      branch_id: '3',
      payment_method: '2',
      src_currency: 'BDT',
      cash_bank_account_id: '10',
      interest_income_account_id: '173',
      _down_payment: '97.75',
      due_amount: '0',
      cash_amount: '0.00',
      sales_point: '0.0',
    });
    const day = page.orderDate.text;
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // One date from the page fills all three fields.
    expect([value.get('SaleOrder.voucher_date'), value.get('SaleOrder.payment_date'), value.get('SaleOrder.delivery_date')]).toEqual([day, day, day]);

    expect(overlays.snacks).toEqual([expect.stringMatching(/^Sale order SO-\d{4} saved$/)]);
    // openDialogs lists what is open now, while dialogs keeps the history, so the loading overlay
    // was shown once and has closed.
    expect(overlays.openDialogs).toEqual([]);
    expect(overlays.dialogs.map((dialog) => dialog.text)).toEqual(['Loading...']);
    // Must run inside the 500 ms delay; it proves that the move does not come together with the
    // message.
    expect(navigation.calls.some((call) => call.kind === 'replace')).toBe(false);
    await until(() => navigation.calls.some((call) => call.kind === 'replace'));
    expect(navigation.calls.at(-1)).toEqual({ kind: 'replace', route: '/saleOrderList', args: undefined });
    // An order that has been saved cannot be posted again from the same page.
    page.save();
    await settle();
    expect(requestsTo(server(), POST)).toHaveLength(1);
  });

  it('does not move to the list once the page has closed', async () => {
    const page = await openPage();
    await addLine(page, saleLine());
    page.save();
    await until(() => overlays.snacks.length > 0);
    page.dispose();
    // 600 ms outlasts the 500 ms delay, so a move still pending after dispose would have happened
    // by now.
    await new Promise((done) => setTimeout(done, 600));
    expect(navigation.calls.some((call) => call.kind === 'replace')).toBe(false);
  });

  // An error status and a dropped connection share one message. A refusal shows the server's own
  // text, and a reply without a status is treated as a failure even though its HTTP status is 200.
  it.each([
    ['an error status', { status: 500 }, 'Exception: Error while fetching data'],
    ['a dropped connection', { drop: true }, 'Exception: Error while fetching data'],
    ['a refusal', { status: 200, body: '{"status":"error","message":"Stock is short"}' }, 'Stock is short'],
    ['a reply without status', { status: 200, body: '{"message":"?"}' }, "Exception: The server's reply has no status"],
  ])('after %s the overlay closes, the message shows, the entry stays and the next Save posts once', async (_label, fault, message) => {
    const page = await openPage();
    await addLine(page, saleLine());
    page.email.text = 'kept@example.com';
    // Limited to one use, so the second save gets the server's normal answer.
    server().state.faults.push({ path: POST, times: 1, ...fault });
    page.save();
    await until(() => overlays.snacks.length > 0);
    expect(overlays.snacks).toEqual([message]);
    expect(overlays.openDialogs).toEqual([]);
    expect([page.email.text, page.lines.getValue().length]).toEqual(['kept@example.com', 1]);
    expect(navigation.calls.some((call) => call.kind === 'replace')).toBe(false);

    page.save();
    await until(() => navigation.calls.some((call) => call.kind === 'replace'));
    expect(requestsTo(server(), POST)).toHaveLength(2);
    const [first, second] = requestsTo(server(), POST);
    // The failed attempt must leave the entry as it was: the second post repeats the first field
    // by field.
    expect(second?.fields).toEqual(first?.fields);
  });

  it('offline at Save: nothing is sent, the probe says so and the overlay closes', async () => {
    const page = await openPage();
    await addLine(page, saleLine());
    // Switched off only now, because the page needed the connection to load its branches.
    device.online = false;
    page.save();
    await until(() => overlays.toasts.length > 0);
    // The toast may appear before the overlay has closed, so the rest of the save is given time to
    // finish.
    await settle();
    expect(overlays.toasts.map((t) => t.message)).toEqual(['opps! No internet Connection']);
    expect(overlays.openDialogs).toEqual([]);
    expect(requestsTo(server(), POST)).toEqual([]);
  });

  it('sends nothing when the page closes during the connection check before the post', async () => {
    const page = await openPage();
    await addLine(page, saleLine());
    // The promise constructor runs its callback at once, so the real resolver replaces this
    // placeholder before answer is called.
    let answer: (online: boolean) => void = () => undefined;
    // Holds the connection check open until the test answers it, which makes room to close the
    // page in between.
    const probe = vi.spyOn(platform(), 'isOnline').mockReturnValue(new Promise<boolean>((done) => (answer = done)));
    const sent = recordSentAddresses(server());
    page.save();
    // save starts the check synchronously, so it can be asserted without waiting.
    expect(probe).toHaveBeenCalledTimes(1);
    page.dispose();
    // The device reports being online, so the closed page is the one reason left for not sending.
    answer(true);
    await settle();
    expect(sent).toEqual([]);
    expect([overlays.openDialogs, overlays.snacks]).toEqual([[], []]);
  });

  it.each([
    ['Quantity', { quantity: '2x' }],
    ['VAT amount', { vatAmount: '1,5' }],
  ])('a line %s that is not a number stops the post with a message naming it', async (label, figure) => {
    const page = await openPage();
    await addLine(page, saleLine());
    // The bad figure sits in the second line, and the message counts lines from 1, unlike the
    // posted keys, which count from 0.
    await addLine(page, saleLine(figure));
    page.save();
    await until(() => overlays.snacks.length > 0);
    expect(overlays.snacks).toEqual([`Exception: Product 2: ${label} "${Object.values(figure)[0]}" is not a number`]);
    // The figures are checked before the loading overlay opens, so not even a brief one is
    // recorded.
    expect(overlays.dialogs).toEqual([]);
    expect(requestsTo(server(), POST)).toEqual([]);
  });

  it('opens no line dialog while its post is in flight or once saved, so the list replaces the entry page', async () => {
    const page = await openPage();
    await addLine(page, saleLine());
    // Keeps the post open for 200 ms so that the next call falls while it is in flight.
    server().state.faults.push({ path: POST, delayMs: 200, times: 1 });
    page.save();
    await until(() => requestsTo(server(), POST).length === 1);
    page.addProduct();
    await until(() => overlays.snacks.length > 0);
    // This second attempt falls between the success message and the move to the list. A dialog
    // opened here would be on top when the replace happens, and the list would take its place
    // instead of the entry page's.
    page.addProduct();
    await until(() => navigation.calls.some((call) => call.kind === 'replace'));
    // The one page pushed is the dialog that addLine opened at the start.
    expect(navigation.calls.filter((call) => call.kind === 'pushPage')).toHaveLength(1);
    expect(navigation.stack.at(-1)).toBe('/saleOrderList');
  });

  it('ignores Save while its post is in flight', async () => {
    const page = await openPage();
    await addLine(page, saleLine());
    server().state.faults.push({ path: POST, delayMs: 200, times: 1 });
    page.save();
    await until(() => requestsTo(server(), POST).length === 1);
    page.save();
    page.save();
    await until(() => overlays.snacks.length > 0);
    // Gives the two ignored saves time to show up, in case they had been queued until the first
    // finished.
    await settle();
    expect(requestsTo(server(), POST)).toHaveLength(1);
    // The ignored saves open no loading overlay of their own either.
    expect(overlays.dialogs).toHaveLength(1);
  });
});
