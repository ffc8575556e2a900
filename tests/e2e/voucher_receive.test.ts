/*
 * Drives the receipt voucher entry page and the voucher list through a Playwright page, checking
 * both what is shown and which requests the test server logged. The entry tests share one path:
 * sign in, open the page from the menu, fill an amount, pick a party whose open orders then share
 * that amount, and save. Tests steer the server through its shared state: `faults` makes a coming
 * request fail or lag, and emptying `log` restarts the request record. Helpers that wait must come
 * before one-shot reads, because `resolves` reads once while `expect.poll` retries.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { choose, column, field, headings, openMenuEntry, save, SHOWN, waitForChoice, waitForCount, waitForFocus, waitForPager } from './entry_support';
import { drawerSettled, pressMenuEntry, signIn, useApp } from './support';

const app = useApp();
/**
 * Serves both to arm faults and to look up logged requests. The lookup also finds the logged url
 * with its `?api` suffix, so the query is left out here.
 */
const POST_PATH = '/sale_order/receive/add/';
const LIST_PATH = '/voucher/';

// A fault armed by a test that stopped early would otherwise hit the next test's post. Splicing
// empties the same array in place instead of replacing it.
beforeEach(() => {
  app().server.state.faults.splice(0);
});

async function openEntry(page: Page): Promise<void> {
  await signIn(page);
  await openMenuEntry(page, 'Voucher', 'Receipt For SO', 'Receive Voucher');
  // The branch list has arrived once the first branch shows.
  await waitForChoice(page, 'branch', 'Head Office');
}

/**
 * Reads the cells once, without waiting, in the order number, date, paid, due and allotted. Wrap
 * it in `expect.poll` while the rows may still change.
 */
function allotmentRows(page: Page): Promise<string[][]> {
  return page.$$eval(`${SHOWN} .allotment-row`, (rows) => rows.map((row) => Array.from(row.querySelectorAll('span'), (cell) => cell.textContent ?? '')));
}

async function waitForRows(page: Page, count: number): Promise<void> {
  await waitForCount(page, `${SHOWN} .allotment-row`, count);
}

describe('receive voucher entry', () => {
  it('allots the amount over the open orders, follows a change of party and posts the receipt, then shows it in the list', async () => {
    const { page } = await app().open();
    await openEntry(page);
    await expect.poll(() => page.locator(`${SHOWN} .entry-empty`).textContent()).toBe('No Data Found!');
    await expect.poll(() => page.locator(`${SHOWN} .fk-section-title:text-is("Cheque Information")`).count()).toBe(1);

    // The amount goes in before the party, so the allotment has to happen when the orders arrive,
    // not only when the amount is edited.
    await page.fill(field('amount'), '1500');
    await choose(page, 'party', 'anika', 'Anika Traders');
    await waitForRows(page, 3);
    await expect.poll(() => page.inputValue(field('address'))).toBe('12 Lake Road');
    // Orders are filled from the top: 1500 covers the due of 1000 in full, the remaining 500 goes
    // to the order due 800, and nothing is left for Other.
    await expect.poll(() => allotmentRows(page)).toEqual([
      ['SO-1101', '2026-11-14', '500.00', '1000.00', '1000.00'],
      ['SO-1102', '2026-12-02', '0.00', '800.00', '500.0'],
      ['Other', '', '', '0.00', '0.00'],
    ]);
    // 2000 covers 1000 and 800, so the last 200 falls to Other. No row held the text 200.0 before,
    // so its appearance shows that the rows were worked out again.
    await page.fill(field('amount'), '2000');
    await page.waitForSelector(`${SHOWN} .allotment-row:has-text("200.0")`);

    // Another party: its own orders only.
    await choose(page, 'party', 'crescent', 'Crescent Mart');
    // The single due of 2000.00 takes the whole amount. The comparison is exact, so a row left
    // over from the first party would fail it.
    await expect.poll(() => allotmentRows(page)).toEqual([['SO-1301', '2026-12-09', '400.00', '2000.00', '2000.00']]);

    // Save marks what is missing and posts nothing.
    await save(page);
    await page.waitForSelector(`${SHOWN} .fk-error:has-text("Field Can't Be Empty")`);
    // Expects no post in the log at all, and the lookup after the save takes the first one. The
    // later tests instead compare with a count taken beforehand.
    expect(app().requests(POST_PATH)).toEqual([]);

    await choose(page, 'bank', 'harb', 'Harbour Bank');
    await page.fill(field('cheque_number'), 'CHQ-1');
    await choose(page, 'credit_account', 'receiv', 'Accounts Receivable');
    await choose(page, 'debit_account', 'petty', 'Petty Cash');
    await save(page);
    await page.waitForSelector('.app-snackbar:has-text("Voucher RV-0026 saved")');
    await page.waitForSelector('ion-title:text-is("Vouchers")');

    const [post] = app().requests(POST_PATH);
    expect(post?.url).toBe(`${POST_PATH}?api`);
    // Pins the total number of fields, since the checks below look at selected keys and would miss
    // an extra one.
    expect(post?.fields).toHaveLength(36);
    // Filtering keeps the order in which the fields were posted, so the expected list fixes that
    // order too, whatever the order of the names in `includes`.
    expect(post?.fields.filter(([key]) => ['Voucher.party_id', 'Voucher.amount', 'Voucher.account_id', 'Voucher.contra_account_id', 'Voucher.cheque.bank_id'].includes(key))).toEqual([
      ['Voucher.amount', '2000'],
      ['Voucher.party_id', '13'],
      ['Voucher.cheque.bank_id', '1'],
      ['Voucher.account_id', '402'],
      ['Voucher.contra_account_id', '101'],
    ]);
    // The voucher's own amount is posted as typed, 2000, while the row carries its displayed text,
    // 2000.00. Both row ids are posted empty, so the order is named by its number alone.
    expect(post?.fields.filter(([key]) => key.startsWith('Voucher.order_vouchers-'))).toEqual([
      ['Voucher.order_vouchers-0.id', ''],
      ['Voucher.order_vouchers-0.order_id', ''],
      ['Voucher.order_vouchers-0.voucher_number', 'SO-1301'],
      ['Voucher.order_vouchers-0.voucher_date', '2026-12-09'],
      ['Voucher.order_vouchers-0.paid_amount', '400.00'],
      ['Voucher.order_vouchers-0.due_amount', '2000.00'],
      ['Voucher.order_vouchers-0.amount', '2000.00'],
    ]);
    await waitForPager(page, 'Page: 1 of 3');
    await expect(column(page, 'Number')).resolves.toContain('RV-0026');
    // The list replaced the entry page, so the back key leads home, not to the entry page.
    await page.waitForSelector('ion-title:text-is("Receive Voucher")', { state: 'detached' });
  });

  it('marks an Amount that is not a number under the field at once, and Save posts nothing', async () => {
    const { page } = await app().open();
    await openEntry(page);
    await page.fill(field('amount'), '1500');
    await choose(page, 'party', 'north', 'North Depot');
    await waitForRows(page, 2);
    // 1500 less the first due of 999.99 leaves 500.01. Waiting for it makes sure a valid allotment
    // stands before the amount is spoiled.
    await page.waitForSelector(`${SHOWN} .allotment-row:has-text("500.01")`);
    // Tied to the field that holds the amount input and to the exact text, so an empty-field error
    // elsewhere cannot satisfy it.
    const mark = `${SHOWN} .fk-field:has([name="amount"]) .fk-error:text-is("Enter a number")`;
    await page.fill(field('amount'), '1,800');
    await page.waitForSelector(mark);
    const before = app().requests(POST_PATH).length;
    await save(page);
    // This error appears only through Save, so it proves the click was handled before the posts
    // are counted. The number mark was already there and would prove nothing.
    await page.waitForSelector(`${SHOWN} .fk-error:has-text("Field Can't Be Empty")`);
    await page.waitForSelector(mark);
    expect(app().requests(POST_PATH).length).toBe(before);
    // 1000.5 over a due of 999.99 leaves 0.51 for the next order.
    await page.fill(field('amount'), '1000.5');
    await page.waitForSelector(mark, { state: 'detached' });
    await page.waitForSelector(`${SHOWN} .allotment-row:has-text("0.51")`);
    await expect(allotmentRows(page)).resolves.toEqual([
      ['SO-1501', '2026-11-24', '0.00', '999.99', '999.99'],
      ['SO-1502', '2026-12-21', '2500.00', '2500.00', '0.51'],
    ]);
  });

  it('closes the overlay and keeps every entry when the post fails; the next Save posts once', async () => {
    const { page } = await app().open();
    await openEntry(page);
    await page.fill(field('amount'), '100');
    await choose(page, 'party', 'north', 'North Depot');
    await waitForRows(page, 2);
    await choose(page, 'bank', 'merid', 'Meridian Bank');
    await page.fill(field('cheque_number'), 'CHQ-2');
    await choose(page, 'credit_account', 'dealer', 'Dealer Receivable');
    await choose(page, 'debit_account', 'cash', 'Cash in Hand');
    // Armed for one request: the first Save gets the 500 and the second is answered normally.
    app().server.state.faults.push({ path: POST_PATH, status: 500, times: 1 });
    const before = app().requests(POST_PATH).length;
    await save(page);
    await page.waitForSelector('.app-snackbar:has-text("Exception: Error while fetching data")');
    // The overlay has to be gone before the form is used again.
    await page.waitForSelector('.progress-barrier', { state: 'detached' });
    await expect(page.inputValue(field('amount'))).resolves.toBe('100');
    await waitForRows(page, 2);
    await save(page);
    await page.waitForSelector('ion-title:text-is("Vouchers")');
    // Two counts the failed post as well, so the second Save added exactly one.
    expect(app().requests(POST_PATH).length - before).toBe(2);
  });

  it('has closed once left by the back key: a late post reply opens nothing, and the next opening starts afresh', async () => {
    const { page } = await app().open();
    await openEntry(page);
    await page.fill(field('amount'), '300');
    await choose(page, 'party', 'anika', 'Anika Traders');
    await waitForRows(page, 3);
    await choose(page, 'bank', 'harb', 'Harbour Bank');
    await page.fill(field('cheque_number'), 'CHQ-3');
    await choose(page, 'credit_account', 'receiv', 'Accounts Receivable');
    await choose(page, 'debit_account', 'cash', 'Cash in Hand');
    // Holds the reply back long enough to leave the page while the post is still pending.
    app().server.state.faults.push({ path: POST_PATH, delayMs: 1500, times: 1 });
    // Starts listening before the click and is awaited only after the page is left. The request is
    // recognised by the path inside its post data, not by its url.
    const posted = page.waitForResponse((response) => response.request().postData()?.includes(POST_PATH) === true);
    await page.click(`${SHOWN} ion-button.entry-save`);
    await page.waitForSelector('.progress-barrier');
    // The back key first closes the overlay, then the page.
    await page.keyboard.press('Escape');
    await page.waitForSelector('.progress-barrier', { state: 'detached' });
    await page.click(`${SHOWN} ion-back-button`);
    await page.waitForSelector(`${SHOWN} ion-title:text-is("Orvanta")`);
    await posted;
    // Cleared once the late reply is in, so the checks below count only what happens afterwards:
    // one branch request for the new opening, and no list request that the old reply might have
    // set off.
    app().server.state.log.splice(0);

    // The drawer the page was opened from opens again over the home page.
    await drawerSettled(page, 'open');
    await pressMenuEntry(page, 'Receipt For SO');
    await page.waitForSelector(`${SHOWN} ion-title:text-is("Receive Voucher")`);
    await expect.poll(() => app().requests('/branch/api/').length).toBe(1);
    await expect(page.inputValue(field('amount'))).resolves.toBe('');
    await expect(page.inputValue(field('party'))).resolves.toBe('');
    await expect.poll(() => page.locator(`${SHOWN} .entry-empty`).textContent()).toBe('No Data Found!');
    expect(app().requests(LIST_PATH)).toEqual([]);
  });
});

describe('receive voucher list', () => {
  it('pages the vouchers and filters them by a typed From date alone', async () => {
    const { page } = await app().open();
    await page.goto(`${app().server.url}/VoucherReceiveList`);
    // Emptied before signing in, so the list's first load is the only list request the exact
    // comparison below may find.
    app().server.state.log.splice(0);
    await signIn(page);
    await page.waitForSelector('ion-title:text-is("Vouchers")');
    await waitForPager(page, 'Page: 1 of 3');
    expect(app().requests(LIST_PATH).map((request) => request.url)).toEqual([`${LIST_PATH}?debug&rows=10&page=1&sord=desc`]);
    await expect(headings(page)).resolves.toEqual(['Number', 'Type', 'Voucher Date', 'Party', 'Amount', 'Pay.Mthod', 'Description', 'Created By', 'Completed By', 'Approved By', 'Branch']);
    await expect(column(page, 'Voucher Date')).resolves.toEqual(expect.arrayContaining(['Today', 'Yesterday']));

    // Moves off the first page so that the search below can show it returns to page 1.
    await page.click(`${SHOWN} button[aria-label="Next page"]`);
    await waitForPager(page, 'Page: 2 of 3');

    await page.click(`${SHOWN} ion-button.list-filter-toggle`);
    // A tap opens the picker; once it is cancelled, typing goes into the field.
    await page.tap(field('from'));
    await page.waitForSelector('.picker-dialog');
    await page.click('.picker-cancel');
    await page.waitForSelector('.picker-dialog', { state: 'detached' });
    // `keyboard.type` sends keys to whatever has the focus, so the field must have it back after
    // the picker closes.
    await waitForFocus(page, 'from');
    await page.keyboard.type('2026-12-01');
    await expect.poll(() => page.inputValue(field('from'))).toBe('2026-12-01');
    // A tap on To opens the picker; cancelling it leaves To empty.
    await page.click(field('to'));
    await page.waitForSelector('.picker-dialog');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.picker-dialog', { state: 'detached' });
    await expect(page.inputValue(field('to'))).resolves.toBe('');
    await page.click(`${SHOWN} .list-search-button`);
    await waitForPager(page, 'Page: 1 of 2');
    // The empty To date adds no key to the query, and the page number is 1 again although page 2
    // was showing.
    expect(app().requests(LIST_PATH).at(-1)?.url).toBe(`${LIST_PATH}?debug&voucher_date.ge=2026-12-01&rows=10&page=1&sord=desc`);
    await expect(page.locator(`${SHOWN} .list-filter-card`).isVisible()).resolves.toBe(false);
  });
});
