import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { signIn, useApp } from './support';

const app = useApp();

/**
 * While the tab's counter is above zero, a start reloads the page the moment its first write to the
 * browser store has succeeded, and nothing that page writes afterwards reaches the store: the same as a
 * reload that lands between two writes of one save.
 */
async function reloadAfterFirstWrite(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const left = Number(sessionStorage.getItem('reloadsAfterWrite') ?? '0');
    if (left <= 0) return;
    const store = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => IDBRequest>;
    let gone = false;
    for (const name of ['put', 'add', 'delete', 'clear']) {
      const original = store[name] as (...args: unknown[]) => IDBRequest;
      store[name] = function (this: IDBObjectStore, ...args: unknown[]) {
        if (gone) throw new DOMException('The page is gone', 'InvalidStateError');
        const request = original.apply(this, args);
        request.addEventListener('success', () => {
          if (gone) return;
          gone = true;
          sessionStorage.setItem('reloadsAfterWrite', String(left - 1));
          location.reload();
        });
        return request;
      };
    }
  });
}

function createdTablesLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text() === 'Created tables') lines.push(message.text());
  });
  return lines;
}

describe('browser store across reloads', () => {
  it('lands on the home page after every reload, also one right after a write to the store', async () => {
    const { context, page } = await app().open();
    await reloadAfterFirstWrite(context);
    await signIn(page);
    const created = createdTablesLines(page);
    await page.evaluate(() => sessionStorage.setItem('reloadsAfterWrite', '5'));
    for (let round = 0; round < 5; round += 1) {
      await page.reload();
      await page.waitForSelector('text=Welcome to Orvanta');
    }
    expect(created).toEqual([]);
  });

  it('keeps the sign-in through reloads in quick succession', async () => {
    const { page } = await app().open();
    await signIn(page);
    const created = createdTablesLines(page);
    for (let round = 0; round < 5; round += 1) {
      // Each reload lands as the next start begins to load its database engine (the worker's script: the
      // engine's own files load inside a shared worker, whose requests the page does not report).
      const engine = page.waitForRequest((request) => /\/assets\/sqlite_worker-[^/]*\.js$/.test(request.url()));
      await page.reload({ waitUntil: 'commit' });
      await engine;
    }
    await page.waitForSelector('text=Welcome to Orvanta');
    await page.reload();
    await page.waitForSelector('text=Welcome to Orvanta');
    expect(created).toEqual([]);
  });
});
