import type { Page } from 'playwright-core';

// Steps the order entry pages' browser tests share.

export const valueOf = (page: Page, name: string): Promise<string> =>
  page.$eval(`[name=${name}]`, (input) => (input as HTMLInputElement).value);

export async function waitForValue(page: Page, name: string, value: string): Promise<void> {
  await page.waitForFunction(([field, text]) => (document.querySelector(`[name=${field}]`) as HTMLInputElement | null)?.value === text, [name, value]);
}

/** Opens the suggestions of a search field and taps one. */
export async function choose(page: Page, field: string, suggestion: string): Promise<void> {
  await page.tap(`.ta-field:has(input[name=${field}]) .ta-expand`);
  await page.locator('.ta-row').filter({ has: page.getByText(suggestion, { exact: true }) }).tap();
  await page.waitForSelector('.ta-box', { state: 'detached' });
}

/** Drags a card with the mouse from its end edge towards the start, and waits until it is gone. */
export async function swipeAway(page: Page, text: string): Promise<void> {
  const card = page.locator('.entry-card', { hasText: text });
  // Waits until the card takes pointer events (the page is no longer under a transition).
  await card.hover({ position: { x: 5, y: 5 } });
  const box = await card.boundingBox();
  if (!box) throw new Error(`No card "${text}"`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
  await card.waitFor({ state: 'detached' });
}

export const cardTexts = (page: Page): Promise<string[]> =>
  page.$$eval('.entry-card', (items) => items.map((item) => item.textContent ?? ''));
