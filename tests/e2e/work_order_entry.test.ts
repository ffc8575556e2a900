/*
 * Enters sale orders through a Playwright page and checks the posted form field by field. One test
 * runs the whole path with every kind of entry, the other signs in as a user whose outline shows
 * fewer fields. Products and terms are added in dialogs above the entry page, so a step that
 * closes a dialog waits for the entry title before going on. The server log is emptied just before
 * the part under test, which lets the request checks use exact counts and first entries.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cardTexts, choose, swipeAway, valueOf, waitForValue } from './order_entry_support';
import { column, SHOWN } from './entry_support';
import { openFromDrawer, signIn, useApp } from './support';

const app = useApp();
const POST = '/work_order/receive/add/';
/**
 * Also handed to `document.querySelector` inside the page, so it must stay plain CSS without
 * Playwright's own selector extensions.
 */
const SHOWN_LIST = `${SHOWN} .data-table1`;

/**
 * Returns once the title shows, which can be before the outline's fields are there. Callers wait
 * for the fields they need.
 */
async function openEntry(page: Page, username = 'demo', password = 'demo1234'): Promise<void> {
  await signIn(page, username, password);
  await openFromDrawer(page, 'Sale Order', 'New Sale Order');
  await page.waitForSelector('ion-title:has-text("New Sale Order")');
}

const onEntryPage = (page: Page): Promise<unknown> => page.waitForSelector('ion-title:has-text("New Sale Order")', { state: 'visible' });

/** A line through the line dialog: a product, then the quantity typed. */
async function addLine(page: Page, product: string, quantity: string): Promise<void> {
  await page.click('.entry-bar-action:has-text("Add Product")');
  await page.waitForSelector('input[name=product]');
  await choose(page, 'product', product);
  // Typing starts only once the default quantity is in place; a default arriving later would
  // overwrite the typed one.
  await waitForValue(page, 'quantity', '1.00');
  await page.fill('input[name=quantity]', quantity);
  // The button on the entry page bears the same text, so the dialog's class tells the two apart.
  await page.click('ion-button.dialog-action:has-text("Add Product")');
  await onEntryPage(page);
}

describe('work order entry', () => {
  it('enters a work order under the full outline: edits a line, swipes one away, adds a term, posts and lands on the list', async () => {
    const { page } = await app().open();
    await openEntry(page);
    // The outline shows its fields once it has arrived.
    await page.waitForSelector('input[name=sales_person]');
    await page.waitForSelector('input[name=supplier]');
    await page.waitForSelector('text=No Terms Available');
    // Checks the selected option, not merely that the branch is on offer. The optional chaining
    // keeps the wait going while the select does not exist yet.
    await page.waitForFunction(() => (document.querySelector('select[name=branch]') as HTMLSelectElement | null)?.selectedOptions[0]?.text === 'Head Office');
    app().server.state.log.splice(0);

    await choose(page, 'customer', 'Crescent Mart');
    // The credit comes with the customer's data, so once it shows, the request counted next has
    // been made.
    await waitForValue(page, 'remaining_credit', '42000.00');
    expect(app().requests('/party/13/data/')).toHaveLength(1);
    // Goes on only with exactly one such input; none or a duplicate keeps it waiting.
    await page.waitForFunction(() => document.querySelectorAll('.ta-field input[name=shipping_address]').length === 1);
    await choose(page, 'shipping_address', 'Crescent Mart: Warehouse');
    await waitForValue(page, 'address', 'Crescent Mart, Warehouse 3, Tejgaon Industrial Area, Dhaka 1208');
    await choose(page, 'payment_type', 'Cheque');
    await page.fill('textarea[name=description]', 'Deliver to the back gate');

    await addLine(page, 'Refrigerator G107', '2');
    await addLine(page, 'Microwave Oven E105', '1');
    // Each card's texts are joined without a separator: quantity and price, product, total. 2
    // times 412.50 gives 825.0, but a total is not always that product: 354.375 is 337.50 times
    // 1.05.
    await expect.poll(() => cardTexts(page)).toEqual(['2 X 412.50Refrigerator G107825.0', '1 X 337.50Microwave Oven E105354.375']);

    // A tap opens the line again with its values; the edited line keeps its place.
    await page.locator('.entry-card', { hasText: 'Refrigerator G107' }).click();
    await waitForValue(page, 'quantity', '2');
    await waitForValue(page, 'product', 'Refrigerator G107');
    await expect.poll(() => valueOf(page, 'sku')).toBe('SKU-0007');
    await page.fill('input[name=quantity]', '3');
    // 3 times 412.50 is 1237.5. Waiting for it makes sure the dialog has taken in the new quantity
    // before it is confirmed.
    await waitForValue(page, 'line_total', '1237.5');
    // The button keeps its adding label while editing. The two cards expected next show that the
    // line was replaced, not appended.
    await page.click('ion-button.dialog-action:has-text("Add Product")');
    await onEntryPage(page);
    await expect.poll(() => cardTexts(page)).toEqual(['3 X 412.50Refrigerator G1071237.5', '1 X 337.50Microwave Oven E105354.375']);
    // 1237.5 plus 354.375 is 1591.875. The two trailing spaces belong to the text, since `toBe`
    // does not trim.
    await expect.poll(() => page.textContent('.entry-footer-text')).toBe('Total: 1591.875  ');

    await swipeAway(page, 'Microwave Oven E105');
    await expect.poll(() => page.textContent('.entry-footer-text')).toBe('Total: 1237.5  ');
    await expect.poll(() => page.locator('.entry-bar-caption').first().textContent()).toBe('Products (1)');

    await page.click('.entry-bar-action:has-text("Add Term")');
    await page.waitForSelector('input[name=term_title]');
    // Confirming without a title leaves the dialog open with an error, and the same dialog is then
    // filled in.
    await page.click('ion-button.dialog-action:has-text("Add Term")');
    await page.waitForSelector('.fk-error:text-is("Field Can\'t Be Empty")');
    await page.fill('input[name=term_title]', 'Delivery');
    await page.fill('textarea[name=term_description]', 'Within 7 days');
    await page.click('ion-button.dialog-action:has-text("Add Term")');
    await onEntryPage(page);
    await page.waitForSelector('.entry-bar-caption:text-is("Terms And Conditions  (1)")');
    // The card shows the title alone; the description is checked in the posted fields.
    await expect.poll(() => page.textContent('.term-card')).toBe('Delivery');

    await page.click('ion-button.entry-save');
    // The backslashes are halved twice, first by the string literal and then by the selector's
    // quoted argument, which leaves `\d` for the pattern.
    const saved = await page.waitForSelector('.app-snackbar:text-matches("^Work order WO-\\\\d{4} saved$")');
    // The server's number is not known beforehand, so it is read from the message and then looked
    // for in the list.
    const number = /WO-\d{4}/.exec((await saved.textContent()) ?? '')?.[0] ?? '';
    await page.waitForURL('**/workOrderList');
    // The list it lands on starts with the order just posted.
    await page.waitForFunction(([table, wanted]) => document.querySelector(`${table} tbody tr.dt1-data td`)?.textContent === wanted, [SHOWN_LIST, number] as const);
    await expect(column(page, 'Party').then((cells) => cells[0])).resolves.toBe('Crescent Mart');
    await expect(column(page, 'Amount').then((cells) => cells[0])).resolves.toBe('1237.50');
    const posts = app().requests(POST);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.url).toBe('/work_order/receive/add/?api');
    const fields = posts[0]?.fields ?? [];
    // The day is taken from the post itself, not from the test's clock, so a run across midnight
    // still passes. The other two dates must equal it.
    const day = fields.find(([key]) => key === 'CommercialDoc.entry_date')?.[1];
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Compares every key, value and position. The swiped-away line leaves no `products-1` keys,
    // and fields left blank are posted as empty strings.
    expect(fields).toEqual([
      ['CommercialDoc.id', ''],
      ['CommercialDoc.outline_id', '1'],
      ['CommercialDoc.parent_doc_id', ''],
      ['CommercialDoc.order_number', ''],
      ['CommercialDoc.party_id', '13'],
      ['CommercialDoc.ref_party_id', ''],
      ['CommercialDoc.branch_id', '1'],
      ['CommercialDoc.entry_date', day],
      ['CommercialDoc.order_date', day],
      ['CommercialDoc.expected_date', day],
      ['CommercialDoc.style', ''],
      ['CommercialDoc.description', 'Deliver to the back gate'],
      ['CommercialDoc.sales_person', ''],
      ['CommercialDoc.shipping_address_id', '704'],
      ['CommercialDoc.shipping_address', 'Crescent Mart, Warehouse 3, Tejgaon Industrial Area, Dhaka 1208'],
      ['CommercialDoc.products-0.item_id', ''],
      ['CommercialDoc.products-0.product_id', '7'],
      ['CommercialDoc.products-0.hs_code', ''],
      ['CommercialDoc.products-0.description', ''],
      ['CommercialDoc.products-0.quantity', '3'],
      ['CommercialDoc.products-0.unit', 'Box'],
      ['CommercialDoc.products-0.unit_cost', '412.50'],
      ['CommercialDoc.products-0.total', '1237.5'],
      ['CommercialDoc.products-0.product_code', 'SKU-0007'],
      ['CommercialDoc.products-0.barcode', '8800000007'],
      ['CommercialDoc.terms-0.title', 'Delivery'],
      ['CommercialDoc.terms-0.description', 'Within 7 days'],
      ['CommercialDoc.amount', '1237.5'],
      ['CommercialDoc.grand_total', '1237.5'],
      ['CommercialDoc.currency', ''],
      ['CommercialDoc.exchange_rate', ''],
      ['CommercialDoc.order_purpose_id', ''],
      ['CommercialDoc.payment_type', '2'],
      ['CommercialDoc.show_remaining_credit_limit', '42000.00'],
      ['CommercialDoc.customer_balance', '19001.00'],
    ]);
  });

  it('opens by its address; under a compact outline hides its fields and posts none of their keys; Save without a customer marks it', async () => {
    const { page } = await app().open();
    await page.goto(`${app().server.url}/workOrderAdd`);
    await signIn(page, 'orders', 'orders1234');
    await page.waitForSelector('ion-title:has-text("New Sale Order")');
    // Waits for a field this outline does show. Before the outline arrives the hidden fields would
    // count zero as well, and the loop below would prove nothing.
    await page.waitForSelector('input[name=remaining_credit]');
    await page.waitForSelector('text=No Terms Available');
    for (const name of ['sales_person', 'supplier', 'shipping_address', 'order_purpose', 'currency', 'exchange_rate']) {
      await expect(page.locator(`[name=${name}]`).count()).resolves.toBe(0);
    }
    await addLine(page, 'Ceiling Fan F106', '1');
    await page.click('ion-button.entry-save');
    // The product line is already in place, so the missing customer is what holds the save back.
    // The mark must sit in the customer's own field, and choosing a customer removes it without
    // another Save.
    await page.waitForSelector('.ta-field:has(input[name=customer]) .fk-error:text-is("Field Can\'t Be Empty")');
    await choose(page, 'customer', 'Anika Traders');
    await page.waitForSelector('.ta-field:has(input[name=customer]) .fk-error', { state: 'detached' });
    // Emptied after the refused save, so the first logged post is the one from the next click.
    app().server.state.log.splice(0);
    await page.click('ion-button.entry-save');
    await page.waitForURL('**/workOrderList');
    const keys = (app().requests(POST)[0]?.fields ?? []).map(([key]) => key);
    // Keys of hidden fields such as currency or `shipping_address_id` must be absent, not merely
    // blank. Product keys are filtered out, and no term was added, so none of those appear either.
    expect(keys.filter((key) => !key.includes('products-'))).toEqual([
      'CommercialDoc.id', 'CommercialDoc.outline_id', 'CommercialDoc.parent_doc_id', 'CommercialDoc.order_number',
      'CommercialDoc.party_id', 'CommercialDoc.ref_party_id', 'CommercialDoc.branch_id', 'CommercialDoc.entry_date',
      'CommercialDoc.order_date', 'CommercialDoc.expected_date', 'CommercialDoc.style', 'CommercialDoc.description',
      'CommercialDoc.amount', 'CommercialDoc.grand_total', 'CommercialDoc.payment_type',
      'CommercialDoc.show_remaining_credit_limit', 'CommercialDoc.customer_balance',
    ]);
  });
});
