/*
 * Runs the dealer stock count from the distributor list through the count page and its line dialog
 * to the upload, and checks the lines shown against the data posted. The helpers build on one
 * another: open the list, open a count from one of its rows, then add and save lines. The tests
 * also cover an upload whose connection breaks, a line removed by a swipe, and a reload in the
 * middle of a count. Emptying the request log just before an upload limits the later counts to
 * that upload and what follows it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromDrawer, signIn, useApp } from './support';

const LIST = '/customer/api/customer_list_with_balance/';
const UPLOAD = '/dealer_stock/api/add_multiple/';
const DEALER_LIST = '/dealer_stock/api/list/';
/**
 * Pages under the current one can stay in the document, marked hidden. Without this prefix a
 * selector could match a title or button on one of those.
 */
const SHOWN = 'div.ion-page:not(.ion-page-hidden)';
const app = useApp();

async function openDistributors(page: Page): Promise<void> {
  await signIn(page);
  await openFromDrawer(page, 'Distribution Analysis', 'Distributor List');
  // Waits for a known row and not just the title, so the list's data has arrived before a caller
  // clicks in it.
  await page.waitForSelector(`${SHOWN} .data-table1 td:text-is("Anika Traders")`);
}

/**
 * Needs the distributor list on show with this distributor on its current page. The row is found
 * by a cell holding exactly that name.
 */
async function openCount(page: Page, distributor: string): Promise<void> {
  await page.click(`${SHOWN} .data-table1 tr:has(td:text-is("${distributor}"))`);
  await page.waitForSelector(`${SHOWN} ion-title:has-text("Stock Entry")`);
  await page.waitForSelector(`${SHOWN} [aria-label=Distributor]:text-is("${distributor}")`);
  // The branch list has arrived and a branch is chosen.
  await page.waitForFunction(() => (document.querySelector('select[name=branch_id]') as HTMLSelectElement | null)?.selectedOptions[0]?.text === 'Head Office');
}

/**
 * Reads the live value property, not the attribute. It doesn't wait for the input, so the dialog
 * or page holding it must already be open.
 */
const value = (page: Page, name: string): Promise<string> => page.$eval(`input[name=${name}]`, (input) => (input as HTMLInputElement).value);

/** Fills the line dialog's current stock and saves the line; back on the count page. */
async function saveLine(page: Page, current: string): Promise<void> {
  await page.fill('input[name=current_stock]', current);
  await page.click(`${SHOWN} ion-button.stock-dialog-save`);
  await page.waitForSelector(`${SHOWN} ion-title:has-text("Stock Entry")`);
  // The title alone could match while the dialog is still leaving. Once its input is gone, the
  // next Add can't pick up the old one.
  await page.waitForSelector('input[name=current_stock]', { state: 'detached' });
}

/** Product, stock and unit of each shown line. */
const lines = (page: Page): Promise<string[][]> =>
  page.$$eval(`${SHOWN} .stock-entry-lines .stock-line`, (rows) => rows.map((row) => Array.from(row.children, (cell) => cell.textContent ?? '')));

async function countTwoProducts(page: Page): Promise<void> {
  // By SKU: the distributor's last count of it fills the line.
  await page.fill('input[name=sku]', 'SKU-0001');
  await page.click(`${SHOWN} button[aria-label=Add]`);
  // The unit is filled in with the product's data, so waiting for it keeps the stock from being
  // typed before that data arrives.
  await page.waitForFunction(() => (document.querySelector('input[name=unit]') as HTMLInputElement | null)?.value === 'Box');
  await expect.poll(() => value(page, 'product')).toBe('Refrigerator A101');
  await expect.poll(() => value(page, 'previous_stock')).toBe('14.00');
  await saveLine(page, '11');
  // The SKU stays in the count page's field after the line is saved, which is why it is cleared
  // before the next Add opens an empty dialog.
  await expect(value(page, 'sku')).resolves.toBe('SKU-0001');

  // By product search: a product the distributor has no record of.
  await page.fill('input[name=sku]', '');
  await page.click(`${SHOWN} button[aria-label=Add]`);
  await page.waitForSelector('input[name=product]');
  await page.click('input[name=product]');
  // Sends separate key presses with a pause between them, so the search meets input as it comes
  // from a keyboard, not one finished value.
  await page.keyboard.type('I109', { delay: 40 });
  await page.click('.ta-row:has-text("Television I109")');
  await page.waitForFunction(() => (document.querySelector('input[name=unit]') as HTMLInputElement | null)?.value === 'Pcs');
  await expect.poll(() => value(page, 'previous_stock')).toBe('0.00');
  await saveLine(page, '4');
  await expect.poll(() => lines(page)).toEqual([
    ['Refrigerator A101', '11', 'Box'],
    ['Television I109', '4', 'Pcs'],
  ]);
}

describe('dealer stock count', () => {
  beforeEach(() => {
    // The broken-upload test adds a fault, and emptying the list before each test keeps an unused
    // one from reaching the next.
    app().server.state.faults.splice(0);
  });

  it('counts two products for a distributor, uploads them and shows the dealer stock list', async () => {
    const { page } = await app().open();
    await openDistributors(page);
    await openCount(page, 'Anika Traders');
    await countTwoProducts(page);
    // Emptied after the distributor list has loaded once, so the single list request expected at
    // the end can only come from the return to it.
    app().server.state.log.splice(0);

    await page.click(`${SHOWN} ion-button[aria-label=Save]`);
    await page.waitForSelector(`${SHOWN} ion-title:has-text("DealerStock List")`);
    await page.waitForSelector('.app-snackbar:has-text("Your data has been saves successfully")');
    const [upload, ...more] = app().requests(UPLOAD);
    expect(more).toEqual([]);
    // The lines travel as JSON text inside one form field, and fields are name and value pairs, so
    // the entry is looked up by its name.
    const entries = JSON.parse(upload?.fields.find(([key]) => key === 'distributor_stock_entry')?.[1] ?? '') as Record<string, string>[];
    // Object.keys keeps the order of the JSON text, so this fixes both the spelling and the order
    // of the keys in each line.
    expect(entries.map((entry) => Object.keys(entry))).toEqual([
      ['ref_no', 'customer_id', 'product_id', 'entry_date', 'previous_stock', 'current_stock', 'openning_balance', 'colosing_balance', 'arae_id', 'branch_id', 'zone_id', 'region_id'],
      ['ref_no', 'customer_id', 'product_id', 'entry_date', 'previous_stock', 'current_stock', 'openning_balance', 'colosing_balance', 'arae_id', 'branch_id', 'zone_id', 'region_id'],
    ]);
    // Lines are numbered from 1 in the order they were added. The previous stock keeps its two
    // decimals ("14.00") while the current stock is sent as typed ("11"); branch 1 goes with the
    // Head Office choice that openCount waited for.
    expect(entries.map((entry) => [entry.ref_no, entry.customer_id, entry.product_id, entry.previous_stock, entry.current_stock, entry.branch_id])).toEqual([
      ['1', '11', '1', '14.00', '11', '1'],
      ['2', '11', '9', '0.00', '4', '1'],
    ]);

    // The new counts head the dealer stock list.
    const dealerList = 'div.ion-page:has(ion-title:has-text("DealerStock List"))';
    await page.waitForSelector(`${dealerList} .data-table1 td:text-is("Television I109")`);
    const first = await page.$$eval(`${dealerList} .data-table1 tbody tr.dt1-data`, (rows) =>
      rows.slice(0, 2).map((row) => Array.from(row.querySelectorAll('td'), (cell) => cell.textContent ?? '')),
    );
    // The line added last comes first. The final column is previous minus current stock: 0 - 4
    // gives -4.00 and 14 - 11 gives 3.00.
    expect(first.map((row) => [row[0], row[1], row[2], row[4], row[5], row[6]])).toEqual([
      ['Anika Traders', 'Television I109', 'SKU-0009', '0.00', '4', '-4.00'],
      ['Anika Traders', 'Refrigerator A101', 'SKU-0001', '14.00', '11', '3.00'],
    ]);
    expect(app().requests(DEALER_LIST)).toHaveLength(1);

    // Back on the distributor list, which loads its page again.
    await page.click(`${SHOWN} ion-back-button`);
    await page.waitForSelector(`${SHOWN} ion-title:has-text("Distributor List")`);
    await expect.poll(() => app().requests(LIST).length).toBe(1);
  });

  it('keeps everything counted when the connection breaks during the upload, and uploads it on the next Save', async () => {
    const { page } = await app().open();
    await openDistributors(page);
    await openCount(page, 'Bayside Electronics');
    await page.fill('input[name=sku]', 'SKU-0004');
    await page.click(`${SHOWN} button[aria-label=Add]`);
    await page.waitForFunction(() => (document.querySelector('input[name=previous_stock]') as HTMLInputElement | null)?.value === '22.00');
    await saveLine(page, '20');
    await page.fill('input[name=sku]', 'SKU-0005');
    await page.click(`${SHOWN} button[aria-label=Add]`);
    await page.waitForFunction(() => (document.querySelector('input[name=previous_stock]') as HTMLInputElement | null)?.value === '1.00');
    await saveLine(page, '2');

    app().server.state.log.splice(0);
    // Applies to one request only: the first upload loses its connection and the second Save goes
    // through without any change here.
    app().server.state.faults.push({ path: UPLOAD, drop: true, times: 1 });
    await page.click(`${SHOWN} ion-button[aria-label=Save]`);
    await page.waitForSelector('.app-snackbar:has-text("Exception: Error while fetching data")');
    // Waits for the progress layer to go, so that it can't catch the pointer actions that follow.
    await page.waitForSelector('.progress-barrier', { state: 'detached' });
    await expect(lines(page)).resolves.toEqual([
      ['Washing Machine D104', '20', 'Box'],
      ['Microwave Oven E105', '2', 'Pcs'],
    ]);

    // A swipe from right to left removes a line.
    const row = page.locator(`${SHOWN} .stock-entry-card .dismissible-content`).nth(1);
    // Waits until the row itself takes pointer events (nothing over it, nothing moving it).
    await row.hover();
    // Measured only after the hover has found the row at rest, since the mouse moves below use
    // fixed coordinates.
    const box = await row.boundingBox();
    if (!box) throw new Error('No line row');
    // Starts 10 pixels inside the right edge and ends 10 inside the left one: on a row 300 wide
    // the pointer travels 280 to the left. The steps send moves in between, so the page sees a
    // drag and not a jump.
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => lines(page)).toEqual([['Washing Machine D104', '20', 'Box']]);

    // The dialog's close control adds nothing.
    await page.click(`${SHOWN} button[aria-label=Add]`);
    await page.waitForSelector('input[name=current_stock]');
    await page.click(`${SHOWN} ion-back-button[aria-label=Close]`);
    await page.waitForSelector('input[name=current_stock]', { state: 'detached' });
    await expect(lines(page)).resolves.toEqual([['Washing Machine D104', '20', 'Box']]);

    await page.click(`${SHOWN} ion-button[aria-label=Save]`);
    await page.waitForSelector(`${SHOWN} ion-title:has-text("DealerStock List")`);
    const uploads = app().requests(UPLOAD);
    // The dropped attempt is logged too, so two uploads are expected and the second is the one to
    // examine.
    expect(uploads).toHaveLength(2);
    const last = JSON.parse(uploads[1]?.fields[0]?.[1] ?? '') as Record<string, string>[];
    // Only the remaining line is sent, numbered 1. The swiped-away product must not come back with
    // the repeated upload.
    expect(last.map((entry) => [entry.ref_no, entry.customer_id, entry.product_id, entry.current_stock])).toEqual([['1', '12', '4', '20']]);
  });

  it('a reload on the line dialog of a count brings the user back to the distributor list', async () => {
    const { page } = await app().open();
    await openDistributors(page);
    await openCount(page, 'Crescent Mart');
    await page.click(`${SHOWN} button[aria-label=Add]`);
    await page.waitForSelector('input[name=current_stock]');
    // Reloading discards what the page's scripts held in memory, the open count included, so the
    // app has to find its way from the address alone or from what it stored.
    await page.reload();
    await page.waitForSelector(`${SHOWN} ion-title:has-text("Distributor List")`);
    await page.waitForSelector(`${SHOWN} .data-table1 td:text-is("Crescent Mart")`);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/distributorList');
    await expect(page.locator(`${SHOWN} :text("not available")`).count()).resolves.toBe(0);

    // A count opened after the reload is a page of its own, and back leads to the list again.
    const shownTitles = (): Promise<string[]> => page.locator(`${SHOWN} ion-title`).allTextContents();
    await openCount(page, 'Crescent Mart');
    // Polls because two pages can be visible for a moment while one replaces the other.
    await expect.poll(shownTitles).toEqual(['Stock Entry']);
    await page.click(`${SHOWN} ion-back-button`);
    await expect.poll(shownTitles).toEqual(['Distributor List']);
  });
});
