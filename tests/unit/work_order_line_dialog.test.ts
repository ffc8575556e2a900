/*
 * Drives the state objects of two dialogs directly, with no page rendered: tests assign field
 * texts and focus, then read back computed figures, error marks and visibility. The order line
 * tests share one demo server, whose log and queued faults are emptied before each test signs in;
 * the terms tests need no server. A successful save shows as a "pop" entry in navigation.calls and
 * a refused one as no entry, so these tests rely on that list being empty when they start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProductOrderDialogState } from '../../src/screens/order_lines/product_order_dialog_state';
import { TermAndConditionAddDialogState } from '../../src/screens/work_order/term_and_condition_dialog_state';
import { SaleOrderProduct } from '../../src/screens/order_lines/sale_order_product';
import { TermAndCondition } from '../../src/screens/work_order/term_and_condition';
import { COMPACT_OUTLINE, FULL_OUTLINE } from '../../demo-server/api/work_order';
import { NOT_A_NUMBER } from '../../src/helper/amount_mark';
import { FIELD_REQUIRED } from '../../src/helper/ui_helper';
import { navigation, overlays, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();

/**
 * Wraps flags in the envelope the dialog unpacks. Passing a bare {} to the dialog instead gives
 * the "outline without data" case.
 */
const outlineOf = (flags: Record<string, unknown>): unknown => ({ data: { WorkOrderOutline: flags } });

/**
 * Builds and initialises a dialog, then waits for both choice lists. Undefined means a list has
 * not arrived yet, so without the wait a test could act while those loads are still running.
 * Leaving out the line opens the dialog for a new one.
 */
async function openDialog(outline: unknown, line?: SaleOrderProduct): Promise<ProductOrderDialogState> {
  const dialog = new ProductOrderDialogState({ outline, saleOrderProduct: line });
  dialog.initState();
  await until(() => dialog.itemChoices.getValue() !== undefined && dialog.productChoices.getValue() !== undefined);
  return dialog;
}

/**
 * Names the blocks that are on, in the order listed here. The expected arrays are compared with
 * toEqual, so they must keep this same order.
 */
function shown(dialog: ProductOrderDialogState): string[] {
  const blocks: Array<[string, boolean]> = [
    ['item', dialog.shouldShowItemFilterCombo()],
    ['sku', dialog.shouldShowSKU()],
    ['barcode', dialog.shouldShowBarcode()],
    ['discount', dialog.shouldShowSpecialDiscount()],
    ['vat', dialog.shouldShowVAT()],
    ['vat editable', dialog.isVATEditable()],
  ];
  return blocks.filter(([, on]) => on).map(([name]) => name);
}

const DETAILS = JSON.stringify({ mrp: '100.0', sale_discount: '10.0', tax_1: '5', unit: 'Pcs', code: 'SKU-9', barcode: '889' });

describe('work order line dialog', () => {
  beforeEach(async () => {
    // Splicing empties the arrays in place, so the server keeps using the same log and fault list.
    // The faults go before the sign-in, so one left over from an earlier test cannot answer it.
    server().state.log.splice(0);
    server().state.faults.splice(0);
    // This flag belongs to the class and outlives each dialog; without the reset, one test's value
    // would carry over into the next.
    ProductOrderDialogState.classWide.isProductRequired = false;
    await signInTo(server());
  });

  // With outline data present, a missing flag leaves its block on, and so does a JSON false: only
  // the string "False" hides a block. VAT editing differs, staying on for "False" and going off
  // for "0". Without outline data every block is off.
  it.each([
    ['the full outline', outlineOf(FULL_OUTLINE), ['item', 'sku', 'barcode', 'discount', 'vat', 'vat editable']],
    ['the compact outline', outlineOf(COMPACT_OUTLINE), ['barcode', 'vat']],
    ['every flag "False"', outlineOf(Object.fromEntries(Object.keys(FULL_OUTLINE).map((key) => [key, 'False']))), ['vat editable']],
    ['an outline without data', {}, []],
    ['no outline', undefined, []],
    ['JSON false flags', outlineOf({ product_code: false, tax_1_editable: false, barcode: 'False' }), ['item', 'sku', 'discount', 'vat', 'vat editable']],
    ['"tax_1_editable" "0"', outlineOf({ tax_1_editable: '0' }), ['item', 'sku', 'barcode', 'discount', 'vat']],
  ])('%s shows its blocks', async (_label, outline, blocks) => {
    const dialog = new ProductOrderDialogState({ outline });
    expect(shown(dialog)).toEqual(blocks);
  });

  it('fills and computes the line from the details; hidden blocks still count, SKU and barcode only while shown', async () => {
    const dialog = await openDialog(outlineOf(COMPACT_OUTLINE));
    // Queued before the product is chosen, because choosing it sends the request this answer is
    // for.
    server().state.faults.push({ path: '/product/api/9/', status: 200, body: DETAILS });
    dialog.chooseProduct({ id: 9, name: 'P9' });
    await until(() => dialog.total.text !== '' && dialog.stock.text !== '');
    expect(requestsTo(server(), '/product/api/9/').map((r) => r.url)).toEqual(['/product/api/9/?export=json']);
    // The details carry no quantity, so the "1.00" comes from choosing the product.
    expect([dialog.quantity.text, dialog.price.text, dialog.productDiscount.text, dialog.vatPercent.text, dialog.unit]).toEqual(['1.00', '100.0', '10.0', '5', 'Pcs']);
    // 100.0 less 10.0 gives 90.0; 5% of that is 4.5, so one piece totals 94.5. The discount counts
    // although the compact outline hides its block.
    expect([dialog.discountedPrice.text, dialog.totalDiscount.text, dialog.totalTax.text, dialog.total.text]).toEqual(['90.0', '10.0', '4.5', '94.5']);
    expect([dialog.sku.text, dialog.barcode.text]).toEqual(['', '889']);

    dialog.setFocus(dialog.quantity, true);
    dialog.quantity.text = '3';
    // For three pieces: discount 3 x 10 = 30, tax 3 x 4.5 = 13.5, total 3 x 90 + 13.5 = 283.5.
    expect([dialog.totalDiscount.text, dialog.totalTax.text, dialog.total.text]).toEqual(['30.0', '13.5', '283.5']);
    dialog.setFocus(dialog.quantity, false);
    dialog.setFocus(dialog.vatPercent, true);
    dialog.vatPercent.text = '0';
    expect(dialog.total.text).toBe('270.0');
  });

  // In binary floating point 0.1 x 3 gives 0.30000000000000004 and 0.3 - 0.2 gives
  // 0.09999999999999998, so these inputs would expose a calculation done in plain numbers.
  it('computes in decimal: no binary tail on any figure', async () => {
    const dialog = await openDialog(outlineOf(FULL_OUTLINE));
    dialog.setFocus(dialog.price, true);
    dialog.quantity.text = '3';
    dialog.vatPercent.text = '15';
    // The price has the focus and is assigned last, so the figures read next take in the quantity
    // and VAT set before it.
    dialog.price.text = '0.1';
    expect([dialog.discountedPrice.text, dialog.totalDiscount.text, dialog.totalTax.text, dialog.total.text]).toEqual(['0.1', '0.0', '0.045', '0.345']);
    dialog.productDiscount.text = '0.2';
    dialog.price.text = '0.3';
    expect([dialog.discountedPrice.text, dialog.totalDiscount.text, dialog.totalTax.text, dialog.total.text]).toEqual(['0.1', '0.6', '0.045', '0.345']);
  });

  it('leaves a field as it was when the details lack its key, and never writes "null"', async () => {
    const dialog = await openDialog(outlineOf(FULL_OUTLINE));
    dialog.productDiscount.text = '2';
    server().state.faults.push({ path: '/product/api/4/', status: 200, body: JSON.stringify({ mrp: '50', sale_discount: null, code: null }) });
    dialog.chooseProduct({ id: 4, name: 'P4' });
    await until(() => dialog.price.text === '50');
    // The price may appear before the other fields are handled; settling gives a wrongly written
    // "null" time to show up.
    await settle();
    // The typed discount of 2 survives the null, so one piece costs 50 - 2 = 48.0, with the empty
    // VAT adding nothing.
    expect([dialog.productDiscount.text, dialog.sku.text, dialog.unit, dialog.vatPercent.text, dialog.total.text]).toEqual(['2', '', '', '', '48.0']);
  });

  it('opens a line for editing with every value, unit, SKU and barcode included; saved unchanged it comes back equal', async () => {
    const line = new SaleOrderProduct({
      itemId: '1',
      itemName: 'Refrigerator',
      productId: '7',
      productName: 'Refrigerator G107',
      quantity: '2',
      unitPrice: '50',
      unitOfMeasure: 'Box',
      productDiscount: '5',
      discountedPrice: '45.0',
      totalDiscount: '10.0',
      vatPercent: '0',
      totalTax: '0.0',
      total: '90.0',
      sku: 'SKU-0007',
      barcode: '8800000007',
    });
    const dialog = await openDialog(outlineOf(COMPACT_OUTLINE), line);
    expect([dialog.stock.text, dialog.total.text, dialog.productName.text]).toEqual(['', '90.0', 'Refrigerator G107']);
    dialog.save();
    // toEqual compares by value, so the result may be a new object. The SKU and discount must
    // survive even though the compact outline hides their blocks.
    expect(navigation.calls).toEqual([{ kind: 'pop', result: line }]);

    // A new line after an edited one starts empty.
    const next = await openDialog(outlineOf(COMPACT_OUTLINE));
    expect([next.itemName.text, next.itemId.text, next.productName.text, next.productId.text, next.quantity.text]).toEqual(['', '', '', '', '']);
  });

  it('marks a missing product, quantity and unit price; typing clears the marks', async () => {
    const dialog = await openDialog({});
    dialog.save();
    expect([dialog.productRequired.getValue(), dialog.quantityError.getValue(), dialog.priceError.getValue()]).toEqual([true, FIELD_REQUIRED, FIELD_REQUIRED]);
    dialog.setFocus(dialog.price, true);
    dialog.price.text = '5';
    // Typing a price clears the price mark alone; the quantity is still empty and keeps its own.
    expect([dialog.quantityError.getValue(), dialog.priceError.getValue()]).toEqual([FIELD_REQUIRED, '']);
    expect(navigation.calls).toEqual([]);
  });

  it('refuses Quantity "1.5.2" and Unit Price "187.50 Tk" by their marks: the line keeps no stale total', async () => {
    const dialog = await openDialog(outlineOf(FULL_OUTLINE));
    dialog.productName.text = 'P9';
    dialog.setFocus(dialog.quantity, true);
    // Replays the typing one change at a time. The text passes through the valid "1.5" before
    // ending as "1.5.2", so a total computed on the way could linger.
    for (const typed of ['1', '1.', '1.5', '1.5.', '1.5.2']) dialog.quantity.text = typed;
    dialog.setFocus(dialog.quantity, false);
    dialog.setFocus(dialog.price, true);
    // Begins with a valid number, so a lenient parse such as parseFloat would accept it as 187.5.
    dialog.price.text = '187.50 Tk';
    dialog.save();
    expect([dialog.quantityError.getValue(), dialog.priceError.getValue()]).toEqual([NOT_A_NUMBER, NOT_A_NUMBER]);
    expect(navigation.calls).toEqual([]);
  });

  // A visible field carries its own mark. A hidden one has nowhere to show it, so a single snack
  // names both fields and their rejected texts instead.
  it.each([
    ['shown and editable', outlineOf(FULL_OUTLINE), [NOT_A_NUMBER, NOT_A_NUMBER], []],
    ['hidden', {}, ['', ''], ['Not a number: Discount (Product) "5%", VAT(%) "abc"']],
  ])('refuses a discount and VAT that are not numbers, %s', async (_label, outline, marks, snacks) => {
    const dialog = await openDialog(outline);
    // A product name without an id is enough to pass the required-product check, as the final save
    // shows.
    dialog.productName.text = 'P9';
    dialog.quantity.text = '1';
    dialog.price.text = '10';
    dialog.productDiscount.text = '5%';
    dialog.vatPercent.text = 'abc';
    dialog.save();
    expect([dialog.discountError.getValue(), dialog.vatError.getValue()]).toEqual(marks);
    expect(overlays.snacks).toEqual(snacks);
    expect(navigation.calls).toEqual([]);
    // Empty counts as 0.
    dialog.productDiscount.text = '';
    dialog.vatPercent.text = '';
    expect([dialog.discountError.getValue(), dialog.vatError.getValue()]).toEqual(['', '']);
    dialog.save();
    expect(navigation.calls.map((call) => call.kind)).toEqual(['pop']);
  });
});

describe('terms dialog', () => {
  it('needs a title (blanks count), checks it at every change and returns the term as typed', () => {
    const dialog = new TermAndConditionAddDialogState({});
    dialog.initState();
    // The title counts as valid until the first save or change, so a freshly opened dialog shows
    // no error.
    expect(dialog.titleValid.getValue()).toBe(true);
    dialog.save();
    expect(dialog.titleValid.getValue()).toBe(false);
    expect(navigation.calls).toEqual([]);
    dialog.title.text = 'x';
    expect(dialog.titleValid.getValue()).toBe(true);
    dialog.title.text = '';
    expect(dialog.titleValid.getValue()).toBe(false);
    dialog.title.text = '  ';
    dialog.save();
    // The two blanks come back untrimmed, and the untouched description is an empty string.
    expect(navigation.calls).toEqual([{ kind: 'pop', result: new TermAndCondition('  ', '') }]);
  });

  it('opens a term for editing and returns it unchanged', () => {
    const term = new TermAndCondition('Delivery', 'Within 7 days');
    const dialog = new TermAndConditionAddDialogState({ term });
    dialog.initState();
    expect([dialog.title.text, dialog.description.text]).toEqual(['Delivery', 'Within 7 days']);
    dialog.save();
    expect(navigation.calls).toEqual([{ kind: 'pop', result: term }]);
  });
});
