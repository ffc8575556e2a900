/*
 * Checks the paged stock table: its requests, its rows and pager, its behaviour on empty or
 * failing replies, and its filter card. Tests reach the list through the drawer, wait for the
 * pager text or a message as the sign that a load has ended, and then compare the table with the
 * requests in the server's log. Faults queued in the server's state replace its replies for the
 * list's path. The data fills four pages, three of ten rows and one of seven, and the table is
 * padded with blank rows to eleven.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromDrawer, signIn, useApp } from './support';

const PATH = '/inventory_journal/current_stock_status/';
const app = useApp();

async function openProductStock(page: Page): Promise<void> {
  await signIn(page);
  await openFromDrawer(page, 'Stock', 'Product Stock');
  await page.waitForSelector('ion-title:has-text("Product Stock")');
}

/** The shown cells of the data rows, blank rows left out. */
function dataRows(page: Page): Promise<string[][]> {
  // Reads the table as it stands and does not wait. During a load it can return the previous
  // page's rows, so call it after waitForPage or poll it.
  return page.$$eval('.data-table1 tbody tr.dt1-data', (rows) =>
    rows.map((row) => Array.from(row.querySelectorAll('td'), (cell) => cell.textContent ?? '')),
  );
}

/**
 * Labels are listed in DOM order, so comparing the result checks the order of the buttons as well
 * as their presence. A pager without text gives an empty string, but a missing .pager-bar makes
 * the call throw.
 */
async function pagerState(page: Page): Promise<{ text: string; buttons: string[] }> {
  return page.$eval('.pager-bar', (bar) => ({
    text: bar.querySelector('.pager-text')?.textContent ?? '',
    buttons: Array.from(bar.querySelectorAll('button'), (button) => button.getAttribute('aria-label') ?? ''),
  }));
}

async function waitForPage(page: Page, text: string): Promise<void> {
  // The match is on the full text, so "Page: 1 of 4" is not satisfied by a longer text that
  // contains it.
  await page.waitForSelector(`.pager-text:text-is("${text}")`);
}

describe('product stock list', () => {
  beforeEach(() => {
    // Needed above all after the empty list test, whose fault has no `times` and is not limited to
    // one answer.
    app().server.state.faults.splice(0);
  });

  it('asks for page 1 with rows, page and sord only, and shows ten rows, one blank row and the pager', async () => {
    const { page } = await app().open();
    // Emptied before the list is opened, so its very first request is the one examined and a
    // second one would land in `more`.
    app().server.state.log.splice(0);
    await openProductStock(page);
    await waitForPage(page, 'Page: 1 of 4');
    const [first, ...more] = app().requests(PATH);
    expect(more).toEqual([]);
    expect(first?.url).toBe(`${PATH}?debug&rows=10&page=1&sord=desc`);
    // The bare `debug` in the address has no equals sign and parses as a name with an empty value.
    expect(first?.query).toEqual([
      ['debug', ''],
      ['rows', '10'],
      ['page', '1'],
      ['sord', 'desc'],
    ]);
    expect(first?.headers.cookie).toMatch(/^sessionid=[0-9a-f]{32}$/);

    const headings = await page.$$eval('.data-table1 thead th', (cells) => cells.map((cell) => cell.textContent));
    expect(headings).toEqual(['Item', 'Product', 'Manufacturer', 'UOM', 'MRP/SP', 'Stock Availbe(QTY)', 'Undelivered(QTY)', 'Stock Remaining(QTY)']);
    const rows = await dataRows(page);
    expect(rows).toHaveLength(10);
    // The quantity links show their inner text; nothing of the markup reaches the page as HTML.
    expect(rows[0]).toEqual(['Refrigerator', 'Refrigerator K137', 'Nordlys & Søn', 'Box', '1537.50', '6', '1', '5']);
    await expect(page.locator('.data-table1 a').count()).resolves.toBe(0);
    // Ten data rows and one blank row make eleven; the last page and the empty list are padded to
    // the same height.
    await expect(page.locator('.data-table1 tbody tr.dt1-blank').count()).resolves.toBe(1);
    await expect(page.locator('.data-table1 tbody tr').first().evaluate((row) => getComputedStyle(row).backgroundColor)).resolves.toBe(
      'rgba(246, 245, 246, 0.97)',
    );
    // The first page offers no way back, so the First and Previous buttons are absent, not merely
    // disabled.
    await expect(pagerState(page)).resolves.toEqual({ text: 'Page: 1 of 4', buttons: ['Next page', 'Last page'] });
    await expect(page.locator('.list-filter-card').isVisible()).resolves.toBe(false);
  });

  it('pages forward and back with the right controls on each page', async () => {
    const { page } = await app().open();
    await openProductStock(page);
    await waitForPage(page, 'Page: 1 of 4');
    // The load of page 1 is dropped from the log, leaving only the four moves made below.
    app().server.state.log.splice(0);

    await page.click('button[aria-label="Next page"]');
    await waitForPage(page, 'Page: 2 of 4');
    await expect(pagerState(page)).resolves.toEqual({
      text: 'Page: 2 of 4',
      buttons: ['First page', 'Previous page', 'Next page', 'Last page'],
    });
    await expect(dataRows(page)).resolves.toHaveLength(10);

    await page.click('button[aria-label="Last page"]');
    await waitForPage(page, 'Page: 4 of 4');
    await expect(pagerState(page)).resolves.toEqual({ text: 'Page: 4 of 4', buttons: ['First page', 'Previous page'] });
    await expect(dataRows(page)).resolves.toHaveLength(7);
    // Seven data rows and four blank ones again make eleven.
    await expect(page.locator('.data-table1 tbody tr.dt1-blank').count()).resolves.toBe(4);

    await page.click('button[aria-label="Previous page"]');
    await waitForPage(page, 'Page: 3 of 4');
    await page.click('button[aria-label="First page"]');
    await waitForPage(page, 'Page: 1 of 4');
    // The order shows that each button works from the page on screen: Next from 1 asks for 2, Last
    // for 4, Previous from 4 for 3, and First for 1.
    expect(app().requests(PATH).map((request) => request.query.find(([key]) => key === 'page')?.[1])).toEqual(['2', '4', '3', '1']);
  });

  it('shows an empty list as blank rows without pager controls', async () => {
    const { page } = await app().open();
    // The counts are sent as text, "0" and "1", which is the form the list accepts.
    app().server.state.faults.push({ path: PATH, status: 200, body: JSON.stringify({ records: '0', page: '1', total: '0', rows: [] }) });
    await openProductStock(page);
    // The table shows once a result has come.
    await page.waitForSelector('.data-table1');
    await expect(page.locator('.data-table1 tbody tr.dt1-blank').count()).resolves.toBe(11);
    await expect(pagerState(page)).resolves.toEqual({ text: '', buttons: [] });
  });

  it('stops the spinner and says why when a load fails; the pager tries again', async () => {
    const { page } = await app().open();
    await openProductStock(page);
    await waitForPage(page, 'Page: 1 of 4');
    // Limited to one answer, so the second click on Next gets a normal reply.
    app().server.state.faults.push({ path: PATH, status: 500, times: 1 });
    await page.click('button[aria-label="Next page"]');
    await page.waitForSelector('.list-failure:has-text("Exception: Error while fetching data")');
    // The "hidden" state is met both by an invisible spinner and by one removed from the DOM.
    await page.waitForSelector('.list-spinner', { state: 'hidden' });
    // Rows and pager are those of the last good page.
    await expect(pagerState(page)).resolves.toEqual({ text: 'Page: 1 of 4', buttons: ['Next page', 'Last page'] });
    await expect(dataRows(page)).resolves.toHaveLength(10);

    // The failed move did not advance the page number, so this click asks for page 2 again and not
    // for page 3.
    await page.click('button[aria-label="Next page"]');
    await waitForPage(page, 'Page: 2 of 4');
    await page.waitForSelector('.list-failure', { state: 'detached' });
  });

  it('shows a first load that fails, and Search loads page 1 again', async () => {
    const { page } = await app().open();
    // The reply has status 200 and is valid JSON, but its page is the number 2 where the other
    // figures are text. That alone makes the list reject it, so the failure comes from checking
    // the content and not from the status.
    app().server.state.faults.push({ path: PATH, status: 200, body: '{"records":"25","page":2,"total":"3","rows":[]}', times: 1 });
    await openProductStock(page);
    await page.waitForSelector('.list-failure:has-text(\'The list reply has no whole number "page"\')');
    await page.click('ion-button.list-filter-toggle');
    await page.click('.list-filter-card button:has-text("Search")');
    await waitForPage(page, 'Page: 1 of 4');
    // Search leaves the card open; only the toggle closes it.
    await expect(page.locator('.list-filter-card').isVisible()).resolves.toBe(true);
    await page.click('ion-button.list-filter-toggle');
    await page.locator('.list-filter-card').waitFor({ state: 'hidden' });
  });

  it('filters by the item and product chosen in the filter card, in the order they were chosen; a branch changes nothing', async () => {
    const { page } = await app().open();
    await openProductStock(page);
    await waitForPage(page, 'Page: 1 of 4');
    await page.click('ion-button.list-filter-toggle');
    // The three choice lists have come (the branch list after its empty first choice).
    await page.waitForSelector('input[name=item_id]');
    await page.waitForSelector('input[name=product_id]');
    await page.waitForSelector('select[name=branch_id] option:text-is("Harbour Road")', { state: 'attached' });
    // From here on the log holds just what the choices and searches cause, without the loading of
    // the choice lists.
    app().server.state.log.splice(0);

    await page.fill('input[name=product_id]', 'j136');
    await page.click('.ta-row:has-text("Ceiling Fan J136")');
    // The field takes over the full name in place of the typed letters, which shows that the
    // choice was accepted.
    await expect.poll(() => page.inputValue('input[name=product_id]')).toBe('Ceiling Fan J136');
    await page.fill('input[name=item_id]', 'ceiling fan');
    await page.click('.ta-row:has-text("Ceiling Fan")');
    // Filling the field in one step gives one lookup with the text as typed, in lower case; the
    // space in the item search below is sent as %20.
    expect(app().requests('/product/api/combo/').map((request) => request.url)).toEqual(['/product/api/combo/?empty=True&search=j136']);
    expect(app().requests('/item/api/combo/').map((request) => request.url)).toEqual(['/item/api/combo/?empty=True&search=ceiling%20fan']);
    // A choice alone loads nothing.
    expect(app().requests(PATH)).toEqual([]);

    await page.click('.list-filter-card button:has-text("Search")');
    // Polled because the old rows may stay until the reply comes. One product matches, with 22 in
    // stock, 0 undelivered and so 22 remaining.
    await expect.poll(() => dataRows(page)).toEqual([['Ceiling Fan', 'Ceiling Fan J136', 'Kestrel Home', 'Pcs', '1500.00', '22', '0', '22']]);
    expect(app().requests(PATH).map((request) => request.url)).toEqual([`${PATH}?debug&rows=10&page=1&sord=desc&product_id=36&item_id=6`]);
    // The card stays open after Search.
    await expect(page.locator('.list-filter-card').isVisible()).resolves.toBe(true);

    // Choosing another item replaces its value but keeps its place: the next request still has the
    // product first, then the item, now 3 instead of 6.
    await page.fill('input[name=item_id]', 'tele');
    await page.click('.ta-row:has-text("Television")');
    await page.selectOption('select[name=branch_id]', { label: 'Harbour Road' });
    await page.click('.list-filter-card button:has-text("Search")');
    await expect.poll(() => app().requests(PATH).length).toBe(2);
    expect(app().requests(PATH)[1]?.url).toBe(`${PATH}?debug&rows=10&page=1&sord=desc&product_id=36&item_id=3`);
    // Counting starts at 0, so nth=10 is the eleventh blank row. It exists only once the table is
    // empty, which makes it the sign that the second search has been drawn; without this wait the
    // old row could still be read.
    await page.waitForSelector('.data-table1 tbody tr.dt1-blank >> nth=10');
    await expect(dataRows(page)).resolves.toEqual([]);
    await expect(page.$eval('select[name=branch_id]', (select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent)).resolves.toBe('Harbour Road');
    // Choosing a branch neither loads the branches again nor adds anything to the list's address
    // checked above.
    expect(app().requests('/branch/api/')).toEqual([]);
  });
});
