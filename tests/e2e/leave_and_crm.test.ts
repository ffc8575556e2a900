/*
 * Drives the leave pages and the CRM activity form in a browser against a test server that logs
 * requests and can be told to give faulty answers. A test opens a page, signs in, reaches a form
 * or list through the drawer or by address, and then compares what the page shows with what the
 * server received. The server's log and its list of faults are shared state, so tests empty the
 * log just before the steps they measure, and the leave tests start without faults. Request checks
 * mostly follow a wait for a visible result, since reading the log does not itself wait.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drawerSettled, holdRequest, openFromDrawer, pressMenuEntry, signIn, useApp } from './support';

const app = useApp();
const POST_PATH = '/employee_leave/add/own/';
const COUNT_PATH = '/employee_leave/count_total_days/';
/** A tiny image with bytes that a text round trip would spoil. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwAFgwJ/lkTo0QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Ionic keeps covered pages in the DOM and marks them with ion-page-hidden. Without this prefix a
 * selector could match the title or table of a page lying underneath.
 */
const SHOWN = '.ion-page:not(.ion-page-hidden)';

/**
 * The title is awaited on the shown page, so callers can query the new page right after this
 * returns. It is a parameter of its own because it can differ from the drawer entry: "Leave
 * Application" opens a page titled "Leave Applications".
 */
async function openMenuEntry(page: Page, group: string, entry: string, title: string): Promise<void> {
  await openFromDrawer(page, group, entry);
  await page.waitForSelector(`${SHOWN} ion-title:has-text("${title}")`);
}

/** The shown cells of the data rows of the page on top, blank rows left out. */
function dataRows(page: Page): Promise<string[][]> {
  // The callback runs inside the browser on the rows present at that moment. It does not wait, and
  // no rows give an empty array, so callers first wait for a row or poll.
  return page.$$eval(`${SHOWN} .data-table1 tbody tr.dt1-data`, (rows) =>
    rows.map((row) => Array.from(row.querySelectorAll('td'), (cell) => cell.textContent ?? '')),
  );
}

function headings(page: Page): Promise<string[]> {
  return page.$$eval(`${SHOWN} .data-table1 thead th`, (cells) => cells.map((cell) => cell.textContent ?? ''));
}

/** Takes the day the open date picker offers. */
async function takePickerDay(page: Page): Promise<void> {
  await page.waitForSelector('.picker-dialog');
  await page.click('.picker-ok');
  // The next step may click something under the dialog, so the helper returns only after the
  // dialog has left the DOM.
  await page.waitForSelector('.picker-dialog', { state: 'detached' });
}

describe('leave', () => {
  beforeEach(() => {
    // A fault that a test did not use up would answer a request of the next one. Emptying the
    // array in place keeps the same list object in the server's state.
    app().server.state.faults.splice(0);
  });

  it('applies for leave with an attachment: the server counts the days and gets every part, then the list shows it', async () => {
    const { page } = await app().open();
    await signIn(page);
    await openMenuEntry(page, 'Leave', 'My Leave Application', 'My Leave Application');
    // Options of a closed select do not count as visible to Playwright, so the wait asks for
    // "attached"; the default state would time out.
    await page.waitForSelector('select[name=leave_type] option:has-text("Sick Leave")', { state: 'attached' });
    await expect.poll(() => page.textContent('.fk-section-title')).toBe('Nadia Rahman');
    await expect.poll(() => page.textContent('.leave-count-box')).toBe('0Day');

    // Drops what opening the page has requested, so the counts and the post read further down
    // belong to the steps from here on.
    app().server.state.log.splice(0);
    await page.selectOption('select[name=leave_type]', { label: 'Sick Leave' });
    // The application type is chosen only after its option exists, which is checked once a leave
    // type has been picked.
    await page.waitForSelector('select[name=application_type] option:has-text("Multiple Days")', { state: 'attached' });
    await page.selectOption('select[name=application_type]', { label: 'Multiple Days' });
    await page.click('input[name=to_date]');
    await takePickerDay(page);
    // The start date is left as the form set it. The count request below shows both ends as today,
    // and a period from today to today counts as 1 day, not 0.
    await page.waitForSelector('.leave-count:text-is("1")');
    // The ampersand, percent sign and quotes have to reach the server unchanged; the field list
    // below compares this text exactly.
    await page.fill('textarea[name=comment]', 'Fever & flu: 100% "resting"');
    await page.check('input[name=emergency]');
    // The listener has to be in place before the click, or the chooser could open unheard.
    // Promise.all starts the wait first and the click second.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('button:has-text("Choose file")')]);
    await chooser.setFiles({ name: 'sick note.png', mimeType: 'image/png', buffer: PICTURE });
    await page.waitForSelector('.leave-attachment-name:text-is("sick note.png")');

    await page.click('ion-button[title=Save]');
    await page.waitForSelector('.app-snackbar:has-text("Leave application LA-0013 submitted successfully")');
    await page.waitForSelector(`${SHOWN} ion-title:has-text("Leave Applications")`);
    await page.waitForSelector(`${SHOWN} .data-table1 tbody tr.dt1-data`);

    // The date is taken from the browser's clock in local time, as the form works in the page's
    // time zone. An ISO string would be in UTC: at 02:00 in a zone six hours ahead it would still
    // name the day before.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    const counts = app().requests(COUNT_PATH);
    // Several fields can cause a count, so only a lower bound is set; the exact check is on the
    // last one.
    expect(counts.length).toBeGreaterThanOrEqual(2);
    // The last count reflects the form after the emergency box was ticked and before the file was
    // chosen: emergency=true, but still "No file chosen". A further count carrying the file's name
    // would fail here.
    expect(counts.at(-1)?.url).toBe(
      `${COUNT_PATH}?debug&employee_id=17&leave_type_id=2&entry_date=${today}&from=${today}&to=${today}&attachment=No%20file%20chosen&emergency=true&type=1`,
    );
    // Taking the rest into `more` and expecting it empty proves that one Save sent one post.
    const [post, ...more] = app().requests(POST_PATH);
    expect(more).toEqual([]);
    expect(post?.url).toBe(`${POST_PATH}?api`);
    expect(post?.headers.cookie).toMatch(/^sessionid=[0-9a-f]{32}$/);
    expect(post?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Comparing a list of pairs also fixes the order of the parts and would expose a repeated
    // name. An unused duration is still sent, as empty text, and the emergency flag is 1 here
    // where the count request wrote true.
    expect(post?.fields).toEqual([
      ['EmployeeLeave.employee_id', '17'],
      ['EmployeeLeave.leave_type_id', '2'],
      ['EmployeeLeave.total_days', '1'],
      ['EmployeeLeave.type', '1'],
      ['EmployeeLeave.is_emergency', '1'],
      ['EmployeeLeave.entry_date', today],
      ['EmployeeLeave.from_date', today],
      ['EmployeeLeave.to_date', today],
      ['EmployeeLeave.leave_duration', ''],
      ['EmployeeLeave.comment', 'Fever & flu: 100% "resting"'],
    ]);
    // Size and hash prove the bytes arrived whole. The part goes out as application/octet-stream
    // although the file was chosen as image/png.
    expect(post?.files).toEqual([
      {
        name: 'attachment',
        fileName: 'sick note.png',
        contentType: 'application/octet-stream',
        size: PICTURE.length,
        sha256: createHash('sha256').update(PICTURE).digest('hex'),
      },
    ]);
    // Polled because the list may still be loading. The new application is expected in the first
    // row, with 1 day applied for, nothing approved yet and the status Pending.
    await expect.poll(async () => (await dataRows(page))[0]).toEqual(['LA-0013', today, 'Sick Leave (Multiple Days)', `${today} to ${today}`, '1', '', 'Pending']);
  });

  it('shows the server refusal under the named field and above the form, and refuses Save', async () => {
    const { page } = await app().open();
    await signIn(page);
    await openMenuEntry(page, 'Leave', 'My Leave Application', 'My Leave Application');
    await page.waitForSelector('select[name=leave_type] option:has-text("Annual Leave")', { state: 'attached' });
    // Queued after the form has opened, so that the count caused by picking the end date meets it.
    // With times set to 1 it answers a single request.
    app().server.state.faults.push({ path: COUNT_PATH, body: '{"count":0,"field":"to_date","error":"Overlaps LA-0009"}', times: 1 });
    await page.click('input[name=to_date]');
    await takePickerDay(page);
    await page.waitForSelector('.leave-banner:text-is("Overlaps LA-0009")');
    // The whole list of field errors is compared, so a message under a second field would fail
    // too.
    await expect.poll(() => page.locator('.fk-error').allTextContents()).toEqual(['Overlaps LA-0009']);
    app().server.state.log.splice(0);
    await page.click('ion-button[title=Save]');
    await page.waitForSelector('.app-snackbar:has-text("Sorry! You can not apply your leave. Please check your error.")');
    // Read after the refusal has shown; read right after the click, an empty log would prove
    // nothing.
    expect(app().requests(POST_PATH)).toEqual([]);
  });

  it('lists the applications ten a page with a date filter, and the balances by meaning', async () => {
    const { page } = await app().open();
    await signIn(page);
    app().server.state.log.splice(0);
    await openMenuEntry(page, 'Leave', 'Leave Application', 'Leave Applications');
    await page.waitForSelector(`${SHOWN} .pager-text`);
    await expect(headings(page)).resolves.toEqual(['Application No.', 'Date', 'Type', 'Leave Period', 'Applied', 'Approved', 'Status']);
    const rows = await dataRows(page);
    // Checked before the pattern below, because `every` is true for an empty list.
    expect(rows.length).toBe(10);
    expect(rows.every((row) => /^LA-\d{4}$/.test(row[0] ?? ''))).toBe(true);
    // The page asks for ten rows, newest order by sord=desc, and for the signed-in employee,
    // without a date parameter while the filter is untouched.
    expect(app().requests('/employee_leave/own/')[0]?.url).toBe('/employee_leave/own/?debug&employee_id=17&rows=10&page=1&sord=desc');

    await page.click(`${SHOWN} .list-filter-toggle`);
    await page.click(`${SHOWN} input[name=start_date]`);
    await takePickerDay(page);
    await page.click(`${SHOWN} .list-search-button`);
    // Search closes the filter on this page. A hidden element never becomes visible, so the wait
    // is for "attached".
    await page.waitForSelector(`${SHOWN} .list-filter-slot[hidden]`, { state: 'attached' });
    await expect.poll(() => app().requests('/employee_leave/own/').length).toBe(2);
    // Only the names are compared. The chosen start date goes between the employee and the paging
    // parameters, and an end date left empty is not sent.
    expect(app().requests('/employee_leave/own/')[1]?.query.map(([key]) => key)).toEqual(['debug', 'employee_id', 'start_date', 'rows', 'page', 'sord']);

    // Loading the root address starts the app afresh on the home page, with the sign-in still in
    // force and no list page left in the stack.
    await page.goto(`${app().server.url}/`);
    await page.waitForSelector('.home-welcome', { state: 'visible' });
    await openMenuEntry(page, 'Leave', 'Leave Balance', 'Leave Balance');
    await page.waitForSelector(`${SHOWN} .data-table1 tbody tr.dt1-data`);
    await expect(headings(page)).resolves.toEqual(['Leave Type', 'Pre. Balance', 'Taken', 'Rem. YTD', 'Rem. YE', 'Total YTD', 'Total YE', 'Balance']);
    // The figures tie the columns together, so a swapped one shows. For Annual Leave, 20 for the
    // year less 0 taken leaves 20, and the 5 carried over make a balance of 25; for Casual Leave,
    // 10 less 3 leaves 7.
    await expect(dataRows(page)).resolves.toEqual([
      ['Casual Leave', '0', '3', '6', '7', '9', '10', '7'],
      ['Sick Leave', '0', '2', '11', '12', '13', '14', '12'],
      ['Annual Leave', '5', '0', '18', '20', '18', '20', '25'],
    ]);
    await expect(page.locator(`${SHOWN} .pager-bar button`).count()).resolves.toBe(0);
  });

  it('a post answered after the browser went back takes its overlay along, then says how it ended, once, and switches nothing', async () => {
    const { page } = await app().open();
    await signIn(page);
    await openMenuEntry(page, 'Leave', 'My Leave Application', 'My Leave Application');
    await page.waitForSelector('select[name=leave_type] option:has-text("Casual Leave")', { state: 'attached' });
    await page.selectOption('select[name=leave_type]', { label: 'Casual Leave' });
    await page.waitForSelector('select[name=application_type] option:has-text("Multiple Days")', { state: 'attached' });
    await page.selectOption('select[name=application_type]', { label: 'Multiple Days' });
    // The day count must have come before Save is pressed.
    await page.waitForSelector('.leave-count:text-is("1")');

    // The post is held until the page has been left.
    const post = await holdRequest(page, (url) => url.includes(POST_PATH));
    // Records each snackbar as it is added, since one may vanish before a later query. The list
    // lives on the window, so a full page load would lose it; the steps below move only within the
    // app. Just the added node itself is tested, not its descendants.
    await page.evaluate(() => {
      const shown: string[] = [];
      Object.assign(window, { shownSnacks: shown });
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.matches('.app-snackbar')) shown.push(node.textContent ?? '');
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.click('ion-button[title=Save]');
    await page.waitForSelector('.progress-barrier');
    // Going back before the request is on its way would test a different case: a post never sent.
    await post.seen;
    // The browser's Back, with the overlay still up: the page closes, and its overlay with it.
    await page.goBack();
    await page.waitForSelector('.leave-form', { state: 'detached' });
    await page.waitForSelector(`${SHOWN} .home-welcome`);
    await page.waitForSelector('.progress-barrier', { state: 'detached' });
    const left = new URL(page.url()).pathname;

    post.release();
    // Four backslashes in the source become two in the selector, and the selector's own string
    // rules leave one, giving the pattern \d.
    await page.waitForSelector('.app-snackbar:text-matches("^Leave application LA-\\\\d+ submitted successfully$")');
    // The route stays where Back left it.
    expect(new URL(page.url()).pathname).toBe(left);
    // A message shown after it: anything more of the closed page would come between the two.
    app().server.state.faults.push({ path: '/leave_policy/api/employee_leave_types/', status: 500, times: 1 });
    // The drawer is open again over the home page, as it was when the page was opened.
    await drawerSettled(page, 'open');
    await pressMenuEntry(page, 'My Leave Application');
    await page.waitForSelector('.app-snackbar:text-is("Exception: Error while fetching data")');
    // Both messages have been waited for by now, so the exact comparison below catches a repeated
    // or additional one.
    const shown = await page.evaluate(() => (window as unknown as { shownSnacks: string[] }).shownSnacks);
    expect(shown).toEqual([expect.stringMatching(/^Leave application LA-\d+ submitted successfully$/), 'Exception: Error while fetching data']);
    expect(new URL(page.url()).pathname).toBe('/LeaveApplicationAdd');
    expect(app().requests(POST_PATH)).toHaveLength(1);
  });

  it('closes a date dialog unanswered when its page goes', async () => {
    const { page } = await app().open();
    await signIn(page);
    await openMenuEntry(page, 'Leave', 'My Leave Application', 'My Leave Application');
    await page.click('input[name=to_date]');
    // The hydrated class tells that the Ionic calendar has loaded, so Back meets a dialog that is
    // fully up.
    await page.waitForSelector('.picker-dialog ion-datetime.hydrated');
    await page.goBack();
    await page.waitForSelector(`${SHOWN} .home-welcome`, { state: 'attached' });
    await page.waitForSelector('.picker-dialog', { state: 'detached' });
  });

  it('refuses the leave form opened by address for a user who is no employee, once the employee read has answered', async () => {
    const { page } = await app().open();
    app().server.state.log.splice(0);
    await page.goto(`${app().server.url}/LeaveApplicationAdd`);
    // Both waits start before the sign-in and are awaited after it, because the messages may come
    // and go while signIn is still running.
    const told = Promise.all([
      page.waitForSelector('.app-toast:has-text("User not employee")'),
      page.waitForSelector('.app-snackbar:has-text("User not employee")'),
    ]);
    await signIn(page, 'sales', 'sales1234');
    await told;
    await page.waitForSelector('.home-welcome', { state: 'visible' });
    // The form's leave types were never asked for, so the refusal came before the form began
    // loading its choices.
    expect(app().requests('/leave_policy/api/employee_leave_types/')).toEqual([]);
  });
});

describe('field CRM activity form', () => {
  it('fills its fixed and server choices, shows the call block for Call only, and searches parties of every type', async () => {
    const { page } = await app().open();
    // The address is opened before signing in; the form's title afterwards shows that the sign-in
    // leads on to the address asked for.
    await page.goto(`${app().server.url}/markroute`);
    await signIn(page);
    await page.waitForSelector(`${SHOWN} ion-title:has-text("Add Activity")`);
    await page.waitForSelector('select[name=branch_id] option:has-text("Harbour Road")', { state: 'attached' });
    // Hidden options are skipped. The name is put into the selector on the test's side, so the
    // browser callback needs nothing from outside.
    const options = (name: string) => page.$$eval(`select[name=${name}] option:not([hidden])`, (list) => list.map((option) => option.textContent ?? ''));
    await expect(options('activity_type')).resolves.toEqual(['Call', 'Meeting', 'Presentation', 'Demonstration', 'D2 D', 'B2 B', 'Email', 'SMS', 'Visit']);
    // Texts are compared exactly, including the two spaces in "Not  Held". This list and the
    // branches begin with an empty choice, while the activity types do not.
    await expect(options('crm_status')).resolves.toEqual(['', 'Planned', 'Held', 'Not  Held', 'Postponed', 'Cancel']);
    await expect(options('branch_id')).resolves.toEqual(['', 'Head Office', 'Harbour Road', 'North Depot']);
    await expect.poll(() => page.inputValue('input[name=activity_date]')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Call heads the list of types, yet its block stays away until Call is actually chosen.
    await expect(page.locator('select[name=phone_type]').count()).resolves.toBe(0);

    await page.selectOption('select[name=activity_type]', { label: 'Call' });
    await page.waitForSelector('select[name=phone_type]');
    // The call block arrives with a required field still empty, so its error shows at once;
    // switching to Meeting has to remove both the block and the error.
    await page.waitForSelector(".fk-error:text-is(\"Field Can't Be Empty\")");
    await page.selectOption('select[name=activity_type]', { label: 'Meeting' });
    await page.waitForSelector('select[name=phone_type]', { state: 'detached' });
    await page.waitForSelector('.fk-error', { state: 'detached' });

    await page.selectOption('select[name=party_type_crm]', { label: 'Customer' });
    app().server.state.log.splice(0);
    await page.fill('input[name=party_type]', 'Orchid');
    await page.waitForSelector('text=Orchid Retail & Co');
    // Customer is chosen above, yet the type goes out empty, so the search is not narrowed to
    // customers. Filling the field in one step causes one request, not one for each letter.
    expect(app().requests('/party/api/combo/').map((request) => request.url)).toEqual(['/party/api/combo/?type=&empty=True&search=Orchid']);
  });
});
