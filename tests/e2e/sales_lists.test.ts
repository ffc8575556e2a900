/*
 * Opens the list pages from the drawer and checks that what they show agrees with the exact
 * queries the server received. openMenu signs in and reaches a page, dataRows and pagerButtons
 * read the table and pager as they are at that moment, and waitForPage or a poll has to come first
 * when a new page is loading. The date tests run the browser in a zone whose day differs from
 * UTC's, with zoneAwayFromUtc, dayIn and daysBefore giving the expected days. Leftover faults are
 * cleared before each test, as the claim status test queues one.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { drawerSettled, openFromDrawer, pressMenuEntry, signIn, useApp } from './support';

const app = useApp();

/** A zone whose day differs from UTC's right now: UTC+14 from 10:00 UTC on, UTC-11 before. */
function zoneAwayFromUtc(now = new Date()): string {
  // At 10:00 UTC it is 00:00 of the next day at UTC+14, and at 09:59 UTC it is 22:59 of the day
  // before at UTC-11, so one of the two differs at any hour.
  return now.getUTCHours() >= 10 ? 'Pacific/Kiritimati' : 'Pacific/Pago_Pago';
}

function dayIn(zone: string, at: Date): string {
  // The en-CA locale writes year-month-day with dashes, the form the date fields and queries use,
  // so the results compare as plain text.
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/**
 * Date.UTC accepts a day of zero or less and rolls back into the previous month: 2026-03-03 less 7
 * becomes March -4, which is 2026-02-24. Working in UTC throughout keeps the zone of the test
 * machine out of the result.
 */
function daysBefore(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date - days)).toISOString().substring(0, 10);
}

/**
 * The title is passed separately because it can differ from the menu entry: "Sale invoice List"
 * opens a page titled "Sale Invoices".
 */
async function openMenu(page: Page, group: string, entry: string, title: string): Promise<void> {
  await signIn(page);
  await openFromDrawer(page, group, entry);
  await page.waitForSelector(`ion-title:text-is("${title}")`);
}

/**
 * Takes one snapshot and does not wait for rows to change, so callers wait for the pager text
 * first or poll this.
 */
function dataRows(page: Page): Promise<string[][]> {
  return page.$$eval('.data-table1 tbody tr.dt1-data', (rows) =>
    rows.map((row) => Array.from(row.querySelectorAll('td'), (cell) => cell.textContent ?? '')),
  );
}

/**
 * Gives the labels in document order, which lets the tests check the order of the buttons as well
 * as which ones are offered.
 */
function pagerButtons(page: Page): Promise<string[]> {
  return page.$$eval('.pager-bar button', (buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
}

async function waitForPage(page: Page, text: string): Promise<void> {
  await page.waitForSelector(`.pager-text:text-is("${text}")`);
}

/**
 * The pairs stay in the order sent. With no request recorded the result is an empty list, so a
 * check on it fails by comparison and not by an exception.
 */
function lastQuery(path: string): [string, string][] {
  return app().requests(path).at(-1)?.query ?? [];
}

describe('sales lists', () => {
  beforeEach(() => {
    // A fault left queued by a test that stopped early would otherwise be met by the next one.
    app().server.state.faults.splice(0);
  });

  it('pages through the work order list', async () => {
    const { page } = await app().open();
    await openMenu(page, 'Sale Order', 'Sale Order List', 'Sale order List');
    await waitForPage(page, 'Page: 1 of 3');
    // Comparing the whole array shows that opening the list sends one request, not just that the
    // right one is among them.
    expect(app().requests('/work_order/receive/').map((request) => request.url)).toEqual(['/work_order/receive/?debug&rows=10&page=1&sord=desc']);
    const headings = await page.$$eval('.data-table1 thead th', (cells) => cells.map((cell) => cell.textContent));
    expect(headings).toEqual(['WO Number', 'Order Date', 'Party', 'Branch', 'Amount', 'Currency', 'Status', 'Created By', 'Completed By', 'Approved By']);
    const first = await dataRows(page);
    // The figures fit 27 orders at ten a page, newest first: page 1 starts at WO-0027, page 2 at
    // WO-0017, and page 3 holds the remaining 7.
    expect(first).toHaveLength(10);
    expect(first[0]?.slice(0, 3)).toEqual(['WO-0027', '2026-12-24', 'Anika Traders']);
    await expect(page.locator('.data-table1 a').count()).resolves.toBe(0);
    // The first page offers only the forward buttons, the middle page all four, and the last page
    // only the backward ones.
    await expect(pagerButtons(page)).resolves.toEqual(['Next page', 'Last page']);

    await page.click('button[aria-label="Next page"]');
    await waitForPage(page, 'Page: 2 of 3');
    await expect(pagerButtons(page)).resolves.toEqual(['First page', 'Previous page', 'Next page', 'Last page']);
    await expect(dataRows(page).then((rows) => rows[0]?.[0])).resolves.toBe('WO-0017');

    await page.click('button[aria-label="Last page"]');
    await waitForPage(page, 'Page: 3 of 3');
    await expect(pagerButtons(page)).resolves.toEqual(['First page', 'Previous page']);
    await expect(dataRows(page)).resolves.toHaveLength(7);
    // Each press loads its page once, and Last page goes straight to the page wanted.
    expect(app().requests('/work_order/receive/').map((request) => request.url.split('&').find((pair) => pair.startsWith('page=')))).toEqual([
      'page=1',
      'page=2',
      'page=3',
    ]);
  });

  it('loads page 1 again when a list is opened again after going back from it', async () => {
    const { page } = await app().open();
    await openMenu(page, 'Sale Order', 'Sale Order List', 'Sale order List');
    await waitForPage(page, 'Page: 1 of 3');
    await page.click('button[aria-label="Next page"]');
    await waitForPage(page, 'Page: 2 of 3');
    // Ionic keeps covered pages in the document and marks them hidden, so the selectors here are
    // limited to the page on show.
    await page.click('.ion-page:not(.ion-page-hidden) ion-back-button');
    await page.waitForSelector('.ion-page:not(.ion-page-hidden) ion-title:text-is("Orvanta")');
    // Remembers how many requests were already made, so that the slice below holds only those
    // caused by opening the list again.
    const asked = app().requests('/work_order/receive/').length;
    // The drawer the list was opened from opens again over the home page.
    await drawerSettled(page, 'open');
    await pressMenuEntry(page, 'Sale Order List');
    await page.waitForSelector('.ion-page:not(.ion-page-hidden) .pager-text:text-is("Page: 1 of 3")');
    expect(app().requests('/work_order/receive/').slice(asked).map((request) => request.url)).toEqual(['/work_order/receive/?debug&rows=10&page=1&sord=desc']);
  });

  it('filters the sale invoice list by customer over the local week, in a zone whose day is not UTC\'s', async () => {
    const zone = zoneAwayFromUtc();
    const { page } = await app().open({ timezoneId: zone });
    // The day may change in the browser's zone while the page opens. Taking the time on both sides
    // allows either day without loosening the check further.
    const before = new Date();
    await openMenu(page, 'Sales', 'Sale invoice List', 'Sale Invoices');
    await page.waitForSelector('.pager-text');
    const after = new Date();
    const [opening] = app().requests('/sale_order/').slice(-1);
    const to = opening?.query.find(([key]) => key === 'voucher_date.le')?.[1] ?? '';
    expect([dayIn(zone, before), dayIn(zone, after)]).toContain(to);
    // This is what catches a date taken from UTC: the zone was picked so that the two days differ.
    expect(to).not.toBe(before.toISOString().substring(0, 10));
    // The opening query already covers a week, from seven days before the local day up to that
    // day, and debug is sent as a name without a value.
    expect(opening?.query).toEqual([
      ['debug', ''],
      ['voucher_date.ge', daysBefore(to, 7)],
      ['voucher_date.le', to],
      ['rows', '10'],
      ['page', '1'],
      ['sord', 'desc'],
      ['sidx', 'id'],
    ]);
    // The customer lookup is loaded with an empty search before the filter card has been opened.
    await expect.poll(() => app().requests('/customer/api/combo/').at(-1)?.url).toBe('/customer/api/combo/?empty=True&search=');

    await page.click('ion-button.list-filter-toggle');
    await expect(page.getAttribute('ion-button.list-filter-toggle', 'title')).resolves.toBe('Air it');
    await expect.poll(() => page.inputValue('input[name="voucher_date.ge"]')).toBe(daysBefore(to, 7));
    await expect.poll(() => page.inputValue('input[name="voucher_date.le"]')).toBe(to);
    await page.fill('input[name=party_id]', 'cres');
    await page.click('.ta-row:has-text("Crescent Mart")');
    // The field shows the customer's name, while the query checked below sends the id, 13.
    await expect.poll(() => page.inputValue('input[name=party_id]')).toBe('Crescent Mart');
    expect(app().requests('/customer/api/combo/').at(-1)?.url).toBe('/customer/api/combo/?empty=True&search=cres');
    const asked = app().requests('/sale_order/').length;
    await page.click('.list-filter-card button:has-text("Search")');
    // Exactly one more request. Typing and picking a customer must not reload the list, only
    // Search does.
    await expect.poll(() => app().requests('/sale_order/').length).toBe(asked + 1);
    // The filter goes between the dates and the paging parameters, and the order of the names is
    // part of the check.
    expect(lastQuery('/sale_order/').map(([key]) => key)).toEqual(['debug', 'voucher_date.ge', 'voucher_date.le', 'party_id', 'rows', 'page', 'sord', 'sidx']);
    expect(lastQuery('/sale_order/').find(([key]) => key === 'party_id')).toEqual(['party_id', '13']);
    await expect(page.locator('.list-filter-card').isVisible()).resolves.toBe(false);
    // Only the customer's orders once the new page has come.
    await expect.poll(() => dataRows(page).then((rows) => [...new Set(rows.map((row) => row[2]))])).toEqual(['Crescent Mart']);
  });

  it('opens the claim list from "Inventory List" and filters it by a day picked in local time', async () => {
    const zone = zoneAwayFromUtc();
    const { page } = await app().open({ timezoneId: zone });
    await openMenu(page, 'Stock', 'Inventory List', 'Vouchers');
    await waitForPage(page, 'Page: 1 of 3');
    // Unlike the sale invoice list, this one opens without any date filter.
    expect(app().requests('/warranty/claim/sale/').at(-1)?.url).toBe('/warranty/claim/sale/?debug&rows=10&page=1&sord=desc');
    await expect(dataRows(page).then((rows) => rows[0]?.slice(0, 2))).resolves.toEqual(['WC-0023', '2026-12-24']);

    await page.click('ion-button.list-filter-toggle');
    // Taken before the picker opens. Its OK is pressed without choosing a day, so the preset day
    // is accepted, and that must be today in the browser's zone, even if midnight passes
    // meanwhile.
    const before = new Date();
    await page.click('input[name="claim_for.le"]');
    await page.waitForSelector('.picker-dialog');
    await page.click('.picker-ok');
    await page.waitForSelector('.picker-dialog', { state: 'detached' });
    // The field is filled after the dialog closes, so its value is read only once it is no longer
    // empty.
    await expect.poll(() => page.inputValue('input[name="claim_for.le"]')).not.toBe('');
    const picked = await page.inputValue('input[name="claim_for.le"]');
    expect([dayIn(zone, before), dayIn(zone, new Date())]).toContain(picked);
    await page.click('.list-filter-card button:has-text("Search")');
    await expect.poll(() => app().requests('/warranty/claim/sale/').at(-1)?.url).toBe(
      `/warranty/claim/sale/?debug&claim_for.le=${picked}&rows=10&page=1&sord=desc`,
    );
    await expect(page.locator('.list-filter-card').isVisible()).resolves.toBe(false);
  });

  it('looks up a claim status by serial and by claim number', async () => {
    const { page } = await app().open();
    await openMenu(page, 'Claim', 'Claim Status', 'Claim Status');
    await page.click('ion-button.claim-status-check');
    // With both fields empty each one gets the message, and no request is sent. Filling either one
    // is enough, as the next steps show.
    await expect.poll(() => page.locator('.fk-error:has-text("Field Can\'t Be Empty")').count()).toBe(2);
    expect(app().requests('/warranty/claim/sale/all/')).toEqual([]);

    await page.fill('input[name=serial]', 'SN007368');
    await page.click('ion-button.claim-status-check');
    await page.waitForSelector('.claim-status-row:has-text("Claim No:")');
    // Both messages go, including the one under the claim number, which is still empty.
    await page.waitForSelector('.fk-error', { state: 'detached' });
    const rows = await page.$$eval('.claim-status-row', (found) =>
      found.map((row) => [row.querySelector('dt')?.textContent, row.querySelector('dd')?.textContent]),
    );
    expect(rows[0]).toEqual(['Claim No:', 'WC-0004']);
    expect(rows.map(([label]) => label)).toEqual(['Claim No:', 'Serial No:', 'Condition:', 'Status:', 'Product:', 'Claim Date:', 'Branch:', 'Claim For:', 'Problems:', 'Received By:']);
    // The empty claim number is left out of the query instead of being sent without a value.
    expect(app().requests('/warranty/claim/sale/all/').at(-1)?.url).toBe('/warranty/claim/sale/all/?debug&serial=SN007368');

    await page.fill('input[name=serial]', '');
    await page.fill('input[name="warranty_claim_number.like"]', 'WC-9');
    await page.click('ion-button.claim-status-check');
    await page.waitForSelector('.claim-status-none:text-is("Status Not Available")');
    // The rows of the earlier answer must be gone, or an old claim would appear beside the message
    // that nothing was found.
    await expect(page.locator('.claim-status-row').count()).resolves.toBe(0);
    expect(app().requests('/warranty/claim/sale/all/').at(-1)?.url).toBe('/warranty/claim/sale/all/?debug&warranty_claim_number.like=WC-9');

    // One failing reply for the next lookup. The earlier result and the typed number must both
    // stay on the page, so the user can press the button again.
    app().server.state.faults.push({ path: '/warranty/claim/sale/all/', status: 500, times: 1 });
    await page.fill('input[name="warranty_claim_number.like"]', 'WC-0004');
    await page.click('ion-button.claim-status-check');
    await page.waitForSelector('.app-snackbar:has-text("Exception: Error while fetching data")');
    await expect(page.locator('.claim-status-none').isVisible()).resolves.toBe(true);
    await expect(page.inputValue('input[name="warranty_claim_number.like"]')).resolves.toBe('WC-0004');
  });
});
