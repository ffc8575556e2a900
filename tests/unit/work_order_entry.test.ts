/*
 * Runs the work order entry page's state object against the demo server. A typical test opens the
 * page, waits for its preloads and first outline, picks a customer, adds lines and terms by
 * answering the dialogs the page opens, and saves, then reads the posted form from the server's
 * log. The outline reply decides which fields show and which keys are posted, and it is asked anew
 * after changes. Several entry texts are static on the class and so are shared by pages opened one
 * after another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ComboState, type ComboField } from '../../src/component/combo_field';
import { ApiData } from '../../src/models/api';
import { SaleOrderProduct, type SaleOrderProductFields } from '../../src/screens/order_lines/sale_order_product';
import { TermAndCondition } from '../../src/screens/work_order/term_and_condition';
import { WorkOrderAddState } from '../../src/screens/work_order/work_order_add_state';
import { PRODUCT_ORDER_DIALOG } from '../../src/screens/order_lines/product_order_dialog_state';
import { TERM_DIALOG } from '../../src/screens/work_order/term_and_condition_dialog_state';
import { COMPACT_OUTLINE, FULL_OUTLINE } from '../../demo-server/api/work_order';
import { device, navigation, overlays, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();
const POST = '/work_order/receive/add/';
const OUTLINE = '/work_order/receive/api/get_outline/';

function line(fields: Partial<SaleOrderProductFields> = {}): SaleOrderProduct {
  // Figures are texts. `fields` is spread last, and the other figures are not adapted to it: a
  // line given only a new `total` keeps the unit price 412.50.
  return new SaleOrderProduct({
    itemId: '1',
    itemName: 'Refrigerator',
    productId: '7',
    productName: 'Refrigerator G107',
    quantity: '1.00',
    unitPrice: '412.50',
    unitOfMeasure: 'Box',
    productDiscount: '0.00',
    discountedPrice: '412.5',
    totalDiscount: '0.0',
    vatPercent: '0.00',
    totalTax: '0.0',
    total: '412.5',
    sku: 'SKU-0007',
    barcode: '8800000007',
    ...fields,
  });
}

function outlineReply(flags: Record<string, unknown> | undefined): string {
  // Undefined and `{}` give different replies: the first has no outline at all, and no flagged
  // field shows; the second has an outline without flags, and the flagged fields show.
  return JSON.stringify(flags === undefined ? { status: 'ok' } : { data: { WorkOrderOutline: flags } });
}

let opened: WorkOrderAddState[] = [];

/** A page opened and started, with its preloads and first outline in. */
async function openPage(): Promise<WorkOrderAddState> {
  const page = new WorkOrderAddState();
  // Registered before it starts, so `afterEach` disposes it even when one of the waits below
  // fails.
  opened.push(page);
  // The log may already hold outline requests of an earlier page, so the wait counts from here.
  const outlinesBefore = requestsTo(server(), OUTLINE).length;
  page.initState();
  await until(() => page.branches.getValue().length > 0 && page.voucherSuggestions.getValue().length > 0 && page.supplierSuggestions.getValue().length > 0);
  await until(() => requestsTo(server(), OUTLINE).length > outlinesBefore);
  // A request in the log has not necessarily been answered and applied, hence the settling before
  // the page is handed out.
  await settle();
  return page;
}

function pick(combo: ComboField, id: string | number, name: string): void {
  // Chooses as a user would, through the field's state, so that the page reacts to the choice.
  // Text put into the field alone leaves the id empty.
  new ComboState(combo).choose({ id, name });
}

/** A dialog the page opened answers with the given value. */
async function answerDialog(dialog: unknown, value: unknown): Promise<void> {
  // The pop hands the value to whatever page is on top, so the dialog has to be open first.
  await dialogOpened(dialog);
  navigation.pop(value);
  await settle();
}

function dialogOpened(dialog: unknown): Promise<void> {
  return until(() => navigation.calls.at(-1)?.page === dialog);
}

async function addLine(page: WorkOrderAddState, entry: SaleOrderProduct): Promise<void> {
  // `addProduct` returns while its dialog is still to be answered; the line is in the list only
  // after the answer and the settling.
  page.addProduct();
  await answerDialog(PRODUCT_ORDER_DIALOG, entry);
}

async function addTerm(page: WorkOrderAddState, term: TermAndCondition): Promise<void> {
  page.addTerm();
  await answerDialog(TERM_DIALOG, term);
}

/** Waits until the post is in and the page has moved to the list. */
async function savedFields(page: WorkOrderAddState): Promise<[string, string][]> {
  page.save();
  // A `replace` is recorded only when the list takes over, which follows a successful save. The
  // check for exactly one post makes this helper fit tests without an earlier attempt;
  // `savedFields2` covers the second.
  await until(() => navigation.calls.some((call) => call.kind === 'replace'));
  const posts = requestsTo(server(), POST);
  expect(posts).toHaveLength(1);
  expect(posts[0]?.url).toBe('/work_order/receive/add/?api');
  return posts[0]?.fields ?? [];
}

describe('work order entry', () => {
  beforeEach(async () => {
    server().state.log.splice(0);
    server().state.faults.splice(0);
    opened = [];
    await signInTo(server());
  });

  afterEach(() => {
    // Some tests have already disposed a page themselves, so `dispose` must bear a second call.
    for (const page of opened) page.dispose();
  });

  it('asks the preloads once online, the outline at opening, and nothing of the preloads when offline', async () => {
    const page = await openPage();
    expect(requestsTo(server(), '/vendor/api/combo/').map((r) => r.url)).toEqual(['/vendor/api/combo/?empty=True&search=']);
    expect(requestsTo(server(), '/branch/api/').map((r) => r.url)).toEqual(['/branch/api/']);
    expect(requestsTo(server(), '/voucher/api/combo_id/').map((r) => r.url)).toEqual(['/voucher/api/combo_id/?empty=True&search=&status=2&type=124']);
    expect(requestsTo(server(), OUTLINE)[0]?.url).toBe('/work_order/receive/api/get_outline/?api');
    expect(page.chosenBranch.getValue()).toEqual(new ApiData('1', 'Head Office'));
    await page.search('/voucher/api/combo_id/', '12');
    expect(requestsTo(server(), '/voucher/api/combo_id/').at(-1)?.url).toBe('/voucher/api/combo_id/?empty=True&search=12');
    page.dispose();

    // The log restarts only after the first page is disposed, so that what follows belongs to the
    // offline page alone.
    server().state.log.splice(0);
    device.online = false;
    const offline = new WorkOrderAddState();
    opened.push(offline);
    offline.initState();
    await until(() => requestsTo(server(), OUTLINE).length === 1);
    await settle();
    // The whole log is compared: offline, the preloads are skipped, while the outline is asked
    // without regard to the connection state and still reaches the demo server.
    expect(server().state.log.map((r) => r.path)).toEqual([OUTLINE]);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['opps! No internet Connection']);
  });

  // The rows show two ways to hide a field. `salesPerson`, `shippingAddress`, `exporter`,
  // `creditLimit` and `termsAndConditions` hide on the text "False" and stay on "0";
  // `orderPurpose`, `paymentType` and `multicurrency` hide on "0" and stay on "False". A missing
  // key, JSON false and null do not hide a field. Without an outline no flagged field shows.
  it.each([
    ['no outline yet', undefined, []],
    ['an outline without data', outlineReply(undefined), []],
    ['every flag False', outlineReply(Object.fromEntries(Object.keys(FULL_OUTLINE).map((key) => [key, 'False']))), ['orderPurpose', 'paymentType', 'multicurrency']],
    ['every flag 0', outlineReply(Object.fromEntries(Object.keys(FULL_OUTLINE).map((key) => [key, '0']))), ['salesPerson', 'shippingAddress', 'exporter', 'creditLimit', 'termsAndConditions']],
    ['an empty WorkOrderOutline', outlineReply({}), ['salesPerson', 'shippingAddress', 'exporter', 'creditLimit', 'termsAndConditions', 'orderPurpose', 'paymentType', 'multicurrency']],
    ['JSON false and null values', outlineReply({ sales_person: false, order_purpose: null, exporter: 'False', payment_type: '0' }), ['salesPerson', 'shippingAddress', 'creditLimit', 'termsAndConditions', 'orderPurpose', 'multicurrency']],
    ['the compact outline', outlineReply(COMPACT_OUTLINE), ['creditLimit', 'termsAndConditions', 'paymentType']],
  ] as const)('%s: only the flagged fields it names show', async (_label, body, shown) => {
    // No `times` is given, because the page asks the outline again after each preload and those
    // replies have to agree.
    if (body === undefined) server().state.faults.push({ path: OUTLINE, drop: true });
    else server().state.faults.push({ path: OUTLINE, status: 200, body });
    const page = await openPage();
    const flags = ['salesPerson', 'shippingAddress', 'exporter', 'creditLimit', 'termsAndConditions', 'orderPurpose', 'paymentType', 'multicurrency'] as const;
    // `filter` keeps the order of `flags`, so the expected lists are written in that order.
    expect(flags.filter((flag) => page.shows(flag))).toEqual(shown);
  });

  it('asks the outline after every change, follows the newest reply and never asks because of a reply', async () => {
    // Only the first outline request is slow. Its full layout arrives after newer replies and has
    // to be ignored.
    server().state.faults.push({ path: OUTLINE, status: 200, body: outlineReply(FULL_OUTLINE), delayMs: 300, times: 1 });
    const page = await openPage();
    const asked = (): number => requestsTo(server(), OUTLINE).length;
    // Opening, then one per preload reply.
    expect(asked()).toBe(4);
    server().state.faults.push({ path: OUTLINE, status: 200, body: outlineReply(COMPACT_OUTLINE) });
    page.chooseBranch(new ApiData('2', 'Harbour Road'));
    expect(page.shows('salesPerson')).toBe(true);
    await until(() => !page.shows('salesPerson'));
    // The first request's late reply does not bring back the older layout.
    await new Promise((done) => setTimeout(done, 350));
    expect(page.shows('salesPerson')).toBe(false);
    // Applying a reply must not count as a change; otherwise a reply would cause a request and
    // that another reply, without end.
    const before = asked();
    await settle();
    expect(asked()).toBe(before);

    await addLine(page, line());
    await until(() => asked() === before + 1);
    await addTerm(page, new TermAndCondition('Delivery', ''));
    page.removeLine(page.lines.getValue()[0] as SaleOrderProduct);
    page.validation();
    // One request each for the added line, the added term, the removed line and `validation()`,
    // which asks even though no entry changed.
    await until(() => asked() === before + 4);
    // A dialog closed without a result changes nothing.
    page.addProduct();
    await answerDialog(PRODUCT_ORDER_DIALOG, undefined);
    await settle();
    expect(asked()).toBe(before + 4);
  });

  it('keeps the chosen branch on an empty branch reply, and the class-wide texts across openings', async () => {
    const first = await openPage();
    // Chosen on the first page and expected on the second, so the branch outlives its page just as
    // the static texts do.
    first.chooseBranch(new ApiData('3', 'North Depot'));
    WorkOrderAddState.description.text = 'Deliver before noon';
    WorkOrderAddState.supplierName.text = 'Brightway Trading';
    WorkOrderAddState.supplierId.text = '82';
    WorkOrderAddState.orderDate.text = '2030-01-01';
    first.dispose();

    server().state.faults.push({ path: '/branch/api/', status: 200, body: '[]' });
    const second = new WorkOrderAddState();
    opened.push(second);
    second.initState();
    await until(() => requestsTo(server(), '/branch/api/').length === 2);
    await settle();
    expect(second.chosenBranch.getValue()).toEqual(new ApiData('3', 'North Depot'));
    expect([WorkOrderAddState.description.text, WorkOrderAddState.supplierId.text]).toEqual(['Deliver before noon', '82']);
    // Opening sets the order date afresh to the entry date, unlike the description and supplier
    // texts; the far-off 2030-01-01 would show if it were carried over.
    expect(WorkOrderAddState.orderDate.text).toBe(WorkOrderAddState.entryDate.text);
    expect(WorkOrderAddState.orderDate.text).not.toBe('2030-01-01');
  });

  it('reads the chosen customer: credit and balance, a new address choice for it, and the full address', async () => {
    const page = await openPage();
    expect(page.shippingAddressCombo.getValue()?.url).toBe('/party/api/address/address_combo/?');
    WorkOrderAddState.shippingAddress.text = 'typed';
    pick(page.customer, 12, 'Bayside Electronics');
    // Waits for two effects of the pick, the customer's figures and a new address field bound to
    // the party id. The address typed before is emptied by the pick.
    await until(() => WorkOrderAddState.customerBalance.text !== '' && page.shippingAddressCombo.getValue()?.url !== '/party/api/address/address_combo/?');
    expect(requestsTo(server(), '/party/12/data/').map((r) => r.url)).toEqual(['/party/12/data/']);
    expect([WorkOrderAddState.creditLimit.text, WorkOrderAddState.customerBalance.text, WorkOrderAddState.shippingAddress.text]).toEqual(['46000.00', '15750.50', '']);
    // Read again after the pick, as the page replaces the whole field object; the earlier one
    // would still search without a party.
    const address = page.shippingAddressCombo.getValue() as ComboField;
    expect(address.url).toBe('/party/api/address/address_combo/?party_id=12');
    const addressState = new ComboState(address);
    await addressState.loadSuggestions();
    expect(requestsTo(server(), '/party/api/address/address_combo/').at(-1)?.url).toBe('/party/api/address/address_combo/?party_id=12&search=');
    addressState.choose(addressState.suggestionList.getValue()[1] ?? {});
    await until(() => WorkOrderAddState.shippingAddress.text !== '');
    expect(requestsTo(server(), '/party/api/address/get_full_address/').map((r) => r.url)).toEqual(['/party/api/address/get_full_address/?address_id=703']);
    expect(WorkOrderAddState.shippingAddress.text).toBe('Bayside Electronics, Shop 4, New Market Road, Chattogram 4000');
  });

  it('drops the full address of a customer the user has since replaced', async () => {
    const page = await openPage();
    const reads: Promise<unknown>[] = [];
    // Wraps the read of this page's service only, keeping its `this` by `bind`. The collected
    // promises let the test wait for the delayed reply itself instead of guessing a time.
    const loadJSON = page.backendService.loadJSON.bind(page.backendService);
    page.backendService.loadJSON = (path) => {
      const read = loadJSON(path);
      reads.push(read);
      return read;
    };
    pick(page.customer, 12, 'Bayside Electronics');
    await until(() => page.shippingAddressCombo.getValue()?.url === '/party/api/address/address_combo/?party_id=12');
    server().state.faults.push({ path: '/party/api/address/get_full_address/', delayMs: 300, times: 1 });
    // The address request for party 12 goes out here and is answered 300 ms later, after party 13
    // has been picked.
    pick(page.shippingAddressCombo.getValue() as ComboField, 703, 'Bayside Electronics: Shop');
    pick(page.customer, 13, 'Crescent Mart');
    await until(() => page.shippingAddressCombo.getValue()?.url === '/party/api/address/address_combo/?party_id=13');
    // The first customer's address arrives after the address choice was made anew for the second.
    await Promise.allSettled(reads);
    // The reads are done, but the page's own handling of them may still be pending.
    await settle();
    // Shows that the address was really asked for, so the empty text below means a dropped reply
    // and not a missing request.
    expect(requestsTo(server(), '/party/api/address/get_full_address/')).toHaveLength(1);
    expect(WorkOrderAddState.shippingAddress.text).toBe('');
  });

  it('validates once per Save: the customer and branch marks, one snack bar without lines, nothing posted', async () => {
    const page = await openPage();
    page.save();
    await settle();
    expect(page.partyRequired.getValue()).toBe(true);
    // The mark and the snack bar come from one validation run; a second run during the same Save
    // would show the message twice.
    expect(overlays.snacks).toEqual(['Minimum 1 entry required']);
    await addLine(page, line());
    page.save();
    await settle();
    // The line satisfies the minimum, so no second message comes, but the missing customer still
    // stops the post.
    expect(overlays.snacks).toEqual(['Minimum 1 entry required']);
    expect(requestsTo(server(), POST)).toEqual([]);
    expect(overlays.dialogs).toEqual([]);
    // A customer typed but not chosen passes; the post then sends an empty party id (refused by this server).
    page.customer.nameController.text = 'Walk-in';
    page.save();
    await until(() => overlays.snacks.length === 2);
    expect(page.partyRequired.getValue()).toBe(false);
    expect(overlays.snacks[1]).toBe('Customer: This field is required.');
    expect(new Map(requestsTo(server(), POST)[0]?.fields).get('CommercialDoc.party_id')).toBe('');
  });

  it('edits a line in place, sums the lines, and numbers the lines from 0 after a swipe', async () => {
    const page = await openPage();
    await addLine(page, line({ productId: '1', total: '100.0' }));
    await addLine(page, line({ productId: '2', total: '50.5' }));
    await addLine(page, line({ productId: '3', total: '1' }));
    expect([page.footerText.getValue(), page.headerText.getValue()]).toEqual(['Total: 151.5  ', 'Products (3)']);
    // Not awaited, because the dialog it opens is answered only further down.
    void page._openAddEntryDialog(1);
    await dialogOpened(PRODUCT_ORDER_DIALOG);
    expect(navigation.calls.at(-1)?.args).toEqual({ saleOrderProduct: page.lines.getValue()[1], outline: page.outline.getValue() });
    await answerDialog(PRODUCT_ORDER_DIALOG, line({ productId: '22', total: '60' }));
    expect(page.lines.getValue().map((entry) => entry.productId)).toEqual(['1', '22', '3']);
    expect(page.footerText.getValue()).toBe('Total: 161.0  ');
    page.removeLine(page.lines.getValue()[0] as SaleOrderProduct);
    // The list has closed up after the first removal, so index 1 is now product 3, and product 22
    // is left alone as number 0 in the form.
    page.removeLine(page.lines.getValue()[1] as SaleOrderProduct);
    pick(page.customer, 12, 'Bayside Electronics');
    const fields = await savedFields(page);
    const keys = fields.map(([key]) => key).filter((key) => key.startsWith('CommercialDoc.products-'));
    expect(keys).toEqual(
      ['item_id', 'product_id', 'hs_code', 'description', 'quantity', 'unit', 'unit_cost', 'total', 'product_code', 'barcode'].map((suffix) => `CommercialDoc.products-0.${suffix}`),
    );
    expect(new Map(fields).get('CommercialDoc.products-0.product_id')).toBe('22');
    expect(new Map(fields).get('CommercialDoc.amount')).toBe('60.0');
  });

  it('sums and posts the totals in decimal; a line figure that is not a number is named and nothing is posted', async () => {
    const page = await openPage();
    pick(page.customer, 12, 'Bayside Electronics');
    await addLine(page, line({ total: '0.1' }));
    await addLine(page, line({ total: '0.2' }));
    // Binary floating point would give 0.30000000000000004 here.
    expect(page.footerText.getValue()).toBe('Total: 0.3  ');
    await addLine(page, line({ unitPrice: '187.50 Tk' }));
    page.save();
    await settle();
    // The message counts products from 1, while the form keys count from 0. The check comes before
    // the overlay and the post, so removing the bad line is enough to save.
    expect(overlays.snacks).toEqual(['Exception: Product 3: Unit Price "187.50 Tk" is not a number']);
    expect([overlays.dialogs, requestsTo(server(), POST)]).toEqual([[], []]);
    page.removeLine(page.lines.getValue()[2] as SaleOrderProduct);
    const value = new Map(await savedFields(page));
    expect([value.get('CommercialDoc.amount'), value.get('CommercialDoc.grand_total')]).toEqual(['0.3', '0.3']);
  });

  it('puts an edited line or term back in place of the one it was opened with, though a swipe removed another meanwhile', async () => {
    // A card swiped away finishes leaving after the tap on the next card has opened its dialog.
    const page = await openPage();
    await addLine(page, line({ productId: '1' }));
    await addLine(page, line({ productId: '2' }));
    await addLine(page, line({ productId: '3' }));
    void page._openAddEntryDialog(1);
    await dialogOpened(PRODUCT_ORDER_DIALOG);
    // Moves product 2 from index 1 to index 0 while its dialog is open. Putting the answer back by
    // the old index would overwrite product 3 and leave the old product 2 in place.
    page.removeLine(page.lines.getValue()[0] as SaleOrderProduct);
    await answerDialog(PRODUCT_ORDER_DIALOG, line({ productId: '2', quantity: '7' }));
    expect(page.lines.getValue().map((entry) => [entry.productId, entry.quantity])).toEqual([
      ['2', '7'],
      ['3', '1.00'],
    ]);

    await addTerm(page, new TermAndCondition('Delivery', ''));
    await addTerm(page, new TermAndCondition('Warranty', ''));
    void page.openTermDialog(1);
    await dialogOpened(TERM_DIALOG);
    // Here the old index 1 would even lie past the end, as a single term remains.
    page.removeTerm(page.terms.getValue()[0] as TermAndCondition);
    await answerDialog(TERM_DIALOG, new TermAndCondition('Warranty', '1 year'));
    expect(page.terms.getValue()).toEqual([new TermAndCondition('Warranty', '1 year')]);
  });

  it('captions the terms and keeps an edited term in its place', async () => {
    const page = await openPage();
    // With no terms the caption has no count but keeps its trailing space.
    expect(page.termsCaption(0)).toBe('Terms And Conditions ');
    await addTerm(page, new TermAndCondition('Delivery', 'Within 7 days'));
    await addTerm(page, new TermAndCondition('Warranty', ''));
    await addTerm(page, new TermAndCondition('Payment', 'Cash'));
    expect(page.termsCaption(page.terms.getValue().length)).toBe('Terms And Conditions  (3)');
    void page.openTermDialog(1);
    await dialogOpened(TERM_DIALOG);
    expect(navigation.calls.at(-1)?.args).toEqual({ term: new TermAndCondition('Warranty', '') });
    await answerDialog(TERM_DIALOG, new TermAndCondition('Warranty', '1 year'));
    page.removeTerm(page.terms.getValue()[0] as TermAndCondition);
    expect(page.terms.getValue()).toEqual([new TermAndCondition('Warranty', '1 year'), new TermAndCondition('Payment', 'Cash')]);
  });

  const HEAD = ['id', 'outline_id', 'parent_doc_id', 'order_number', 'party_id', 'ref_party_id', 'branch_id', 'entry_date', 'order_date', 'expected_date', 'style', 'description'];
  const LINE = ['item_id', 'product_id', 'hs_code', 'description', 'quantity', 'unit', 'unit_cost', 'total', 'product_code', 'barcode'];
  const doc = (keys: readonly string[]): string[] => keys.map((key) => `CommercialDoc.${key}`);

  // The two lists differ by the sales person, the two shipping address keys, the currency, the
  // exchange rate and the order purpose: 12 + 3 + 20 + 2 + 8 = 45 keys against 12 + 20 + 2 + 5 =
  // 39. The keys of these hidden fields are left out, not sent empty.
  it.each([
    {
      name: 'the full outline',
      outline: FULL_OUTLINE,
      keys: [
        ...doc(HEAD),
        ...doc(['sales_person', 'shipping_address_id', 'shipping_address']),
        ...LINE.map((suffix) => `CommercialDoc.products-0.${suffix}`),
        ...LINE.map((suffix) => `CommercialDoc.products-1.${suffix}`),
        'CommercialDoc.terms-0.title',
        'CommercialDoc.terms-0.description',
        ...doc(['amount', 'grand_total', 'currency', 'exchange_rate', 'order_purpose_id', 'payment_type', 'show_remaining_credit_limit', 'customer_balance']),
      ],
    },
    {
      name: 'the compact outline',
      outline: COMPACT_OUTLINE,
      keys: [
        ...doc(HEAD),
        ...LINE.map((suffix) => `CommercialDoc.products-0.${suffix}`),
        ...LINE.map((suffix) => `CommercialDoc.products-1.${suffix}`),
        'CommercialDoc.terms-0.title',
        'CommercialDoc.terms-0.description',
        ...doc(['amount', 'grand_total', 'payment_type', 'show_remaining_credit_limit', 'customer_balance']),
      ],
    },
  ])('posts under $name every key once, in order, with the values read at Save', async ({ outline, keys }) => {
    server().state.faults.push({ path: OUTLINE, status: 200, body: outlineReply(outline) });
    const page = await openPage();
    pick(page.customer, 12, 'Bayside Electronics');
    // The credit limit and balance are posted, so their reply has to be in before Save.
    await until(() => WorkOrderAddState.customerBalance.text !== '');
    page.chooseBranch(new ApiData('2', 'Harbour Road'));
    await addLine(page, line({ total: '100.0' }));
    await addLine(page, line({ productId: '5', sku: '', total: '50.5', unitOfMeasure: 'Pcs' }));
    await addTerm(page, new TermAndCondition(' Delivery ', ''));
    WorkOrderAddState.description.text = 'Handle with care';
    WorkOrderAddState.exchangeRate.text = '1';
    // Typed but not posted: the form is expected to carry an empty order number.
    page.orderNumber.text = 'ignored';
    // A combo may be absent where the outline hides its field, so the picks depend on the outline
    // of the case.
    const combos = page.combos.getValue();
    if (combos.salesPerson) pick(combos.salesPerson, 21, 'Imran Chowdhury');
    if (combos.paymentType) pick(combos.paymentType, 2, 'Cheque');
    if (combos.multicurrency) pick(combos.multicurrency, 2, 'USD');
    if (combos.orderPurpose) pick(combos.orderPurpose, 3, 'Dealer Stock');

    const fields = await savedFields(page);
    // Compared before the `Map` is built, since a `Map` would merge a repeated key unnoticed.
    expect(fields.map(([key]) => key)).toEqual(keys);
    const value = new Map(fields);
    const day = WorkOrderAddState.orderDate.text;
    // Product keys are checked separately below, and `toMatchObject` tolerates the extra keys of
    // the full outline. The three dates are the same day, the term title keeps its spaces, and
    // 100.0 + 50.5 gives 150.5.
    expect(Object.fromEntries(fields.filter(([key]) => !key.includes('products-')))).toMatchObject({
      'CommercialDoc.id': '',
      'CommercialDoc.outline_id': '1',
      'CommercialDoc.order_number': '',
      'CommercialDoc.party_id': '12',
      'CommercialDoc.ref_party_id': '',
      'CommercialDoc.branch_id': '2',
      'CommercialDoc.entry_date': day,
      'CommercialDoc.order_date': day,
      'CommercialDoc.expected_date': day,
      'CommercialDoc.description': 'Handle with care',
      'CommercialDoc.terms-0.title': ' Delivery ',
      'CommercialDoc.terms-0.description': '',
      'CommercialDoc.amount': '150.5',
      'CommercialDoc.grand_total': '150.5',
      'CommercialDoc.payment_type': '2',
      'CommercialDoc.show_remaining_credit_limit': '46000.00',
      'CommercialDoc.customer_balance': '15750.50',
    });
    expect([value.get('CommercialDoc.products-1.product_id'), value.get('CommercialDoc.products-1.unit'), value.get('CommercialDoc.products-1.product_code'), value.get('CommercialDoc.products-1.total')]).toEqual(['5', 'Pcs', '', '50.5']);
    // The picks go out as ids; the address id is empty because none was chosen in this test.
    if (outline === FULL_OUTLINE) {
      expect([value.get('CommercialDoc.sales_person'), value.get('CommercialDoc.currency'), value.get('CommercialDoc.exchange_rate'), value.get('CommercialDoc.order_purpose_id'), value.get('CommercialDoc.shipping_address_id')]).toEqual(['21', '2', '1', '3', '']);
    }
    expect(overlays.snacks).toEqual([expect.stringMatching(/^Work order WO-\d{4} saved$/)]);
    expect(navigation.calls.at(-1)).toEqual({ kind: 'replace', route: '/workOrderList', args: undefined });
  });

  it.each([
    ['an error status', { status: 500 }, 'Exception: Error while fetching data'],
    ['a dropped connection', { drop: true }, 'Exception: Error while fetching data'],
    ['a refusal', { status: 200, body: '{"status":"error","message":"Credit limit exceeded"}' }, 'Credit limit exceeded'],
    ['a reply without status', { status: 200, body: '{}' }, "Exception: The server's reply has no status"],
  ])('after %s the overlay closes, the entry stays and the next Save posts once', async (_label, fault, message) => {
    const page = await openPage();
    pick(page.customer, 11, 'Anika Traders');
    await addLine(page, line());
    server().state.faults.push({ path: POST, times: 1, ...fault });
    page.save();
    await until(() => overlays.snacks.length > 0);
    expect(overlays.snacks).toEqual([message]);
    expect(overlays.openDialogs).toEqual([]);
    expect(page.lines.getValue()).toHaveLength(1);
    const fields = await savedFields2(page);
    // The log also holds the failed attempt, even for the dropped connection, so the two forms can
    // be compared.
    const [first, second] = requestsTo(server(), POST);
    expect(fields).toEqual(first?.fields);
    expect(second?.fields).toEqual(first?.fields);
  });

  it('opens no line or terms dialog while its post is in flight or once saved, so the list replaces the entry page', async () => {
    const page = await openPage();
    pick(page.customer, 11, 'Anika Traders');
    await addLine(page, line());
    // Adding the line above already pushed a dialog, so only the difference counts.
    const dialogsBefore = navigation.calls.filter((call) => call.kind === 'pushPage').length;
    // The delay opens a span in which the post has arrived but is not answered; the dialogs are
    // tried in it, and the line dialog once more between the message and the move to the list.
    server().state.faults.push({ path: POST, delayMs: 200, times: 1 });
    page.save();
    await until(() => requestsTo(server(), POST).length === 1);
    page.addProduct();
    page.addTerm();
    await until(() => overlays.snacks.length > 0);
    page.addProduct();
    await until(() => navigation.calls.some((call) => call.kind === 'replace'));
    expect(navigation.calls.filter((call) => call.kind === 'pushPage')).toHaveLength(dialogsBefore);
    // Replacing acts on the page on top: had a dialog been open, it would have been replaced and
    // the entry page would have stayed beneath.
    expect(navigation.stack.at(-1)).toBe('/workOrderList');
  });

  it('ignores Save while its post is in flight, and runs no connectivity probe before it', async () => {
    const page = await openPage();
    pick(page.customer, 11, 'Anika Traders');
    await addLine(page, line());
    // Set after opening, so that a connectivity check before the post would show up as a toast.
    device.online = false;
    server().state.faults.push({ path: POST, delayMs: 200, times: 1 });
    page.save();
    await until(() => requestsTo(server(), POST).length === 1);
    page.save();
    await until(() => overlays.snacks.length > 0);
    await settle();
    expect(requestsTo(server(), POST)).toHaveLength(1);
    expect(overlays.toasts).toEqual([]);
  });
});

/** The second Save after a failure: it posts once more and moves to the list. */
async function savedFields2(page: WorkOrderAddState): Promise<[string, string][]> {
  page.save();
  await until(() => navigation.calls.some((call) => call.kind === 'replace'));
  expect(requestsTo(server(), POST)).toHaveLength(2);
  return requestsTo(server(), POST)[1]?.fields ?? [];
}
