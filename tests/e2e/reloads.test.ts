import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { WorkerMessage } from '../../src/platform/sqlite_web_host';
import { signIn, useApp } from './support';

const app = useApp();
const WORKER_SCRIPT = /\/assets\/sqlite_worker-[^/]*\.js$/;

/** Where, around its put of the main database's image, the database worker stops as a killed one would. */
type StopPoint = 'before the put' | 'as the put is issued' | 'at the put success' | 'once the put has committed';

/**
 * Runs in the database worker, ahead of its own code. Once armed (a message on the channel, answered
 * "armed"), the worker stops at the given point of its next write of the main database's image: from
 * then on nothing it writes reaches the store, it says "stopped" and closes, as a worker whose last tab
 * has reloaded or closed is ended by the browser.
 */
function stopsWhenArmed(): void {
  const channel = new BroadcastChannel('store-stop');
  let armed: StopPoint | undefined;
  let stopped = false;
  const gone = () => new DOMException('The worker has stopped', 'InvalidStateError');
  const stop = (): void => {
    stopped = true;
    channel.postMessage('stopped');
    (self as unknown as { close(): void }).close();
  };
  channel.onmessage = (event: MessageEvent<{ arm?: StopPoint }>) => {
    if (!event.data.arm) return;
    armed = event.data.arm;
    channel.postMessage('armed');
  };
  const database = IDBDatabase.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const transaction = database.transaction as (...args: unknown[]) => unknown;
  database.transaction = function (this: IDBDatabase, ...args: unknown[]) {
    if (stopped) throw gone();
    return transaction.apply(this, args);
  };
  const store = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => IDBRequest>;
  for (const name of ['put', 'add', 'delete', 'clear']) {
    const original = store[name] as (...args: unknown[]) => IDBRequest;
    store[name] = function (this: IDBObjectStore, ...args: unknown[]) {
      if (stopped) throw gone();
      const key = name === 'put' || name === 'add' ? args[1] : args[0];
      const at = key === undefined || key === 'main.db' ? armed : undefined;
      if (at) armed = undefined;
      if (at === 'before the put') {
        stop();
        throw gone();
      }
      const request = original.apply(this, args);
      if (at === 'as the put is issued') stop();
      if (at === 'at the put success') request.addEventListener('success', stop);
      if (at === 'once the put has committed') this.transaction.addEventListener('complete', stop);
      return request;
    };
  }
}

/**
 * Serves the database worker of every start in `context` with `stopsWhenArmed` ahead of its code, and
 * answers the worker script's address once a start has loaded it.
 */
async function stoppableWorker(context: BrowserContext): Promise<() => string> {
  let address: string | undefined;
  await context.route(WORKER_SCRIPT, async (route) => {
    address = route.request().url();
    const response = await route.fetch();
    await route.fulfill({ response, body: `(${stopsWhenArmed.toString()})();\n${await response.text()}` });
  });
  return () => {
    if (!address) throw new Error('No start has loaded the database worker');
    return address;
  };
}

/**
 * Writes a row to the main database through a connection of its own to the tabs' worker (as the app
 * makes it), which stops at `point` of that write's save; resolves once it has stopped.
 */
function writeAndStop(page: Page, worker: string, point: StopPoint, value: number): Promise<void> {
  return page.evaluate(
    async ({ worker, point, value }) => {
      const channel = new BroadcastChannel('store-stop');
      const heard = (word: string) =>
        new Promise<void>((resolve) => channel.addEventListener('message', (event) => event.data === word && resolve()));
      const armed = heard('armed');
      channel.postMessage({ arm: point });
      await armed;
      const stopped = heard('stopped');
      const shared = new SharedWorker(worker, { type: 'module', name: 'sqlite' });
      const write: WorkerMessage = { id: 1, name: 'main.db', op: 'run', sql: 'INSERT INTO Distributor_Product (id) VALUES (?)', params: [value] };
      shared.port.postMessage(write);
      await stopped;
      channel.close();
    },
    { worker, point, value },
  );
}

function createdTablesLines(page: Page, lines: string[] = []): string[] {
  page.on('console', (message) => {
    if (message.text() === 'Created tables') lines.push(message.text());
  });
  return lines;
}

describe('browser store across reloads', () => {
  const points: StopPoint[] = ['before the put', 'as the put is issued', 'at the put success', 'once the put has committed'];

  it('lands on the home page after a reload or a closed tab right after a write to the store, wherever its save stopped', async () => {
    let worker = (): string => '';
    const opened = await app().open({ prepare: async (context) => void (worker = await stoppableWorker(context)) });
    const { context } = opened;
    let { page } = opened;
    await signIn(page);
    const created = createdTablesLines(page);
    let value = 0;
    for (const leaving of ['reload', 'close'] as const) {
      for (const point of points) {
        await writeAndStop(page, worker(), point, (value += 1));
        if (leaving === 'reload') {
          await page.reload();
        } else {
          await page.close();
          page = await context.newPage();
          page.setDefaultTimeout(30000);
          createdTablesLines(page, created);
          await page.goto(`${app().server.url}/`);
        }
        await page.waitForSelector('text=Welcome to Orvanta');
      }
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
