import { resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { demoUsers, type DemoData } from '../../demo-server/data';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { demoClient } from '../../demo-server/settings';
import type { LoggedRequest } from '../../demo-server/state';

export const PHONE = { width: 412, height: 915 } as const;
const DIST = resolve('dist');

export interface AppHarness {
  readonly server: DemoServer;
  readonly browser: Browser;
  /**
   * A fresh browser profile (a fresh install) with a phone-sized page on the app. With `clock` the
   * page's timers run on Playwright's clock (in real time until the test pauses it). `prepare` sets up
   * the context before the app first loads.
   */
  open(
    options?: BrowserContextOptions & { clock?: boolean; prepare?: (context: BrowserContext) => Promise<void> },
  ): Promise<{ context: BrowserContext; page: Page }>;
  requests(path: string): LoggedRequest[];
}

export function demoData(overrides: Partial<DemoData> = {}): DemoData {
  return { client: demoClient(), users: demoUsers(), ...overrides };
}

/** One demo server serving the built app, and one browser, for a test file. */
export function useApp(data: DemoData = demoData()): () => AppHarness {
  let harness: AppHarness | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    const server = await startDemoServer({ data, staticDir: DIST });
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    harness = {
      server,
      browser,
      async open(options = {}) {
        const { clock, prepare, ...contextOptions } = options;
        const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, ...contextOptions });
        contexts.push(context);
        if (clock) await context.clock.install();
        await prepare?.(context);
        const page = await context.newPage();
        // A limit for a state that never comes, not a pause: a busy machine may take a while to get there.
        page.setDefaultTimeout(30000);
        await page.goto(`${server.url}/`);
        return { context, page };
      },
      requests: (path) => server.state.log.filter((entry) => entry.path === path),
    };
  });
  afterAll(async () => {
    for (const context of contexts) await context.close().catch(() => undefined);
    await harness?.browser.close();
    await harness?.server.close();
  });
  return () => {
    if (!harness) throw new Error('The app is not running');
    return harness;
  };
}

export async function fillSignIn(page: Page, values: { host?: string; username?: string; password?: string }): Promise<void> {
  if (values.host !== undefined) await page.fill('input[name=host]', values.host);
  if (values.username !== undefined) await page.fill('input[name=username]', values.username);
  if (values.password !== undefined) await page.fill('input[name=password]', values.password);
}

export async function tapLogIn(page: Page): Promise<void> {
  await page.click('ion-button:has-text("Log In")');
}

/** Signs in through the form and waits for the home page to have come in (the sign-in page gone). */
export async function signIn(page: Page, username = 'demo', password = 'demo1234'): Promise<void> {
  await fillSignIn(page, { username, password });
  await tapLogIn(page);
  // Attached, not visible: a page the browser address named may already cover the home page.
  await page.waitForSelector('text=Welcome to Orvanta', { state: 'attached' });
  await page.waitForSelector('input[name=password]', { state: 'detached' });
}

/**
 * The page on top of the navigation stack: while a page is pushed, the one coming in (pages are added
 * after the ones they cover). After a Back, wait for the page that left to be hidden first.
 */
export function topPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

export interface HeldRequest {
  /** Resolves once a matching request has been sent (and is being held). */
  readonly seen: Promise<void>;
  /** Lets it go on to the server. */
  release(): void;
}

/**
 * Holds the next server request whose address matches until the test releases it, so that a test can
 * look at the page while that request runs, for as long as it needs. Requests go through the relay.
 */
export async function holdRequest(page: Page, matches: (url: string) => boolean): Promise<HeldRequest> {
  let release = (): void => undefined;
  const released = new Promise<void>((done) => (release = done));
  let seen = (): void => undefined;
  const sent = new Promise<void>((done) => (seen = done));
  let held = false;
  await page.route('**/__relay', async (route) => {
    const target = (route.request().postDataJSON() as { url?: unknown } | null)?.url;
    if (!held && typeof target === 'string' && matches(target)) {
      held = true;
      seen();
      await released;
    }
    await route.continue();
  });
  return { seen: sent, release };
}

/**
 * Waits until the home drawer has settled: open with its opening finished, or closed with its closing
 * finished and ready to open (its page on top, its swipe set up). Between the two it may be moving,
 * or off while a page covers the home page; coming back, a drawer that was open opens again. A press
 * meant for the page or for the drawer waits for the state it needs, never a look at one moment.
 */
export async function drawerSettled(page: Page, state: 'open' | 'closed'): Promise<void> {
  await page.waitForFunction((wanted) => {
    // Ionic's menu element: `isAnimating` and `gesture` are its own fields, `disabled` its property.
    const menu = document.querySelector('ion-menu.home-drawer') as (HTMLElement & { isAnimating?: boolean; disabled?: boolean; gesture?: unknown }) | null;
    if (!menu || menu.isAnimating !== false) return false;
    const shown = menu.classList.contains('show-menu');
    return wanted === 'open' ? shown : !shown && menu.disabled === false && menu.gesture !== undefined;
  }, state);
}

/** Opens the home drawer with the menu button, from its settled closed state. */
export async function openDrawer(page: Page): Promise<void> {
  await drawerSettled(page, 'closed');
  await page.click('ion-menu-button');
  await drawerSettled(page, 'open');
}

/**
 * Opens a menu group of the open drawer and waits until it has opened. An entry pressed while its
 * group still opens can move under the finger: the press comes up on the entry above it.
 */
export async function openGroup(page: Page, title: string): Promise<void> {
  await drawerSettled(page, 'open');
  const exactly = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  const group = page.locator('.expansion-tile').filter({ has: page.locator('.expansion-tile-header', { hasText: exactly }) });
  await group.locator('.expansion-tile-header').click();
  await group.locator('.expansion-tile-body[style*="height: auto"]').waitFor();
}

/** Presses the entry of that name in the open drawer (its group open). */
export async function pressMenuEntry(page: Page, entry: string): Promise<void> {
  await drawerSettled(page, 'open');
  await page.click(`.menu-entry:has(.menu-entry-name:text-is("${entry}"))`);
}

/** From the home page with its drawer closed: opens the drawer and the group, and presses the entry. */
export async function openFromDrawer(page: Page, group: string, entry: string): Promise<void> {
  await openDrawer(page);
  await openGroup(page, group);
  await pressMenuEntry(page, entry);
}
