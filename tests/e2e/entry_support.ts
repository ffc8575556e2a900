import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openFromDrawer } from './support';

/** The page on top (pages under it stay in the document, hidden). */
export const SHOWN = '.ion-page:not(.ion-page-hidden)';

/**
 * The prefix matters when two open forms have a field of the same name: only the one on the
 * visible page matches.
 */
export const field = (name: string): string => `${SHOWN} [name="${name}"]`;

export async function openMenuEntry(page: Page, group: string, entry: string, title: string): Promise<void> {
  await openFromDrawer(page, group, entry);
  await page.waitForSelector(`ion-title:text-is("${title}")`);
}

/** Waits until the dropdown shows the given choice. */
export async function waitForChoice(page: Page, name: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([selector, wanted]) => (document.querySelector(selector as string) as HTMLSelectElement | null)?.selectedOptions[0]?.text === wanted,
    [field(name), text] as const,
  );
}

/** Types into a search field and chooses the suggestion. */
export async function choose(page: Page, name: string, typed: string, suggestion: string): Promise<void> {
  await page.click(field(name));
  await page.fill(field(name), typed);
  await page.click(`${SHOWN} .ta-row:has-text("${suggestion}")`);
  // Waits until the input holds the whole suggestion, because the typed part alone does not mean a
  // choice was made.
  await expect.poll(() => page.inputValue(field(name))).toBe(suggestion);
}

export async function save(page: Page): Promise<void> {
  await page.click(`${SHOWN} ion-button.entry-save`);
}

/** The texts of one column of the shown list's data rows. */
export function column(page: Page, label: string): Promise<string[]> {
  // Selector and label are handed over as arguments, since the callback runs in the browser.
  // Without a table the result is empty; with an unknown label each row gives an empty string.
  return page.$$eval(
    `${SHOWN} .data-table1`,
    ([table], wanted) => {
      if (!table) return [];
      const headings = Array.from(table.querySelectorAll('thead th'), (cell) => cell.textContent ?? '');
      const at = headings.indexOf(wanted);
      return Array.from(table.querySelectorAll('tbody tr.dt1-data'), (row) => row.querySelectorAll('td')[at]?.textContent ?? '');
    },
    label,
  );
}

/**
 * Matches nothing and gives an empty array while no table is shown.
 */
export function headings(page: Page): Promise<(string | null)[]> {
  return page.$$eval(`${SHOWN} .data-table1 thead th`, (cells) => cells.map((cell) => cell.textContent));
}

export async function waitForPager(page: Page, text: string): Promise<void> {
  await page.waitForSelector(`${SHOWN} .pager-text:text-is("${text}")`);
}

/** Waits until the field has the focus (what is typed next goes into it). */
export async function waitForFocus(page: Page, name: string): Promise<void> {
  await page.waitForFunction((selector) => document.activeElement !== null && document.activeElement === document.querySelector(selector), field(name));
}

/** Waits until exactly `count` elements match. */
export async function waitForCount(page: Page, selector: string, count: number): Promise<void> {
  // The count must be exact, so zero waits for the last match to go. Hidden elements count too,
  // unless the selector leaves them out.
  await page.waitForFunction(([css, wanted]) => document.querySelectorAll(css as string).length === wanted, [selector, count] as const);
}
