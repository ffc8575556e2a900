/*
 * Exercises the sale line dialog through its state object, with a demo server answering its
 * requests. Opening the dialog loads the item and product lists; choosing a product sends two
 * further requests, one for details and one for stock, and the details feed the price calculation.
 * Tests steer replies by pushing entries onto the server's fault list and read the outcome from
 * the dialog's texts, the recorded navigation calls and the overlays. The server's log and faults
 * and the dialog's class-wide product mark outlive a single dialog, so they are reset before each
 * test signs in.
 */
import { lightFormat } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { SaleInvoice } from '../../src/screens/order_lines/sale_invoice';
import { SaleInvoiceDialogState } from '../../src/screens/order_lines/sale_invoice_dialog_state';
import { NOT_A_NUMBER } from '../../src/helper/amount_mark';
import { FIELD_REQUIRED } from '../../src/helper/ui_helper';
import { navigation, overlays, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();
/**
 * The tail of the details query, the same for a cash buyer and a named customer. Addresses are
 * compared as whole strings, so the order of these keys counts too.
 */
const SALE_KEYS = '&purpose=sale&use_barcode=True&barcode=&variant_1=&variant_2=&variant_3=';

/**
 * Returns once both lists have arrived, so a test that follows starts with no list still loading.
 * An empty customerId stands for a cash sale.
 */
async function openDialog(customerId = ''): Promise<SaleInvoiceDialogState> {
  const dialog = new SaleInvoiceDialogState({ branchId: '2', customerId });
  dialog.initState();
  await until(() => dialog.itemChoices.getValue() !== undefined && dialog.productChoices.getValue() !== undefined);
  return dialog;
}

/**
 * Builds a details reply whose figures are easy to follow: 100 less 5 and 5 is 90, 10% VAT on that
 * is 9, and the total is 99. The overrides are spread last, so a test's own value replaces the
 * default for that key.
 */
function details(values: Record<string, unknown>): string {
  return JSON.stringify({
    barcode: '880',
    mrp: '100',
    product_sale_discount: '5',
    promotional_discount: '5',
    unit: 'Pcs',
    tax_1: '10',
    sale_warranty: '12',
    deadline_price: '90.00',
    promotional_price: false,
    ...values,
  });
}

describe('sale line dialog', () => {
  beforeEach(async () => {
    // Emptying the arrays in place keeps the same array objects in the server's state, so whatever
    // already refers to them sees the reset.
    server().state.log.splice(0);
    server().state.faults.splice(0);
    // This flag belongs to the class, not to one dialog, so a mark left by a failed save would
    // otherwise show up in the next test's dialog.
    SaleInvoiceDialogState.classWide.isProductRequired = false;
    await signInTo(server());
  });

  it('shows Item and Product once their lists arrive, and an item narrows the products', async () => {
    const dialog = new SaleInvoiceDialogState({ branchId: '1', customerId: '' });
    // Undefined means the list has not been loaded yet, which is different from a list that came
    // back empty.
    expect(dialog.itemChoices.getValue()).toBeUndefined();
    dialog.initState();
    await until(() => dialog.productChoices.getValue() !== undefined && dialog.itemChoices.getValue() !== undefined);
    expect(requestsTo(server(), '/item/api/combo/').map((r) => r.url)).toEqual(['/item/api/combo/?empty=True&search=']);
    expect(requestsTo(server(), '/product/api/combo/').map((r) => r.url)).toEqual(['/product/api/combo/?empty=True&search=']);
    expect(dialog.productChoices.getValue()).toHaveLength(37);

    // The product is chosen before the item on purpose: the later expectation shows that narrowing
    // the list to air conditioners leaves the chosen washing machine's name and id in place.
    dialog.chooseProduct({ id: 4, name: 'Washing Machine D104' });
    dialog.chooseItem({ id: 2, name: 'Air Conditioner' });
    // The full list has 37 entries, so any other length means the narrowed reply has replaced it.
    await until(() => dialog.productChoices.getValue()?.length !== 37);
    expect(requestsTo(server(), '/product/api/combo/').at(-1)?.url).toBe('/product/api/combo/?item_id=2&empty=True&search=');
    expect(dialog.productChoices.getValue()?.every((entry) => String(entry.name).startsWith('Air Conditioner'))).toBe(true);
    expect([dialog.itemName.text, dialog.itemId.text, dialog.productName.text, dialog.productId.text]).toEqual(['Air Conditioner', '2', 'Washing Machine D104', '4']);
    // Typing still searches every product.
    await dialog.search('/product/api/combo/', 'Fan 5');
    // The address carries no item_id although item 2 is still chosen, and the space in the search
    // text is sent as %20.
    expect(requestsTo(server(), '/product/api/combo/').at(-1)?.url).toBe('/product/api/combo/?empty=True&search=Fan%205');
  });

  it.each([
    ['', '&cash_customer=1&voucher_date='],
    ['12', '&customer_id=12&voucher_date='],
  ])('asks the product details for customer %j with %s and today', async (customerId, buyer) => {
    const dialog = await openDialog(customerId);
    dialog.chooseProduct({ id: 7, name: 'Refrigerator G107' });
    // Details and stock come from separate requests that may finish in either order, so both texts
    // are awaited.
    await until(() => dialog.stock.text !== '' && dialog.price.text !== '');
    const today = lightFormat(new Date(), 'yyyy-MM-dd');
    // Comparing the whole array also proves that one choice sends exactly one details request.
    expect(requestsTo(server(), '/product/api/7/').map((r) => r.url)).toEqual([`/product/api/7/?export=json&branch_id=2${buyer}${today}${SALE_KEYS}`]);
    expect(requestsTo(server(), '/inventory/api/7/stock/').map((r) => r.url)).toEqual(['/inventory/api/7/stock/']);
  });

  it('fills the line from the details and computes it; a missing or null value leaves its text empty', async () => {
    const dialog = await openDialog();
    server().state.faults.push({ path: '/product/api/9/', status: 200, body: details({}) });
    dialog.chooseProduct({ id: 9, name: 'P9' });
    await until(() => dialog.total.text !== '');
    // The reply holds no quantity; the dialog itself puts 1.00 there when the details arrive.
    expect([dialog.barcode.text, dialog.quantity.text, dialog.price.text, dialog.productDiscount.text, dialog.promotionDiscount.text]).toEqual(['880', '1.00', '100', '5', '5']);
    // RPU 100 - 5 - 5 = 90.0, discount 10 x 1 = 10.0, VAT 10% of 90 = 9.0, total 90 + 9 = 99.0.
    expect([dialog.discountedRpu.text, dialog.totalDiscount.text, dialog.vatAmount.text, dialog.total.text]).toEqual(['90.0', '10.0', '9.0', '99.0']);
    expect([dialog.unit, dialog.warranty, dialog.deadlinePrice, dialog.promotionalPrice]).toEqual(['Pcs', '12', '90.00', false]);

    server().state.faults.splice(0);
    // Covers loose typing in one reply: a numeric price, a null barcode, absent discounts and VAT,
    // and a flag sent as the string 'true'.
    server().state.faults.push({ path: '/product/api/10/', status: 200, body: JSON.stringify({ mrp: 50, barcode: null, promotional_price: 'true' }) });
    server().state.faults.push({ path: '/inventory/api/10/stock/', status: 200, body: JSON.stringify({ stock: null }) });
    dialog.chooseProduct({ id: 10, name: 'P10' });
    await until(() => dialog.price.text === '50');
    // An empty stock text looks the same before and after its reply, so there is nothing to poll
    // for; settling gives that reply time to be handled.
    await settle();
    // Product 9's barcode, discount, unit and warranty must be gone, not carried over. Absent
    // discounts and VAT count as 0, so the total is 50 x 1 = 50.0.
    expect([dialog.barcode.text, dialog.productDiscount.text, dialog.stock.text, dialog.unit, dialog.warranty, dialog.total.text]).toEqual(['', '', '', '', '', '50.0']);
    expect(dialog.promotionalPrice).toBe(true);
  });

  it('drops the details and stock of a product the user has since replaced', async () => {
    const dialog = await openDialog();
    server().state.faults.push({ path: '/product/api/3/', delayMs: 200, times: 1 });
    server().state.faults.push({ path: '/inventory/api/3/stock/', delayMs: 200, times: 1 });
    dialog.chooseProduct({ id: 3, name: 'Slow' });
    // Waits until the slow product's stock request has reached the server. Replacing the product
    // earlier could mean there was no late reply to drop.
    await until(() => requestsTo(server(), '/inventory/api/3/stock/').length === 1);
    dialog.chooseProduct({ id: 5, name: 'Quick' });
    await until(() => dialog.stock.text !== '' && dialog.price.text !== '');
    const quick = [dialog.price.text, dialog.stock.text];
    // 300 ms outlasts the 200 ms delay, so the slow replies have come in before the texts are
    // compared again.
    await new Promise((done) => setTimeout(done, 300));
    expect([dialog.price.text, dialog.stock.text]).toEqual(quick);
    // The comparison above shows only that nothing changed; these literals pin the texts to
    // product 5.
    expect(quick).toEqual(['337.50', '12.00']);
  });

  it('recomputes as the user types in Quantity or RPU, not when a field changes without focus', async () => {
    const dialog = await openDialog();
    server().state.faults.push({ path: '/product/api/9/', status: 200, body: details({}) });
    dialog.chooseProduct({ id: 9, name: 'P9' });
    await until(() => dialog.total.text === '99.0');
    // Without focus, the change is treated as one made by the program, so the total still belongs
    // to quantity 1.
    dialog.quantity.text = '2';
    expect(dialog.total.text).toBe('99.0');
    dialog.setFocus(dialog.quantity, true);
    dialog.quantity.text = '3';
    // For quantity 3: discount 10 x 3 = 30.0, VAT 9 x 3 = 27.0, total 270 + 27 = 297.0.
    expect([dialog.totalDiscount.text, dialog.vatAmount.text, dialog.total.text]).toEqual(['30.0', '27.0', '297.0']);
    dialog.quantity.text = '';
    // An empty quantity counts as 0 in the calculation and does not block it.
    expect(dialog.total.text).toBe('0.0');
    dialog.quantity.text = '3x';
    expect(dialog.total.text).toBe('0.0');
    dialog.setFocus(dialog.quantity, false);
    dialog.setFocus(dialog.price, true);
    // Quantity has lost focus, so this line alone computes nothing, but the RPU typed next picks
    // up the new 1: 200 - 10 = 190, plus 19 VAT, is 209.0.
    dialog.quantity.text = '1';
    dialog.price.text = '200';
    expect(dialog.total.text).toBe('209.0');

    // A figure that is not a number leaves every computed text as it was.
    dialog.price.text = '1e300';
    // JavaScript would parse 1e300 as a finite number; the dialog does not accept it, and the
    // texts from RPU 200 stay.
    expect(() => dialog.totalValueCalculation()).not.toThrow();
    expect([dialog.discountedRpu.text, dialog.totalDiscount.text, dialog.vatAmount.text, dialog.total.text]).toEqual(['190.0', '10.0', '19.0', '209.0']);

    // Decimal, with no binary tail: 0.1 + 0.2 is 0.3.
    dialog.quantity.text = '3';
    dialog.price.text = '10.1';
    // 10.1 - 5 - 5 is exactly 0.1 here, where binary floating point gives 0.0999.... VAT is 10% of
    // 0.3 = 0.03 and the total 0.33.
    expect([dialog.discountedRpu.text, dialog.totalDiscount.text, dialog.vatAmount.text, dialog.total.text]).toEqual(['0.1', '30.0', '0.03', '0.33']);
  });

  it('checks product, quantity and RPU; the product mark carries into the next opening until one is chosen', async () => {
    const dialog = await openDialog();
    dialog.save();
    // Nothing was chosen, so quantity and RPU are still empty. One save sets all three marks
    // instead of stopping at the first.
    expect([dialog.productRequired.getValue(), dialog.quantityError.getValue(), dialog.priceError.getValue()]).toEqual([true, FIELD_REQUIRED, FIELD_REQUIRED]);
    expect(navigation.calls).toEqual([]);
    dialog.setFocus(dialog.quantity, true);
    dialog.quantity.text = '2';
    // Typing clears the mark of its own field and leaves the one on RPU.
    expect([dialog.quantityError.getValue(), dialog.priceError.getValue()]).toEqual(['', FIELD_REQUIRED]);
    dialog.dispose();

    const next = await openDialog();
    // Disposing the first dialog does not clear the product mark, because it is held on the class
    // and a new dialog starts from it.
    expect(next.productRequired.getValue()).toBe(true);
    next.chooseProduct({ id: 2, name: 'Air Conditioner C102' });
    expect(next.productRequired.getValue()).toBe(false);
  });

  // Each row spoils one field and keeps the other valid. Several of these would slip through a
  // plain Number() call: '0x10' gives 16, blanks give 0 and '1e309' gives Infinity. Blanks get the
  // not-a-number mark rather than the required one.
  it.each([
    ['1e309', '100'],
    ['0x10', '100'],
    ['١٢', '100'],
    ['  ', '100'],
    ['1', '187.50 Tk'],
    ['1', '1,800'],
  ])('refuses Quantity %j with RPU %j by its mark and stays open: no line is made', async (quantity, rpu) => {
    const dialog = await openDialog();
    server().state.faults.push({ path: '/product/api/9/', status: 200, body: details({}) });
    dialog.chooseProduct({ id: 9, name: 'P9' });
    await until(() => dialog.total.text === '99.0');
    dialog.setFocus(dialog.quantity, true);
    dialog.quantity.text = quantity;
    dialog.price.text = rpu;
    dialog.save();
    expect([dialog.quantityError.getValue(), dialog.priceError.getValue()]).toEqual([
      quantity === '1' ? '' : NOT_A_NUMBER,
      rpu === '100' ? '' : NOT_A_NUMBER,
    ]);
    expect(navigation.calls).toEqual([]);
    // Typing in the marked field takes its mark away; the next Save checks again.
    (quantity === '1' ? dialog.price : dialog.quantity).text = '2';
    // Focus is still on Quantity, so the RPU rows show that a mark goes away on a text change even
    // without focus.
    expect([dialog.quantityError.getValue(), dialog.priceError.getValue()]).toEqual(['', '']);
    dialog.save();
    expect(navigation.calls.map((call) => call.kind)).toEqual(['pop']);
  });

  it('names a discount or VAT from the server that is not a number, and makes no line', async () => {
    const dialog = await openDialog();
    server().state.faults.push({ path: '/product/api/9/', status: 200, body: details({ tax_1: '15%' }) });
    dialog.chooseProduct({ id: 9, name: 'P9' });
    // Waits for the VAT text instead of a total, since 15% with its sign cannot be calculated
    // with.
    await until(() => dialog.vatPercent.text === '15%');
    dialog.save();
    // The user does not type this figure, so the fault is reported in a snack bar with its label
    // and raw text, while the two field marks stay empty.
    expect(overlays.snacks).toEqual(['Not a number: VAT % "15%"']);
    expect([dialog.quantityError.getValue(), dialog.priceError.getValue()]).toEqual(['', '']);
    expect(navigation.calls).toEqual([]);
  });

  it('returns the line it shows; a product typed but not chosen passes with an empty id', async () => {
    const dialog = await openDialog('12');
    server().state.faults.push({ path: '/product/api/9/', status: 200, body: details({}) });
    dialog.chooseItem({ id: 1, name: 'Refrigerator' });
    dialog.chooseProduct({ id: 9, name: 'P9' });
    // The returned line includes the stock text, so the stock reply must be in before saving.
    await until(() => dialog.total.text === '99.0' && dialog.stock.text !== '');
    dialog.save();
    dialog.save();
    // The list holds a single pop although save ran twice: a dialog that has returned its line
    // does not return another.
    expect(navigation.calls).toEqual([
      {
        kind: 'pop',
        result: new SaleInvoice({
          itemId: '1',
          itemName: 'Refrigerator',
          productId: '9',
          barcode: '880',
          productName: 'P9',
          stock: dialog.stock.text,
          quantity: '1.00',
          rpu: '100',
          unitOfMeasure: 'Pcs',
          warranty: '12',
          isPromotionalPrice: false,
          deadlinePriceText: '90.00',
          productDiscount: '5',
          promotionDiscount: '5',
          discountedRpu: '90.0',
          totalDiscount: '10.0',
          vatPercent: '10',
          vatAmount: '9.0',
          total: '99.0',
        }),
      },
    ]);

    const typed = await openDialog();
    expect([typed.itemName.text, typed.productName.text, typed.productId.text]).toEqual(['', '', '']);
    // Setting the name without choosing a product leaves the id empty, and a non-empty name is
    // enough to pass the product check.
    typed.productName.text = 'Something typed';
    typed.quantity.text = '1';
    typed.price.text = '5';
    typed.save();
    const line = navigation.calls.at(-1)?.result as SaleInvoice;
    // No details were loaded, so these are the starting values. The promotional flag starts as
    // true and turns false only when a reply says so.
    expect([line.productName, line.productId, line.warranty, line.deadlinePriceText, line.isPromotionalPrice]).toEqual(['Something typed', '', '0', '0.00', true]);
  });

  it('says so when the details cannot be read, and shows "Product not found." as a toast', async () => {
    const dialog = await openDialog();
    // The reply has status 200 but its body is plain text, not JSON, and the text itself becomes
    // the toast.
    server().state.faults.push({ path: '/product/api/8/', status: 200, body: 'Product not found.' });
    dialog.chooseProduct({ id: 8, name: 'Gone' });
    await until(() => overlays.toasts.length > 0);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Product not found.']);
    server().state.faults.push({ path: '/inventory/api/6/stock/', drop: true });
    dialog.chooseProduct({ id: 6, name: 'No stock' });
    await until(() => overlays.snacks.length > 0);
    // A single snack also shows that the product 8 reply raised its toast alone. The pattern fixes
    // just the prefix, leaving the rest of the error text open.
    expect(overlays.snacks).toEqual([expect.stringMatching(/^Exception: /)]);
    // Losing the stock reply does not discard the details, which arrived on their own request.
    expect(dialog.price.text).not.toBe('');
  });
});
