/*
 * Runs several tabs of one browser profile against the demo server and checks that what they share
 * stays right: the sign-in, the posted positions and the database behind a shared worker. Each
 * test opens its first tab through the harness and adds the others in the same context, then
 * compares the pages with the server's request log. Nothing here empties that log, so the totals
 * the tests expect depend on what ran before them in the file.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { WorkerMessage, WorkerReply } from '../../src/platform/sqlite_web_host';
import { fillSignIn, signIn, tapLogIn, useApp } from './support';

const app = useApp();
const HERE = { latitude: 23.7806, longitude: 90.4 };
const LOCATION_POST = '/location_tracking/location_records_add/own/';

/** A second tab of the same browser profile, on the app. */
async function newTab(page: Page, path = '/'): Promise<Page> {
  // The new page comes from the first tab's own context; `open` would make a fresh profile that
  // shares no storage with it.
  const tab = await page.context().newPage();
  tab.setDefaultTimeout(30000);
  await tab.goto(`${app().server.url}${path}`);
  return tab;
}

/**
 * Without a host the host field keeps its content, since `fillSignIn` skips undefined values. The
 * message must be gone before returning, or a later call could take it for its own.
 */
async function failSignIn(page: Page, host?: string): Promise<void> {
  await fillSignIn(page, { host, username: 'demo', password: 'not the password' });
  await tapLogIn(page);
  await page.waitForSelector('.app-snackbar:has-text("Invalid username or password")');
  await page.waitForSelector('.app-snackbar', { state: 'detached' });
}

/**
 * `posted` is the running total in the server's log over all tabs, not this tab's own count: the
 * second tab's first post is number 2.
 */
async function postLocation(page: Page, name: string, posted: number): Promise<void> {
  await page.waitForSelector('ion-title:has-text("Location Post")');
  await page.waitForSelector('.map-my-location');
  await page.fill('textarea[name=location_name]', name);
  await page.click('ion-button.location-save');
  await expect.poll(() => app().requests(LOCATION_POST).length).toBe(posted);
  await page.waitForSelector('.app-snackbar:has-text("Location record saved successfully")');
  await page.waitForSelector('.app-snackbar', { state: 'detached' });
}

describe('two tabs of one browser', () => {
  it("keeps one tab's sign-in, its host and its session, through another tab's failed sign-ins", async () => {
    const { page: first } = await app().open();
    const second = await newTab(first);
    // The second tab has used the store before the first signs in.
    await failSignIn(second);

    await signIn(first);
    await expect.poll(() => app().requests('/employee/own/').length).toBe(1);
    // The second tab's failed attempt is logged under the same path, so the password tells the two
    // sign-ins apart.
    const [login] = app().requests('/auth/apilogin/').filter((entry) => new Map(entry.fields).get('password') === 'demo1234');
    // A missing entry or cookie becomes the text "undefined", which the pattern below turns down.
    const session = String(login?.headers.cookie);
    expect(session).toMatch(/^sessionid=\w+$/);
    // Another host typed in the second tab: a reload of the first still talks to its own server.
    const otherHost = app().server.url.replace('127.0.0.1', 'localhost');
    await failSignIn(second, otherHost);
    await second.waitForSelector('ion-button:has-text("Log In")', { state: 'visible' });

    await first.reload();
    await first.waitForSelector('text=Welcome to Orvanta');
    await expect.poll(() => app().requests('/employee/own/').length).toBe(2);
    // Drops the request from the sign-in, already counted above, and leaves the one the reload
    // sent.
    const restored = app().requests('/employee/own/').slice(1);
    expect(restored.map((entry) => [entry.headers.cookie, entry.headers.host])).toEqual([[session, new URL(app().server.url).host]]);
  });

  it('keeps the positions that every tab posted, for every tab and for a new one', async () => {
    const { page: first } = await app().open({ geolocation: HERE, permissions: ['geolocation'], timezoneId: 'Asia/Dhaka' });
    await signIn(first);
    await first.goto(`${app().server.url}/location`);
    await postLocation(first, 'First tab, morning', 1);

    const second = await newTab(first, '/location');
    await postLocation(second, 'Second tab', 2);
    await postLocation(first, 'First tab, noon', 3);

    // This tab has posted nothing itself. A tab that saved only the positions it knew of would
    // lose one here: the noon post would overwrite "Second tab" and leave two.
    const third = await newTab(first, '/myroute');
    await third.waitForSelector('ion-title:has-text("My Route")');
    await expect.poll(() => third.locator('.route-time').count()).toBe(3);
  });

  it('rolls back the transaction of a tab that closed in the middle of it, and the other tabs go on', async () => {
    const { page: first } = await app().open();
    await signIn(first);
    const worker = `/assets/${readdirSync('dist/assets').find((file) => /^sqlite_worker-.*\.js$/.test(file))}`;
    const closing = await newTab(first);
    // A connection of its own to the tabs' worker, as the app makes it, that begins to sign out and stops.
    const deleted = await closing.evaluate(async (url) => {
      // The browser hands out a running shared worker when the script address and name both match,
      // so this port reaches the worker the first tab uses.
      const shared = new SharedWorker(url, { type: 'module', name: 'sqlite' });
      const lock = `orvanta-sqlite-tab:${crypto.randomUUID()}`;
      await new Promise<void>((held) => {
        void navigator.locks.request(lock, () => {
          held();
          // A web lock is held until the callback's promise settles. This one never does, so the
          // lock goes only when the tab does.
          return new Promise<never>(() => undefined);
        });
      });
      const replies = new Map<number, (reply: WorkerReply) => void>();
      shared.port.onmessage = (event: MessageEvent<WorkerReply>) => replies.get(event.data.id)?.(event.data);
      const send = (message: WorkerMessage): Promise<WorkerReply> =>
        new Promise((answered) => {
          // Only messages with an id are entered for a reply. The greeting has none, so its
          // promise never settles and must not be awaited.
          if ('id' in message) replies.set(message.id, answered);
          shared.port.postMessage(message);
        });
      void send({ op: 'hello', lock });
      await send({ id: 1, name: 'main.db', op: 'connect' });
      await send({ id: 2, name: 'main.db', op: 'begin' });
      return send({ id: 3, name: 'main.db', op: 'run', sql: 'DELETE FROM User', params: [] });
    }, worker);
    // One changed row shows that the delete took effect inside the open transaction, so finding
    // the user afterwards means it was undone.
    expect(deleted.result).toMatchObject({ changes: 1 });
    await closing.close();

    // The first tab keeps the worker running; a new tab still finds the stored user.
    const third = await newTab(first);
    // No sign-in is made in this tab; the home page can come only from the stored user.
    await third.waitForSelector('text=Welcome to Orvanta');
  });
});
