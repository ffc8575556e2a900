/*
 * Drives a signed-in browser through four menu screens and checks each flow from two sides: what
 * the page shows and what the server logged. The helpers find inputs by name attribute and return
 * once the page has settled, while lists are read straight from the table's cells. The tests share
 * one app handle, whose fault list is emptied before each of them. Every test also empties the
 * request log at a chosen moment, and that moment decides which requests the later assertions can
 * see.
 */
import { lightFormat } from 'date-fns';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { holdRequest, openFromDrawer, signIn, topPage, useApp } from './support';

const app = useApp();

/**
 * The title is passed separately because it can differ from the menu entry: "Response" opens
 * "Survey Response List". The match is on the whole title, so "Survey List" would not pass for it.
 */
async function openMenu(page: Page, group: string, entry: string, title: string): Promise<void> {
  await openFromDrawer(page, group, entry);
  await page.waitForSelector(`ion-title:text-is("${title}")`);
}

/**
 * The quotes are required: names such as Organization.email contain a dot, which an unquoted
 * attribute value in a CSS selector can't hold.
 */
const field = (name: string) => `[name="${name}"]`;

/** Opens the field's picker and takes the day or time it offers. */
async function pickOffered(page: Page, name: string): Promise<void> {
  await page.click(field(name));
  await page.waitForSelector('.picker-dialog');
  await page.click('.picker-ok');
  // Waits until the dialog has left the document, so the caller's next click can't land on one
  // that is still closing.
  await page.waitForSelector('.picker-dialog', { state: 'detached' });
}

/**
 * Focuses a combo, types (when given) and chooses the suggestion. After typing it waits for the box
 * to show the answer to the typed text (every row holds it, no search running): a row of the
 * earlier, untyped list could otherwise be picked before the typed search is even sent.
 */
async function choose(page: Page, name: string, suggestion: string, typed?: string): Promise<void> {
  await page.click(field(name));
  // Narrows the search to the wrapper around this input, so suggestion rows of another combo on
  // the page can't match.
  const combo = page.locator(`.ta-field:has(${field(name)})`);
  if (typed !== undefined) {
    await page.fill(field(name), typed);
    await combo.locator('.ta-box[aria-busy="false"] .ta-row').first().waitFor();
    // The length check matters because every() is true for an empty array. Case is ignored on both
    // sides, so "sad" accepts the row "Sadia Karim".
    await expect
      .poll(() => combo.locator('.ta-box[aria-busy="false"] .ta-row').allTextContents())
      .toSatisfy((rows: string[]) => rows.length > 0 && rows.every((row) => row.toLowerCase().includes(typed.toLowerCase())));
  }
  // A locator click fails when several rows match, and has-text matches part of a row, so the
  // suggestion has to be specific enough to fit one row.
  await combo.locator(`.ta-row:has-text("${suggestion}")`).click();
  await expect.poll(() => page.inputValue(field(name))).toBe(suggestion);
}

/**
 * Only clicks. What follows differs by test (an error message, a new title, a held request), so
 * the caller has to wait for the outcome itself.
 */
async function save(page: Page): Promise<void> {
  await page.click('ion-button.declared-save');
}

function snack(page: Page, text: string): Promise<unknown> {
  return page.waitForSelector(`.app-snackbar:has-text("${text}")`);
}

/** The shown texts of one column of the list on top. */
function column(page: Page, label: string): Promise<string[]> {
  // The callback runs in the browser and can't see this function's variables, so the label is
  // handed over as an argument. Nothing here waits for the table: without one the result is an
  // empty list, which lets callers poll for the first row.
  return topPage(page).locator('.data-table1').evaluateAll(
    ([table], wanted) => {
      if (!table) return [];
      const headings = Array.from(table.querySelectorAll('thead th'), (cell) => cell.textContent ?? '');
      // An unknown heading gives -1, and each row then yields an empty text instead of an error.
      // The heading must match exactly, spaces included.
      const at = headings.indexOf(wanted);
      return Array.from(table.querySelectorAll('tbody tr'), (row) => row.querySelectorAll('td')[at]?.textContent ?? '');
    },
    label,
  );
}

/**
 * Returns the labels in document order without waiting, so callers first wait for the pager text
 * of the page they expect.
 */
function pagerButtons(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('.pager-bar button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
}

beforeEach(() => {
  // Empties the array in place instead of replacing it, so code holding a reference to the same
  // array sees it empty too.
  app().server.state.faults.splice(0);
});

describe('declared screens in the browser', () => {
  it('checks the organization form, posts exactly the changed fields and shows the new organization', async () => {
    const { page } = await app().open();
    await signIn(page);
    await openMenu(page, 'Organization', 'Add Organization', 'Add Organization');
    // Emptied once the form is open, so that requests made while signing in and opening it don't
    // count below.
    app().server.state.log.splice(0);

    await page.fill(field('Organization.email'), 'ana.example.com');
    // Moves the focus out of the email field; the message is expected at this point, before any
    // attempt to save.
    await page.click(field('Organization.full_name'));
    await page.waitForSelector('.fk-error:text-is("This is not a valid email")');
    await save(page);
    await snack(page, 'Please correct the errors');
    // Read after the snackbar has appeared, when the refused save has run its course: it must not
    // have sent anything.
    expect(app().requests('/crm/organization/add/')).toEqual([]);

    await page.fill(field('Organization.email'), 'ana@orchid.example');
    await page.fill(field('Organization.full_name'), 'Orchid Retail');
    await page.click(field('Organization.website'));
    await page.waitForSelector('.fk-error', { state: 'detached' });
    await page.selectOption(field('Organization.branch_id'), { label: '  RHQ  ' });
    await choose(page, 'Organization.assign_to', 'Sadia Karim', 'sad');
    await pickOffered(page, 'Organization.birthday');
    // Formats the local date of the test process, in the form the input holds its value. The same
    // text is expected in the posted fields.
    const today = lightFormat(new Date(), 'yyyy-MM-dd');
    await expect.poll(() => page.inputValue(field('Organization.birthday'))).toBe(today);
    await save(page);
    await snack(page, 'Organization saved successfully');
    await page.waitForSelector('ion-title:text-is("Organization List")');

    // Splitting off the first request shows that there was exactly one: a second post would land
    // in the rest, and with none the optional chaining below makes the assertions fail on
    // undefined.
    const [post, ...more] = app().requests('/crm/organization/add/');
    expect(more).toEqual([]);
    expect(post?.url).toBe('/crm/organization/add/?api=true');
    expect(post?.multipart).toBe(true);
    // Compares order as well as content. The website field was focused but left empty, so it must
    // not appear, and the branch and the assignee are posted as ids ("2", "22"), not as the texts
    // chosen.
    expect(post?.fields).toEqual([
      ['Organization.email', 'ana@orchid.example'],
      ['Organization.full_name', 'Orchid Retail'],
      ['Organization.branch_id', '2'],
      ['Organization.assign_to', '22'],
      ['Organization.birthday', today],
    ]);
    // Checks only that the typed search is among the requests, since focusing the combo can have
    // loaded its untyped list before.
    expect(app().requests('/employee/api/combo/').map((request) => request.url)).toContain('/employee/api/combo/?query=sad');

    // Polls because the title can show before the rows arrive. Once the new row is first, the next
    // check can read the table directly.
    await expect.poll(async () => (await column(page, 'Organization'))[0]).toBe('Orchid Retail');
    expect((await column(page, 'Created Date')).slice(0, 2)).toEqual(['Today', 'Today']);
    // The post to the add path must not turn up here, so this also relies on requests() not
    // treating the path as a prefix. One load of page 1 is expected after saving.
    expect(app().requests('/crm/organization/').map((request) => request.url)).toEqual(['/crm/organization/?rows=10&page=1']);
    // The form is gone: back leads home.
    await page.waitForSelector('ion-title:text-is("Add Organization")', { state: 'detached' });
    await topPage(page).locator('ion-back-button').click();
    await page.waitForSelector('text=Welcome to Orvanta');
  });

  it('pages the service contract requests and filters them by code from page 1', async () => {
    const { page } = await app().open();
    await signIn(page);
    // Emptied before the menu is used, unlike in the organization test, because the list's first
    // load is part of the sequence checked at the end.
    app().server.state.log.splice(0);
    await openMenu(page, 'Service', 'Service Contract Request List', 'Service Contract Request List');
    await page.waitForSelector('.pager-text:text-is("Page 1 of 2")');
    expect(await pagerButtons(page)).toEqual(['Next page', 'Last page']);
    expect((await column(page, 'Status')).slice(0, 3)).toEqual(['Pending', 'Active', '']);
    await expect(page.locator('.data-table1 div[title], .data-table1 a').count()).resolves.toBe(0);

    await page.click('button[aria-label="Next page"]');
    await page.waitForSelector('.pager-text:text-is("Page 2 of 2")');
    expect(await pagerButtons(page)).toEqual(['First page', 'Previous page']);
    // The list runs from the highest code down, ten rows a page: with 15 requests, page 2 holds
    // the last five, SCR-0005 to SCR-0001.
    expect(await column(page, 'Code')).toEqual(['SCR-0005', 'SCR-0004', 'SCR-0003', 'SCR-0002', 'SCR-0001']);

    await page.click('ion-button.declared-filter-toggle');
    const search = page.locator('.list-filter-card button:text-is("Search")');
    // Reads the computed style, so it tests what the browser applies after all style rules. The
    // shadow is reduced to present or absent.
    await expect(
      search.evaluate((button) => {
        const style = getComputedStyle(button);
        return [style.color, style.backgroundColor, style.fontSize, style.borderRadius, style.boxShadow !== 'none'];
      }),
    ).resolves.toEqual(['rgb(255, 255, 255)', 'rgb(33, 150, 243)', '18px', '3px', true]);
    // Typed while page 2 is showing. "SCR-001" fits SCR-0010 to SCR-0015 but not SCR-0001, so six
    // rows remain and one page is enough.
    await page.fill(field('code'), 'SCR-001');
    await search.click();
    await page.waitForSelector('.pager-text:text-is("Page 1 of 1")');
    await page.waitForSelector('.list-filter-card', { state: 'detached' });
    expect(await pagerButtons(page)).toEqual([]);
    expect(await column(page, 'Code')).toEqual(['SCR-0015', 'SCR-0014', 'SCR-0013', 'SCR-0012', 'SCR-0011', 'SCR-0010']);
    // The last request has to carry page=1 together with the code; keeping page=2 would ask for
    // rows past the six matches.
    expect(app().requests('/service_billing/contract_request/').map((request) => request.url)).toEqual([
      '/service_billing/contract_request/?rows=10&page=1',
      '/service_billing/contract_request/?rows=10&page=2',
      '/service_billing/contract_request/?code=SCR-001&rows=10&page=1',
    ]);
  });

  it('swaps the activity form fields by issue type and posts none of the replaced ones', async () => {
    const { page } = await app().open();
    await signIn(page);
    await openMenu(page, 'Activity', 'Add Activity', 'Add Activity');
    app().server.state.log.splice(0);

    await page.selectOption(field('Activity.related_type'), { label: 'Product' });
    await choose(page, 'Activity.party_id', 'Bayside Electronics');
    await choose(page, 'Activity.related_value', 'Refrigerator A101', 'refrigerator a');
    expect(app().requests('/product/api/combo/').length).toBeGreaterThan(0);

    await page.selectOption(field('Activity.related_type'), { label: 'Campaign' });
    // Both values chosen under Product have to be emptied by the switch to Campaign, or they would
    // belong to the wrong type.
    await expect.poll(() => page.inputValue(field('Activity.related_value'))).toBe('');
    await expect.poll(() => page.inputValue(field('Activity.party_id'))).toBe('');
    await choose(page, 'Activity.related_value', 'Winter Sale');
    expect(app().requests('/crm/campaign/api/combo/').length).toBeGreaterThan(0);

    await page.selectOption(field('Activity.related_type'), { label: 'Potential' });
    // For Potential the party combo leaves the form and a free-text party name is filled in
    // instead. Waiting for the removal proves the swap has happened.
    await page.waitForSelector(`input${field('Activity.party_id')}`, { state: 'detached' });
    await page.fill(field('Activity.party_name'), 'Walk-in buyer');
    await page.fill(field('Activity.subject'), 'Visit plan');
    await save(page);
    await page.waitForSelector('ion-title:text-is("Activity List")');
    // Neither party_id nor related_value may be posted, although both were filled earlier in this
    // test. Only the fields of the final type remain.
    expect(app().requests('/crm/activity/add/')[0]?.fields).toEqual([
      ['Activity.related_type', '3'],
      ['Activity.party_name', 'Walk-in buyer'],
      ['Activity.subject', 'Visit plan'],
    ]);
    await expect.poll(async () => (await column(page, 'Subject'))[0]).toBe('Visit plan');
    expect((await column(page, 'Party'))[0]).toBe('Walk-in buyer');
  });

  it('answers a survey from the survey list and shows the response', async () => {
    const { page } = await app().open();
    await signIn(page);
    await openMenu(page, 'Survey', 'Response', 'Survey Response List');
    // The survey list opens over the responses: Back returns to them.
    await page.click('.declared-button:text-is("Attend")');
    await topPage(page).locator('ion-title:text-is("Survey List")').waitFor();
    await topPage(page).locator('ion-back-button').click();
    // The hidden state is also met when the element is gone, so this holds whether the page is
    // kept or removed.
    await page.waitForSelector('ion-title:text-is("Survey List")', { state: 'hidden' });
    await topPage(page).locator('.declared-button:text-is("Attend")').click();
    await page.waitForSelector('ion-title:text-is("Survey List")');
    await topPage(page).locator('.pager-text:text-is("Page 1 of 2")').waitFor();
    // Emptied after the pager text shows that the survey list has loaded, which leaves only the
    // requests from here on.
    app().server.state.log.splice(0);
    await topPage(page).locator('.data-table1 .declared-button').first().click();
    await page.waitForSelector('ion-title:text-is("Submit Your Survey Response")');

    await expect.poll(() => page.inputValue(field('Survey.title'))).toBe('Customer Satisfaction 2026');
    await expect(page.getAttribute(field('Survey.title'), 'readonly')).resolves.not.toBeNull();
    await choose(page, 'SurveyResponse.party_id', 'Anika Traders');
    // Remarks is multi-line: Enter starts a new line and the field grows with it.
    const remarks = page.locator(field('SurveyResponse.remarks'));
    const oneLine = (await remarks.boundingBox())?.height ?? 0;
    await remarks.click();
    await page.keyboard.type('Quick delivery');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Friendly driver');
    await expect.poll(() => remarks.inputValue()).toBe('Quick delivery\nFriendly driver');
    await expect.poll(async () => (await remarks.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(oneLine + 18);
    await page.click('.declared-star[aria-label="4 of 5"]');
    // Taps in quick succession around a slow reply: Save is disabled from the first one on.
    const post = await holdRequest(page, (url) => url.includes('/crm/survey/submit_survey/'));
    await save(page);
    await post.seen;
    await page.waitForSelector('ion-button.declared-save[disabled]');
    // A forced click skips Playwright's wait for an enabled button. A normal click would wait
    // until the held reply had been released and so would not test the quick second tap.
    await page.click('ion-button.declared-save', { force: true });
    await page.click('ion-button.declared-save', { force: true });
    post.release();
    await snack(page, 'Survey response RSN-0012 submitted');
    await page.waitForSelector('ion-title:text-is("Survey Response List")');
    expect(app().requests('/crm/survey/submit_survey/')[0]?.fields).toEqual([
      ['SurveyResponse.survey_id', '1'],
      ['SurveyResponse.party_id', '11'],
      ['SurveyResponse.remarks', 'Quick delivery\nFriendly driver'],
      ['SurveyResponse.survey_rating', '4'],
    ]);
    await expect.poll(async () => (await column(page, 'Response Survey Number'))[0]).toBe('RSN-0012');
    // Three clicks on Save, one request. It is counted after the response list has shown the new
    // row, when a repeated submit would have had time to arrive.
    expect(app().requests('/crm/survey/submit_survey/')).toHaveLength(1);
    expect((await column(page, 'Survey Title'))[0]).toBe('Customer Satisfaction 2026');
  });
});
