import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDrawer, signIn, useApp } from './support';

const STOCK = '/inventory_journal/current_stock_status/';
const app = useApp();

async function openFilters(page: Page): Promise<void> {
  await signIn(page);
  await openDrawer(page);
  await page.click('.expansion-tile-header:has-text("Stock")');
  await page.click('.menu-entry:has-text("Product Stock")');
  await page.waitForSelector('.pager-text');
  await page.click('ion-button.list-filter-toggle');
  await page.waitForSelector('input[name=item_id]');
  await page.waitForSelector('input[name=product_id]');
}

function searches(path: string): string[] {
  return app()
    .requests(path)
    .map((request) => request.query.find(([key]) => key === 'search')?.[1] ?? '');
}

const rows = (page: Page): Promise<string[]> => page.$$eval('.ta-row', (items) => items.map((item) => item.textContent ?? ''));
const valueOf = (page: Page, name: string): Promise<string> =>
  page.$eval(`input[name=${name}]`, (input) => (input as HTMLInputElement).value);
const focusedName = (page: Page): Promise<string | null> =>
  page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.getAttribute('name') ?? null);

describe('type-ahead field in the product stock filter', () => {
  beforeEach(() => {
    app().server.state.faults.splice(0);
  });

  it('a tap on the expand button shows the preloaded items, and a tap on one chooses it', async () => {
    const { page } = await app().open();
    await openFilters(page);
    await page.tap('.ta-field:has(input[name=item_id]) .ta-expand');
    await page.waitForSelector('.ta-row');
    await expect(rows(page)).resolves.toEqual([
      'Refrigerator',
      'Air Conditioner',
      'Television',
      'Washing Machine',
      'Microwave Oven',
      'Ceiling Fan',
    ]);
    await page.tap('.ta-row:has-text("Washing Machine")');
    await page.waitForSelector('.ta-box', { state: 'detached' });
    await expect(valueOf(page, 'item_id')).resolves.toBe('Washing Machine');

    app().server.state.log.splice(0);
    await page.click('.list-filter-card button:has-text("Search")');
    await expect.poll(() => app().requests(STOCK).length).toBe(1);
    expect(app().requests(STOCK)[0]?.query).toContainEqual(['item_id', '4']);
  });

  it('typing searches once after the pause, and a tap on a suggestion of the focused field is not lost to the blur', async () => {
    const { page } = await app().open();
    await openFilters(page);
    app().server.state.log.splice(0);
    await page.tap('input[name=product_id]');
    await expect(focusedName(page)).resolves.toBe('product_id');
    await page.keyboard.type('oven', { delay: 60 });
    await page.waitForSelector('.ta-row:has-text("Microwave Oven E105")');
    expect(searches('/product/api/combo/')).toEqual(['oven']);
    await expect(rows(page)).resolves.toHaveLength(6);

    await page.tap('.ta-row:has-text("Microwave Oven K111")');
    await page.waitForSelector('.ta-box', { state: 'detached' });
    await expect(valueOf(page, 'product_id')).resolves.toBe('Microwave Oven K111');
    // The choice takes the focus from the field, which closes the keyboard.
    await expect(focusedName(page)).resolves.toBeNull();
  });

  it('works with the mouse too: the expand button of a focused field with text toggles the box, a click chooses', async () => {
    const { page } = await app().open();
    await openFilters(page);
    await page.click('input[name=item_id]');
    await page.keyboard.type('fan');
    await page.waitForSelector('.ta-row:has-text("Ceiling Fan")');
    await page.click('.ta-field:has(input[name=item_id]) .ta-expand');
    await page.waitForSelector('.ta-box', { state: 'detached' });
    await expect(focusedName(page)).resolves.toBe('item_id');
    await page.click('.ta-field:has(input[name=item_id]) .ta-expand');
    await page.click('.ta-row:has-text("Ceiling Fan")');
    await expect(valueOf(page, 'item_id')).resolves.toBe('Ceiling Fan');
    await expect(page.locator('.ta-box').count()).resolves.toBe(0);
  });

  it('says so in the box when a search fails', async () => {
    const { page } = await app().open();
    await openFilters(page);
    app().server.state.faults.push({ path: '/item/api/combo/', status: 500 });
    await page.tap('input[name=item_id]');
    await page.keyboard.type('x');
    await page.waitForSelector('.ta-error:text-is("Error: Exception: Error while fetching data")');
  });
});
