/*
 * Drives the cheque receipt and customer screens in a real browser page against a test server,
 * checking both what the screens show and what the server was sent. Each test opens its own page
 * and signs in, but the server's fault list and request log are reached through one shared
 * `app()`. Tests therefore empty the log just before the steps they measure and read it back by
 * path afterwards. The cheque helpers work as a chain: open the dialog, fill and add a line, then
 * wait for the number of cards before going on.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { choose, column, field, headings, openMenuEntry, save, SHOWN, waitForChoice, waitForCount, waitForFocus, waitForPager } from './entry_support';
import { drawerSettled, pressMenuEntry, signIn, useApp } from './support';

const app = useApp();
const CHEQUE_POST = '/cheque/add/';
const CHEQUE_LIST = '/cheque/received/';
const CUSTOMER_POST = '/customer/add/';
const CUSTOMER_LIST = '/customer/';

// Empties the fault list in place, so the server goes on using the same array and no entry left by
// one test carries over into the next.
beforeEach(() => {
  app().server.state.faults.splice(0);
});

/** The cheque number, date, party and amount of each line card. */
function cards(page: Page): Promise<string[][]> {
  // Every span of a card becomes one string, in document order, so a card reads as `['480201',
  // today, 'Anika Traders', '1750']`. A card without such spans gives an empty list.
  return page.$$eval(`${SHOWN} .dismissible-content`, (fronts) =>
    fronts.map((front) => Array.from(front.querySelectorAll('.cheque-card-row span'), (cell) => cell.textContent ?? '')),
  );
}

/**
 * Adding and removing lines takes effect after the click returns, so call this before reading
 * `cards`, which takes a single snapshot and does not retry.
 */
async function waitForCards(page: Page, count: number): Promise<void> {
  await waitForCount(page, `${SHOWN} .entry-card`, count);
}

/** Fills the cheque line dialog (already open) and adds the line. */
async function enterCheque(page: Page, values: { party: [string, string]; number: string; amount: string; bank?: [string, string] }): Promise<void> {
  // Each pair is the text to type and the choice to take, as in 'anika' and 'Anika Traders'.
  // Without `bank` that field is left untouched. The closing wait for the entry page's title needs
  // the line to be accepted; with a refused line the dialog stays and the wait times out.
  await page.waitForSelector(field('party'));
  await choose(page, 'party', ...values.party);
  await page.fill(field('cheque_number'), values.number);
  await page.fill(field('amount'), values.amount);
  if (values.bank) await choose(page, 'bank', ...values.bank);
  await page.click(`${SHOWN} ion-button.cheque-dialog-add`);
  await page.waitForSelector('ion-title:text-is("New Cheque Receive")');
}

async function openChequeDialog(page: Page): Promise<void> {
  await page.click(`${SHOWN} .entry-bar-action:has-text("Add Cheque")`);
  // The button shows that the dialog page has arrived, not that its form is ready, so callers wait
  // for the party field before using it.
  await page.waitForSelector(`${SHOWN} ion-button.cheque-dialog-add`);
}

describe('cheque receipts', () => {
  it('enters two cheques in the dialog, edits one, swipes a third away and posts the receipt; the list shows it', async () => {
    const { page } = await app().open();
    await signIn(page);
    await openMenuEntry(page, 'Cheque', 'New Cheque Receipt', 'New Cheque Receive');
    // The branch is not chosen by hand in this test, yet the receipt is expected to post branch 1.
    // Saving before this default has arrived would change the outcome.
    await waitForChoice(page, 'branch', 'Head Office');
    // Clearing the log before the first, refused save lets the later check for a single post also
    // prove that the refused save sent nothing.
    app().server.state.log.splice(0);

    // Save without a line says so and posts nothing.
    await save(page);
    await page.waitForSelector('.app-snackbar:has-text("Minimum 1 entry required")');
    await page.waitForSelector(`${SHOWN} .fk-error:has-text("Field Can't Be Empty")`);

    await choose(page, 'voucher_account', 'petty', 'Petty Cash');
    await choose(page, 'cheque_account', 'cash in', 'Cash in Hand');

    await openChequeDialog(page);
    // "Add Cheque" on an empty dialog marks party, cheque number and amount and stays.
    await page.waitForSelector(field('party'));
    await page.click(`${SHOWN} ion-button.cheque-dialog-add`);
    // Three errors stand for party, cheque number and amount. Bank is optional, which the second
    // cheque relies on by leaving it out.
    await waitForCount(page, `${SHOWN} .fk-error`, 3);
    await enterCheque(page, { party: ['anika', 'Anika Traders'], number: '480201', amount: '1500', bank: ['harb', 'Harbour Bank'] });
    await waitForCards(page, 1);

    await openChequeDialog(page);
    await enterCheque(page, { party: ['bay', 'Bayside Electronics'], number: '480202', amount: '300' });
    await waitForCards(page, 2);

    // Tapping a card edits it in place.
    await page.click(`${SHOWN} .dismissible-content:has-text("480201")`);
    await page.waitForSelector(`${SHOWN} ion-button.cheque-dialog-add`);
    // Polls because the field can fill after the dialog appears. Seeing the bank again shows that
    // the dialog was loaded from the tapped line.
    await expect.poll(() => page.inputValue(field('bank'))).toBe('Harbour Bank');
    await page.fill(field('amount'), '1750');
    await page.click(`${SHOWN} ion-button.cheque-dialog-add`);
    // An edit leaves the number of cards at two, so the new amount is what signals that the change
    // has reached the page.
    await page.waitForSelector(`${SHOWN} .dismissible-content:has-text("1750")`);

    // A third line, swiped away from the end edge.
    await openChequeDialog(page);
    await enterCheque(page, { party: ['crescent', 'Crescent Mart'], number: '480203', amount: '90' });
    await waitForCards(page, 3);
    const card = `${SHOWN} .dismissible-content:has-text("480203")`;
    const box = await page.locator(card).boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here gives a clear
    // failure and lets the code below use the box.
    if (!box) throw new Error('no card');
    // The page is back in place (no transition over it) once the card itself takes the press.
    await page.waitForFunction(
      ([x, y]) => document.elementFromPoint(x as number, y as number)?.closest('.dismissible-content')?.textContent?.includes('480203') === true,
      [box.x + box.width - 10, box.y + box.height / 2] as const,
    );
    // The drag runs from 10 pixels inside the right edge to 5 pixels inside the left. On a card
    // 300 wide starting at 0 that is 290, then 180, then 5. Moving in steps sends intermediate
    // move events, so the page sees a drag and not one jump.
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + 5, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await waitForCards(page, 2);
    // The date is read from the form instead of being computed here, so the expectation does not
    // depend on the test process and the browser agreeing on the day.
    const today = await page.inputValue(field('receive_date'));
    await expect(cards(page)).resolves.toEqual([
      ['480201', today, 'Anika Traders', '1750'],
      ['480202', today, 'Bayside Electronics', '300'],
    ]);

    await save(page);
    await page.waitForSelector('.app-snackbar:has-text("Cheque receipt CR-0024 saved")');
    await page.waitForSelector('ion-title:text-is("Received Cheques")');
    // `more` holds any further posts since the log was cleared, so a double submission fails the
    // test as well.
    const [post, ...more] = app().requests(CHEQUE_POST);
    expect(more).toEqual([]);
    expect(post?.url).toBe(`${CHEQUE_POST}?api`);
    expect(post?.fields.slice(0, 4)).toEqual([
      ['Cheque.receive_date', today],
      ['Cheque.branch_id', '1'],
      ['Cheque.cheque_account_id', '401'],
      ['Cheque.account_id', '402'],
    ]);
    // Four receipt fields plus 13 for each of the two cheques makes 30. Fields of the swiped-away
    // third line would push the count over.
    expect(post?.fields).toHaveLength(4 + 2 * 13);
    // The pattern keeps four of each line's 13 fields in posted order. Lines are numbered from 0,
    // and the cheque without a bank still sends `bank_id`, as empty text.
    expect(post?.fields.filter(([key]) => /\.(party_id|cheque_number|amount|bank_id)$/.test(key))).toEqual([
      ['Cheque.multi_cheque-0.party_id', '11'],
      ['Cheque.multi_cheque-0.cheque_number', '480201'],
      ['Cheque.multi_cheque-0.bank_id', '1'],
      ['Cheque.multi_cheque-0.amount', '1750'],
      ['Cheque.multi_cheque-1.party_id', '12'],
      ['Cheque.multi_cheque-1.cheque_number', '480202'],
      ['Cheque.multi_cheque-1.bank_id', ''],
      ['Cheque.multi_cheque-1.amount', '300'],
    ]);
    await waitForPager(page, 'Page: 1 of 3');
    await expect(column(page, 'Chq. No')).resolves.toEqual(expect.arrayContaining(['480201', '480202']));
  });

  it('starts afresh when opened again, keeping only the account choices the page keeps for the run', async () => {
    const { page } = await app().open();
    await signIn(page);
    await openMenuEntry(page, 'Cheque', 'New Cheque Receipt', 'New Cheque Receive');
    await waitForChoice(page, 'branch', 'Head Office');
    await choose(page, 'voucher_account', 'petty', 'Petty Cash');
    await openChequeDialog(page);
    await enterCheque(page, { party: ['north', 'North Depot'], number: '1', amount: '5' });
    await waitForCards(page, 1);
    await page.click(`${SHOWN} ion-back-button`);
    await page.waitForSelector('ion-title:text-is("Orvanta")');
    // The drawer the page was opened from opens again over the home page.
    await drawerSettled(page, 'open');
    await pressMenuEntry(page, 'New Cheque Receipt');
    await page.waitForSelector('ion-title:text-is("New Cheque Receive")');
    await page.waitForSelector(`${SHOWN} .entry-empty:text-is("No Data Found!")`);
    // The account outlives leaving the page while the unsaved cheque line does not, hence the
    // empty list above and the kept choice here.
    await expect.poll(() => page.inputValue(field('voucher_account'))).toBe('Petty Cash');
    // A new cheque starts empty, whatever the last dialog held.
    await openChequeDialog(page);
    await page.waitForSelector(field('party'));
    await expect(page.inputValue(field('cheque_number'))).resolves.toBe('');
  });

  it('pages the received cheques and filters them by typed receive dates', async () => {
    const { page } = await app().open();
    await signIn(page);
    // Cleared before the page is opened, so the exact comparison below covers its first request
    // and shows that opening sends just one.
    app().server.state.log.splice(0);
    await openMenuEntry(page, 'Cheque', 'Received Cheques', 'Received Cheques');
    await waitForPager(page, 'Page: 1 of 3');
    expect(app().requests(CHEQUE_LIST).map((request) => request.url)).toEqual([`${CHEQUE_LIST}?debug&rows=10&page=1&sord=desc`]);
    await expect(headings(page)).resolves.toEqual([
      'Voucher', 'Party', 'Chq. No', 'Chq. Date', 'Rcvd. Date', 'Cust Bank', 'Amount', 'Description', 'Chq. Status', 'Branch', 'Chq. In Hand Acc.', 'Dr. Acc.',
    ]);
    await expect(column(page, 'Chq. Status')).resolves.toEqual(expect.arrayContaining(['Received', 'Deposited']));
    await page.click(`${SHOWN} button[aria-label="Last page"]`);
    await waitForPager(page, 'Page: 3 of 3');

    await page.click(`${SHOWN} ion-button.list-filter-toggle`);
    await page.fill(field('from'), '2026-12-01');
    await page.fill(field('to'), '2026-12-20');
    await page.click(`${SHOWN} .list-search-button`);
    await waitForCount(page, `${SHOWN} .data-table1 tbody tr.dt1-data`, 6);
    // The search was made from page 3 but asks for page 1 again, with the date limits placed ahead
    // of the paging values.
    expect(app().requests(CHEQUE_LIST).at(-1)?.url).toBe(`${CHEQUE_LIST}?debug&date.ge=2026-12-01&date.le=2026-12-20&rows=10&page=1&sord=desc`);
    // Six rows fit within the ten asked for, so there is nothing to page through and the bar has
    // no buttons.
    await expect(page.locator(`${SHOWN} .pager-bar button`).count()).resolves.toBe(0);

    // As a user does it: a tap opens the picker; after a cancel the field takes typing, after a pick the day.
    await page.click(`${SHOWN} ion-button.list-filter-toggle`);
    await page.click(field('from'));
    await page.click('.picker-cancel');
    await page.waitForSelector('.picker-dialog', { state: 'detached' });
    await waitForFocus(page, 'from');
    // The field still holds 2026-12-01 from the first search; selecting it all makes the typing
    // replace that date instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('2026-12-10');
    // Emptied first, so the date matched after the pick can come only from the picker and not from
    // the earlier 2026-12-20.
    await page.fill(field('to'), '');
    await page.click(field('to'));
    await page.click('.picker-ok');
    await page.waitForSelector('.picker-dialog', { state: 'detached' });
    await expect.poll(() => page.inputValue(field('to'))).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const picked = await page.inputValue(field('to'));
    await page.click(`${SHOWN} .list-search-button`);
    // Polls the newest request because the click can return before the search is logged, when the
    // last entry is still the previous one.
    await expect.poll(() => app().requests(CHEQUE_LIST).at(-1)?.url).toBe(
      `${CHEQUE_LIST}?debug&date.ge=2026-12-10&date.le=${picked}&rows=10&page=1&sord=desc`,
    );
  });
});

describe('customers', () => {
  it('enters a customer, copying the name into Print as, and finds it in the customer list', async () => {
    const { page } = await app().open();
    await signIn(page);
    await openMenuEntry(page, 'Customer', 'New Customer', 'New Customer');
    await waitForChoice(page, 'branch', 'Head Office');
    app().server.state.log.splice(0);

    await save(page);
    await waitForCount(page, `${SHOWN} .fk-error`, 2);
    await page.click(field('name'));
    await page.fill(field('name'), 'Zenith Stores');
    // Moving on to another field takes the focus out of the name, after which the copy in
    // `print_as` is awaited. Nothing is typed into `print_as` itself.
    await page.click(field('opening_balance'));
    await expect.poll(() => page.inputValue(field('print_as'))).toBe('Zenith Stores');
    await page.fill(field('opening_balance'), '2500');
    await page.selectOption(field('category'), { label: 'Dealer' });
    await page.selectOption(field('branch'), { label: 'North Depot' });
    await page.fill(field('code'), 'Z-100');
    await page.fill(field('mobile'), '01711-000111');
    await save(page);
    await page.waitForSelector('.app-snackbar:has-text("Customer Zenith Stores saved")');
    await page.waitForSelector('ion-title:text-is("Customer List")');
    const [post] = app().requests(CUSTOMER_POST);
    // Names and order are compared exactly, so fields this test leaves alone, such as the email,
    // must be posted too.
    expect(post?.fields.map(([key]) => key)).toEqual([
      'Customer.id', 'Customer.full_name', 'Customer.print_as', 'Customer.type', 'Customer.subtype', 'Customer.customer_category_id',
      'Customer.branch_id', 'Customer.entry_date', 'Customer.code', 'Customer.email', 'Customer.mobile', 'Customer.opening_balance',
      'Customer.pin_number',
    ]);
    // Labels picked on the form are posted as ids: 'Dealer' as 2 and 'North Depot' as 3. Fields
    // not named here are ignored by the match.
    expect(Object.fromEntries(post?.fields ?? [])).toMatchObject({
      'Customer.full_name': 'Zenith Stores',
      'Customer.print_as': 'Zenith Stores',
      'Customer.customer_category_id': '2',
      'Customer.branch_id': '3',
      'Customer.mobile': '01711-000111',
      'Customer.opening_balance': '2500',
    });
    await waitForPager(page, 'Page: 1 of 3');
    await expect(column(page, 'Code')).resolves.toEqual(expect.arrayContaining(['Z-100']));
    const first = await column(page, 'Name');
    // The new customer must head the first page, not merely appear on it.
    expect(first[0]).toBe('Zenith Stores');
  });

  it('filters the customer list by name and code with the shared Search button, and pages it', async () => {
    const { page } = await app().open();
    await signIn(page);
    app().server.state.log.splice(0);
    await openMenuEntry(page, 'Customer', 'Customer List', 'Customer List');
    await waitForPager(page, 'Page: 1 of 3');
    await expect(headings(page)).resolves.toEqual(['Code', 'Name', 'Balance']);
    // Moving to page 2 first makes the later `page=1` meaningful: it shows that a search starts
    // again from the first page.
    await page.click(`${SHOWN} button[aria-label="Next page"]`);
    await waitForPager(page, 'Page: 2 of 3');

    await page.click(`${SHOWN} ion-button.list-filter-toggle`);
    await page.fill(field('name'), 'trad');
    await page.fill(field('code'), 'C-00');
    await page.click(`${SHOWN} .list-filter-card .search-button`);
    await waitForCount(page, `${SHOWN} .data-table1 tbody tr.dt1-data`, 3);
    // 'trad' is found inside 'Traders' whatever the case, while the code is matched from its
    // start. The order of the rows is checked as well.
    await expect(column(page, 'Name')).resolves.toEqual(['Unity Traders', 'Hilltop Traders', 'Anika Traders']);
    expect(app().requests(CUSTOMER_LIST).at(-1)?.url).toBe(`${CUSTOMER_LIST}?debug&rows=10&page=1&sord=desc&full_name.like=trad&code.startswith=C-00`);
    await page.locator(`${SHOWN} .list-filter-card`).waitFor({ state: 'hidden' });
  });
});
