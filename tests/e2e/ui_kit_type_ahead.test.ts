/*
 * Drives the type-ahead field with taps, mouse and keys, first in the product stock filter and
 * then at the bottom of a survey form on a shortened screen. The tests read the suggestions and
 * the box from the page, and the searches from the demo server's log. That server is shared by the
 * whole file, so injected faults are cleared before each test, and the log is emptied just before
 * requests are counted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { holdRequest, openFromDrawer, signIn, topPage, useApp } from './support';

const STOCK = '/inventory_journal/current_stock_status/';
const app = useApp();

/**
 * Needs a page fresh from `open`, not signed in yet. The pager text shows that the list has
 * loaded, so its first request is already logged before a test empties the log.
 */
async function openFilters(page: Page): Promise<void> {
  await signIn(page);
  await openFromDrawer(page, 'Stock', 'Product Stock');
  await page.waitForSelector('.pager-text');
  await page.click('ion-button.list-filter-toggle');
  await page.waitForSelector('input[name=item_id]');
  await page.waitForSelector('input[name=product_id]');
}

/**
 * Gives one entry per logged request, in order, with an empty string where a request has no search
 * parameter. Repeated searches therefore show up as repeated entries.
 */
function searches(path: string): string[] {
  return app()
    .requests(path)
    .map((request) => request.query.find(([key]) => key === 'search')?.[1] ?? '');
}

/**
 * Reads the rows at one moment and gives an empty list when there are none, so callers poll or
 * wait for a row first.
 */
const rows = (page: Page): Promise<string[]> => page.$$eval('.ta-row', (items) => items.map((item) => item.textContent ?? ''));
const valueOf = (page: Page, name: string): Promise<string> =>
  page.$eval(`input[name=${name}]`, (input) => (input as HTMLInputElement).value);
/**
 * Null also when the focus has fallen back to the page body, which has no name.
 */
const focusedName = (page: Page): Promise<string | null> =>
  page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.getAttribute('name') ?? null);

describe('type-ahead field in the product stock filter', () => {
  // A fault left over from one test would otherwise fail the searches of the next.
  beforeEach(() => {
    app().server.state.faults.splice(0);
  });

  it('a tap on the expand button shows the preloaded items, and a tap on one chooses it', async () => {
    const { page } = await app().open();
    await openFilters(page);
    // Both filter fields have an expand button, so the wrapper is picked by the input it holds.
    await page.tap('.ta-field:has(input[name=item_id]) .ta-expand');
    await page.waitForSelector('.ta-row');
    await expect.poll(() => rows(page)).toEqual([
      'Refrigerator',
      'Air Conditioner',
      'Television',
      'Washing Machine',
      'Microwave Oven',
      'Ceiling Fan',
    ]);
    await page.tap('.ta-row:has-text("Washing Machine")');
    await page.waitForSelector('.ta-box', { state: 'detached' });
    await expect.poll(() => valueOf(page, 'item_id')).toBe('Washing Machine');

    // Emptied after the choice, so the count of 1 below is the request from the Search button
    // alone.
    app().server.state.log.splice(0);
    await page.click('.list-filter-card button:has-text("Search")');
    await expect.poll(() => app().requests(STOCK).length).toBe(1);
    // The field shows the name, but the filter sends the id: "Washing Machine" goes out as 4.
    expect(app().requests(STOCK)[0]?.query).toContainEqual(['item_id', '4']);
  });

  it('typing searches once after the pause, and a tap on a suggestion of the focused field is not lost to the blur', async () => {
    // The clock has to be installed before the app loads, so that the field's timers run on it.
    const { page } = await app().open({ clock: true });
    await openFilters(page);
    app().server.state.log.splice(0);
    await page.tap('input[name=product_id]');
    await expect.poll(() => focusedName(page)).toBe('product_id');
    // The page's time stands still while the keys go in, however slowly the machine types them.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The delay between keys passes in real time only; on the page's paused clock all four keys
    // fall at the same moment.
    await page.keyboard.type('oven', { delay: 60 });
    // The pause is 300 ms after the last key: at 299 nothing has been sent, and the single
    // millisecond below completes it.
    await page.clock.runFor(299);
    expect(searches('/product/api/combo/')).toEqual([]);
    await page.clock.runFor(1);
    // Time must run again for whatever the page still does on timers while the answer comes in.
    await page.clock.resume();
    await page.waitForSelector('.ta-row:has-text("Microwave Oven E105")');
    // One search with the whole word, none for "o", "ov" or "ove".
    expect(searches('/product/api/combo/')).toEqual(['oven']);
    await expect.poll(() => rows(page)).toHaveLength(6);

    await page.tap('.ta-row:has-text("Microwave Oven K111")');
    await page.waitForSelector('.ta-box', { state: 'detached' });
    await expect.poll(() => valueOf(page, 'product_id')).toBe('Microwave Oven K111');
    // The choice takes the focus from the field, which closes the keyboard.
    await expect.poll(() => focusedName(page)).toBeNull();
  });

  it('works with the mouse too: the expand button of a focused field with text toggles the box, a click chooses', async () => {
    const { page } = await app().open();
    await openFilters(page);
    await page.click('input[name=item_id]');
    await page.keyboard.type('fan');
    await page.waitForSelector('.ta-row:has-text("Ceiling Fan")');
    // Typing has already opened the box, so this press closes it while the focus stays in the
    // field; the next press opens it again.
    await page.click('.ta-field:has(input[name=item_id]) .ta-expand');
    await page.waitForSelector('.ta-box', { state: 'detached' });
    await expect(focusedName(page)).resolves.toBe('item_id');
    await page.click('.ta-field:has(input[name=item_id]) .ta-expand');
    await page.click('.ta-row:has-text("Ceiling Fan")');
    await expect.poll(() => valueOf(page, 'item_id')).toBe('Ceiling Fan');
    await page.waitForSelector('.ta-box', { state: 'detached' });
  });

  it('says so in the box when a search fails', async () => {
    const { page } = await app().open();
    await openFilters(page);
    // Added only once the filter is open, so that the requests made while the page loads do not
    // meet it.
    app().server.state.faults.push({ path: '/item/api/combo/', status: 500 });
    await page.tap('input[name=item_id]');
    await page.keyboard.type('x');
    await page.waitForSelector('.ta-error:text-is("Error: Exception: Error while fetching data")');
  });
});

describe('type-ahead at the bottom of a form on a phone with the keyboard up', () => {
  beforeEach(() => {
    app().server.state.faults.splice(0);
  });

  /** Where the box is, and how many of its rows can be seen and tapped. */
  function layout(field: Locator) {
    // Runs in the page on the field's wrapper. An edge whose element is missing reads 0, so the
    // box must be open before its position means anything.
    return field.evaluate((wrapper) => {
      const frame = wrapper.querySelector('.fk-box')?.getBoundingClientRect();
      const box = wrapper.querySelector('.ta-box')?.getBoundingClientRect();
      const bar = wrapper.closest('.ion-page')?.querySelector('ion-header')?.getBoundingClientRect();
      const rows = Array.from(wrapper.querySelectorAll('.ta-row'));
      // A row counts only if the points 2 pixels inside its top and bottom edges both hit it. One
      // cut off by the box, covered by something else or outside the window is left out.
      const tappable = rows.filter((row) => {
        const rect = row.getBoundingClientRect();
        const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + 2);
        const bottom = document.elementFromPoint(rect.left + rect.width / 2, rect.bottom - 2);
        return row.contains(top) && row.contains(bottom);
      });
      return {
        fieldTop: frame?.top ?? 0,
        fieldBottom: frame?.bottom ?? 0,
        boxTop: box?.top ?? 0,
        boxBottom: box?.bottom ?? 0,
        barBottom: bar?.bottom ?? 0,
        windowHeight: window.innerHeight,
        inView: tappable.length,
      };
    });
  }

  it('opens the box above the field with rows in view, and keeps them shown while a new search runs', async () => {
    const { page } = await app().open();
    await signIn(page);
    await openFromDrawer(page, 'Survey', 'Response');
    await topPage(page).locator('ion-title:text-is("Survey Response List")').waitFor();
    await topPage(page).locator('.declared-button:text-is("Attend")').click();
    await topPage(page).locator('.data-table1 .declared-button').first().click();
    await topPage(page).locator('ion-title:text-is("Submit Your Survey Response")').waitFor();
    // The keyboard takes the lower part of the screen.
    await page.setViewportSize({ width: 412, height: 580 });
    // The locator is looked up anew at each use, on whichever page is then on top.
    const issue = topPage(page).locator('.ta-field:has([name="SurveyResponse.issue"])');
    // Once the form has come in (the list it replaced is gone), the lookup is scrolled to the bottom.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count()).toBe(1);
    await issue.evaluate((wrapper) => wrapper.scrollIntoView({ block: 'end' }));
    // The browser may scroll a tapped field up a little for the keyboard, as a phone does.
    await issue.locator('input').tap();
    // Counting starts at 0, so this waits for a fourth row in a box that is no longer busy.
    await issue.locator('.ta-box[aria-busy="false"] .ta-row >> nth=3').waitFor();

    // Rows can be tapped once the box has grown (the box grows open).
    await expect.poll(async () => (await layout(issue)).inView).toBeGreaterThanOrEqual(3);
    const open = await layout(issue);
    // Less room under the field than three rows take, and much more above it.
    expect(open.windowHeight - open.fieldBottom).toBeLessThan(144);
    // Positions grow downwards: the box ends at or above the field's top edge, and by the next
    // check it does not run under the header bar.
    expect(open.boxBottom).toBeLessThanOrEqual(open.fieldTop);
    expect(open.boxTop).toBeGreaterThanOrEqual(open.barBottom);

    // Set up before the typing, or the search could be sent before anything holds it.
    const held = await holdRequest(page, (url) => url.includes('/product/api/combo/') && url.includes('query=fan'));
    // Inserted as one input, so no search for a part of the word comes first.
    await page.keyboard.insertText('fan');
    await held.seen;
    // The search runs: the earlier suggestions stay, without a spinner.
    await issue.locator('.ta-box[aria-busy="true"] .ta-row >> nth=3').waitFor();
    await expect(issue.locator('.ta-loading').count()).resolves.toBe(0);
    held.release();
    await issue.locator('.ta-box[aria-busy="false"] .ta-row').first().waitFor();
    const found = await rows(page);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((name) => name.toLowerCase().includes('fan'))).toBe(true);
    // The new results may need a different height, yet the box must still end above where the
    // field stood.
    expect((await layout(issue)).boxBottom).toBeLessThanOrEqual(open.fieldTop);

    // A refused status is a failure, also when its body is a list.
    app().server.state.faults.push({ path: '/product/api/combo/', status: 500, body: '[{"id":1,"name":"Refused"}]', times: 1 });
    // Makes the text "fan j" and so a new search. It is not held, since the hold applies to one
    // request only.
    await page.keyboard.insertText(' j');
    await issue.locator('.ta-error:text-is("Error: Exception: Error while fetching data")').waitFor();
  });
});
