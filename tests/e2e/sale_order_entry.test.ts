/*
 * Drives the sale invoice entry page in a browser and checks both what it shows and what the
 * server received. openEntry signs in and goes through the drawer to the page, and addLine takes
 * one product through the line dialog and returns once the entry page is visible again. The tests
 * share one app getter: they clear the recorded requests after the page has settled, act on the
 * page, then compare the recorded requests with figures worked out by hand. Refusals are produced
 * by queuing a fault on the server's state before the click that should meet it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { choose, swipeAway, valueOf, waitForValue } from './order_entry_support';
import { openFromDrawer, signIn, useApp } from './support';

const app = useApp();
/**
 * The path alone, without a query. It selects recorded requests and names the path a fault applies
 * to, while the recorded url also carries ?api.
 */
const POST = '/sale_order/add/';

async function openEntry(page: Page): Promise<void> {
  await signIn(page);
  await openFromDrawer(page, 'Sales', 'New Sale invoice');
  await page.waitForSelector('ion-title:has-text("New Sale Invoice")');
}

/** One line through the sale line dialog: a product, then the quantity typed. */
async function addLine(page: Page, product: string, quantity: string, item?: string): Promise<void> {
  // The dialog's own button is also labelled "Add Product", so the class in each selector decides
  // which of the two is pressed.
  await page.click('.entry-bar-action:has-text("Add Product")');
  await page.waitForSelector('input[name=product]');
  if (item) {
    await choose(page, 'item', item);
    // The product list narrows to the item's products.
    await page.tap('.ta-field:has(input[name=product]) .ta-expand');
    // Waits until no row of another item is left in the list. An empty list passes as well, so it
    // is the later choice of the product that proves the row is there.
    await page.waitForFunction((name) => Array.from(document.querySelectorAll('.ta-row'), (row) => row.textContent).every((text) => text?.startsWith(name)), item);
    // A second tap on the same control closes the box again, so that choosing the product starts
    // from a closed list.
    await page.tap('.ta-field:has(input[name=product]) .ta-expand');
    await page.waitForSelector('.ta-box', { state: 'detached' });
  }
  await choose(page, 'product', product);
  // An empty stock means the product's figures are still on their way. The quantity is typed only
  // after the stock and the preset 1.00 have arrived, or the preset could replace the typed
  // number.
  await page.waitForFunction(() => (document.querySelector('input[name=stock]') as HTMLInputElement | null)?.value !== '');
  await waitForValue(page, 'quantity', '1.00');
  await page.fill('input[name=quantity]', quantity);
  await page.click('ion-button.dialog-action:has-text("Add Product")');
  // The dialog has to be gone before the caller goes on, since the next line starts from the bar
  // of the entry page.
  await page.waitForSelector('ion-title:has-text("New Sale Invoice")', { state: 'visible' });
}

describe('sale order entry', () => {
  it('enters a sale invoice from the menu entry to the list: lookups, two lines, a swipe, the exact post', async () => {
    const { page } = await app().open();
    await openEntry(page);
    // The preset branch shows that the page's opening lookups have been answered. Clearing the log
    // before that would let late requests into the counts below.
    await page.waitForFunction(() => (document.querySelector('select[name=branch]') as HTMLSelectElement | null)?.selectedOptions[0]?.text === 'Head Office');
    await expect.poll(() => page.textContent('.entry-empty')).toBe('No Product Found!');
    // The two trailing spaces count: textContent is compared exactly, without trimming.
    await expect.poll(() => page.textContent('.entry-footer-text')).toBe('Total: 0.00  ');
    app().server.state.log.splice(0);

    await choose(page, 'customer', 'Bayside Electronics');
    await waitForValue(page, 'party_contact', '01711-000012');
    await expect.poll(() => valueOf(page, 'party_name')).toBe('Bayside Electronics');
    expect(app().requests('/party/12/data/').map((r) => r.url)).toEqual(['/party/12/data/']);
    // Moves off the preset branch before a product is added, so branch_id=2 in the product request
    // and in the post can only come from this choice.
    await page.selectOption('select[name=branch]', { label: 'Harbour Road' });

    await addLine(page, 'Refrigerator G107', '2', 'Refrigerator');
    // The preload, then the item's products (each opening of the box also searches, as the field does).
    expect(app().requests('/product/api/combo/').map((r) => r.url).slice(0, 2)).toEqual([
      '/product/api/combo/?empty=True&search=',
      '/product/api/combo/?item_id=1&empty=True&search=',
    ]);
    const details = app().requests('/product/api/7/');
    expect(details).toHaveLength(1);
    // Anchored at both ends, so an added, missing or reordered parameter fails. Only the form of
    // the date is checked, because the day depends on when the test runs.
    expect(details[0]?.url).toMatch(/^\/product\/api\/7\/\?export=json&branch_id=2&customer_id=12&voucher_date=\d{4}-\d{2}-\d{2}&purpose=sale&use_barcode=True&barcode=&variant_1=&variant_2=&variant_3=$/);
    expect(app().requests('/inventory/api/7/stock/').map((r) => r.url)).toEqual(['/inventory/api/7/stock/']);
    await page.waitForSelector('.entry-card:has-text("Refrigerator G107")');
    // The card's text runs together without separators: the item, 2 X 412.50, the product name,
    // then the line total of 825.0.
    await expect.poll(() => page.textContent('.entry-card')).toBe('Refrigerator2 X 412.50Refrigerator G107825.0');

    // The middle one of three lines is the one swiped away later, which makes the post show
    // whether the line after it moves up.
    await addLine(page, 'Ceiling Fan F106', '1');
    await addLine(page, 'Microwave Oven E105', '3');
    await expect.poll(() => page.textContent('.entry-bar-caption')).toBe('Products (3)');
    await swipeAway(page, 'Ceiling Fan F106');
    await expect.poll(() => page.textContent('.entry-bar-caption')).toBe('Products (2)');
    // 2 x 412.50, and 3 x 337.50 with 5 % VAT.
    await expect.poll(() => page.textContent('.entry-footer-text')).toBe('Total: 1888.125  ');
    await expect.poll(() => valueOf(page, 'total')).toBe('1888.125');
    await expect.poll(() => valueOf(page, 'due_amount')).toBe('0.0');

    // Read before saving, because the page moves on to the list afterwards. The first row there
    // must show the same day.
    const day = await valueOf(page, 'voucher_date');
    await page.click('ion-button.entry-save');
    // Four backslashes in the source are two in the string and one after the selector's quoted
    // text is read, which leaves \d{4} for the pattern.
    await page.waitForSelector('.app-snackbar:text-matches("^Sale order SO-\\\\d{4} saved$")');
    // The number is known only from the message, so it is taken from there to find the order in
    // the list.
    const number = /SO-\d{4}/.exec((await page.textContent('.app-snackbar')) ?? '')?.[0] ?? '';
    await page.waitForURL('**/saleOrderList');
    // The list the page lands on starts with the order just saved.
    await page.waitForSelector(`.data-table1 tbody tr.dt1-data:first-child td:first-child:text-is("${number}")`);
    const firstRow = await page.$$eval('.data-table1 tbody tr.dt1-data:first-child td', (cells) => cells.map((cell) => cell.textContent));
    // The list rounds to two decimals, 1888.125 becoming 1888.13, while the post below keeps all
    // three.
    expect(firstRow).toEqual([number, day, 'Bayside Electronics', '1888.13', '1888.13', '0.00', 'Cash', 'Harbour Road', 'demo', '']);
    const posts = app().requests(POST);
    expect(posts).toHaveLength(1);
    const post = posts[0];
    expect(post?.url).toBe('/sale_order/add/?api');
    expect(post?.headers.cookie).toMatch(/^sessionid=[0-9a-f]{32}$/);
    const fields = post?.fields ?? [];
    // 87 fields are two lines of 20 each, at 0 to 19 and 20 to 39, and 47 fields of the order
    // itself.
    expect(fields).toHaveLength(87);
    // Compared as ordered pairs of text, so both the sequence and the number format matter: mrp
    // keeps 412.50 while unit_cost is sent as 412.5.
    expect(fields.slice(0, 20)).toEqual([
      ['SaleOrder.raw_products-0.available', ''],
      ['SaleOrder.raw_products-0.barcode', '8800000007'],
      ['SaleOrder.raw_products-0.stock', '3.00'],
      ['SaleOrder.raw_products-0.id', ''],
      ['SaleOrder.raw_products-0.item_id', '1'],
      ['SaleOrder.raw_products-0.product_id', '7'],
      ['SaleOrder.raw_products-0.quantity', '2'],
      ['SaleOrder.raw_products-0.unit', 'Box'],
      ['SaleOrder.raw_products-0.warranty', '0'],
      ['SaleOrder.raw_products-0.mrp', '412.50'],
      ['SaleOrder.raw_products-0.unit_cost', '412.5'],
      ['SaleOrder.raw_products-0.discount_per_product', '0.00'],
      ['SaleOrder.raw_products-0.promotional_discount_per_product', '0.00'],
      ['SaleOrder.raw_products-0.total_promotional_discount', '0.00'],
      ['SaleOrder.raw_products-0.promotional_price', 'false'],
      ['SaleOrder.raw_products-0.deadline_price', '0.00'],
      ['SaleOrder.raw_products-0.totaldiscount', '0.0'],
      ['SaleOrder.raw_products-0.vat_percent', '0.00'],
      ['SaleOrder.raw_products-0.vat', '0.0'],
      ['SaleOrder.raw_products-0.total', '825.0'],
    ]);
    // The third line entered is posted with index 1, so the removed line leaves no gap in the
    // numbering.
    expect(fields[20]).toEqual(['SaleOrder.raw_products-1.available', '']);
    // 3 x 337.50 is 1012.5, and 5 % of that is 50.625. The line's total leaves the VAT out.
    expect(fields.slice(25, 40).filter(([key]) => /\.(product_id|vat_percent|vat|total)$/.test(key))).toEqual([
      ['SaleOrder.raw_products-1.product_id', '5'],
      ['SaleOrder.raw_products-1.vat_percent', '5.00'],
      ['SaleOrder.raw_products-1.vat', '50.625'],
      ['SaleOrder.raw_products-1.total', '1012.5'],
    ]);
    // A repeated name would collapse into one key here, so 47 keys also prove that each order
    // field is sent once.
    const order = Object.fromEntries(fields.slice(40));
    expect(Object.keys(order)).toHaveLength(47);
    // Checks only the fields named. sub_total is 825 + 1012.5 = 1837.5, and grand_total adds the
    // VAT of 50.625 to reach 1888.125, all of it paid by card_amount, so nothing is due.
    expect(order).toMatchObject({
      'SaleOrder.bb_flag': '12',
      'SaleOrder.card_amount': '1888.125',
      'SaleOrder.cash_bank_account_id': '10',
      'SaleOrder.interest_income_account_id': '173',
      'SaleOrder.party_name': 'Bayside Electronics',
      'SaleOrder.party_contact': '01711-000012',
      'SaleOrder.one_time_party_email': 'accounts12@example.com',
      'SaleOrder.customer_balance': '15750.50',
      'SaleOrder.party_address': '48 Station Lane',
      'SaleOrder.payment_method': '2',
      'SaleOrder.branch_id': '2',
      'SaleOrder.src_currency': 'BDT',
      'SaleOrder.sub_total': '1837.5',
      'SaleOrder.amount': '1837.5',
      'SaleOrder.grand_total': '1888.125',
      'SaleOrder.total': '1888.125',
      'SaleOrder._down_payment': '1888.125',
      'SaleOrder.due_amount': '0',
    });
  });

  it('keeps a sale line whose Quantity is not a number in its dialog, under "Enter a number"; no card is made from it', async () => {
    const { page } = await app().open();
    await openEntry(page);
    await page.waitForFunction(() => (document.querySelector('select[name=branch]') as HTMLSelectElement | null)?.selectedOptions.length === 1);
    await page.click('.entry-bar-action:has-text("Add Product")');
    await page.waitForSelector('input[name=product]');
    await choose(page, 'product', 'Refrigerator G107');
    await waitForValue(page, 'quantity', '1.00');
    // Typed key by key, the line is computed at "1.5" and stays so through "1.5.2".
    await page.fill('input[name=quantity]', '');
    await page.locator('input[name=quantity]').pressSequentially('1.5.2');
    await waitForValue(page, 'quantity', '1.5.2');
    await page.click('ion-button.dialog-action:has-text("Add Product")');
    // Tied to the field that holds the quantity input, so the same message under another field
    // would not match.
    const quantityMark = '.fk-field:has(input[name=quantity]) .fk-error:text-is("Enter a number")';
    await page.waitForSelector(quantityMark);
    // The dialog stays, its total that of the last number typed.
    await waitForValue(page, 'line_total', '618.75');

    // Correcting the number clears the message, and 1.5 x 412.50 gives the 618.75 expected on the
    // card and in the footer.
    await page.fill('input[name=quantity]', '1.5');
    await page.waitForSelector(quantityMark, { state: 'detached' });
    await page.click('ion-button.dialog-action:has-text("Add Product")');
    await page.waitForSelector('.entry-card:has-text("Refrigerator G107")');
    await page.waitForFunction(() => document.querySelector('.entry-footer-text')?.textContent === 'Total: 618.75  ');
    // No item was chosen for this line, so the card's text starts with the quantity. The single
    // element also shows that the refused attempt added no card.
    await expect(page.locator('.entry-card').allTextContents()).resolves.toEqual(['1.5 X 412.50Refrigerator G107618.75']);
  });

  it('keeps the entry after a refused post and shows the server message; the next Save goes through', async () => {
    const { page } = await app().open();
    await openEntry(page);
    await page.waitForFunction(() => (document.querySelector('select[name=branch]') as HTMLSelectElement | null)?.selectedOptions.length === 1);
    app().server.state.log.splice(0);
    // Saving without lines must stop in the page. A post sent here would make the count of two at
    // the end fail.
    await page.click('ion-button.entry-save');
    await page.waitForSelector('.app-snackbar:text-is("Minimum 1 entry required")');
    await addLine(page, 'Refrigerator G107', '1');
    // The fault is used up by one request, so the first Save is refused and the second reaches the
    // normal handling.
    app().server.state.faults.push({ path: POST, status: 500, times: 1 });
    await page.click('ion-button.entry-save');
    await page.waitForSelector('.app-snackbar:text-is("Exception: Error while fetching data")');
    // The barrier has to be gone before Save can be pressed again.
    await page.waitForSelector('.progress-barrier', { state: 'detached' });
    await expect(page.textContent('.entry-bar-caption')).resolves.toBe('Products (1)');
    await page.click('ion-button.entry-save');
    await page.waitForURL('**/saleOrderList');
    const [refused, saved] = app().requests(POST);
    expect(app().requests(POST)).toHaveLength(2);
    // Equal fields in both posts show that the refusal changed nothing in the entry. The length
    // check before it rules out two undefined values comparing as equal.
    expect(saved?.fields).toEqual(refused?.fields);
  });
});
