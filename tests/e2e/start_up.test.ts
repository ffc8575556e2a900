import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawerSettled, openGroup, PHONE, pressMenuEntry, signIn, tapLogIn, useApp } from './support';

const app = useApp();

/** Custom elements on the page (shadow roots included) that were never defined: they render as nothing. */
function undefinedElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walk = (root: Document | ShadowRoot): void => {
      // querySelectorAll does not look inside shadow roots, so each one found is walked in turn. A
      // closed root reads as null and is passed over.
      for (const element of root.querySelectorAll('*')) {
        const tag = element.tagName.toLowerCase();
        // A custom element's name must contain a hyphen, which tells it from built-in tags. Names
        // are lower-cased because tagName is upper case in HTML while the registry uses lower
        // case.
        if (tag.includes('-') && !customElements.get(tag)) found.add(tag);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return [...found];
  });
}

/** Ionic's hardware back key, as the phone's shell sends it. */
function pressBack(page: Page): Promise<void> {
  // void drops the boolean that dispatchEvent returns, so the promise yields nothing.
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/** Opens a page from the drawer, which is open (or opening again over the home page). */
async function openMenu(page: Page, group: string, entry: string, title: string): Promise<void> {
  await openGroup(page, group);
  await pressMenuEntry(page, entry);
  await page.waitForSelector(`ion-title:text-is("${title}")`);
}

describe('start-up', () => {
  it('shows a working sign-in form from the entry alone, before the router or any other page loads', async () => {
    const html = readFileSync(resolve('dist/index.html'), 'utf8');
    const startFiles = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]));
    expect(startFiles.size).toBeGreaterThan(0);
    const context = await app().browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    try {
      const page = await context.newPage();
      const refused: string[] = [];
      await page.route(/\/assets\/.*\.js$/, async (route) => {
        const file = new URL(route.request().url()).pathname.slice(1);
        if (startFiles.has(file)) return route.continue();
        refused.push(file);
        return route.abort();
      });
      await page.goto(`${app().server.url}/`);
      await page.waitForSelector('ion-button.hydrated:has-text("Log In")');
      await page.fill('input[name=username]', 'field.agent');
      await tapLogIn(page);
      await expect.poll(() => page.locator('#password-error').textContent()).toBe('Password should not empty');
      await expect(page.locator('#username-error').count()).resolves.toBe(0);
      // It asked for the rest once the form was up: the router at least.
      await expect.poll(() => refused.some((file) => file.includes('app_router'))).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('opens the page an address names on a start with a stored user, its first request carrying the session', async () => {
    const { page } = await app().open();
    await signIn(page);
    // Drops the requests of the sign-in, so the first entry found below belongs to the new start.
    app().server.state.log.splice(0);
    await page.goto(`${app().server.url}/ProductStockList`);
    await page.waitForSelector('.pager-text');
    // The first request is taken, not the last: the session has to be restored before the page
    // asks for anything, and a later retry with the cookie would hide a mistake.
    const [first] = app().requests('/inventory_journal/current_stock_status/');
    expect(first?.headers.cookie).toMatch(/^sessionid=[0-9a-f]{32}$/);
  });

  it('keeps Ionic set up as a whole bundle did: Material mode, theme, ripple, gestures, hardware back, every element defined', async () => {
    const context = await app().browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    try {
      // The browser has no back key: Ionic's own handler is switched on, as it is on the phone.
      await context.addInitScript(() => {
        (window as { Ionic?: unknown }).Ionic = { config: { hardwareBackButton: true } };
      });
      const page = await context.newPage();
      await page.goto(`${app().server.url}/`);
      await page.waitForSelector('ion-button.hydrated:has-text("Log In")');
      const look = await page.evaluate(() => {
        const root = getComputedStyle(document.documentElement);
        return {
          mode: document.documentElement.getAttribute('mode'),
          rootClasses: [...document.documentElement.classList],
          button: [...(document.querySelector('ion-button')?.classList ?? [])],
          primary: root.getPropertyValue('--ion-color-primary').trim(),
          danger: root.getPropertyValue('--ion-color-danger').trim(),
        };
      });
      expect(look.mode).toBe('md');
      expect(look.rootClasses).toEqual(expect.arrayContaining(['md', 'ion-ce']));
      expect(look.button).toEqual(expect.arrayContaining(['md', 'button-outline', 'button-round']));
      expect(look.primary).toBe('#00bcd4');
      expect(look.danger).not.toBe('');
      await expect(undefinedElements(page)).resolves.toEqual([]);

      // Material's ripple on a press: Ionic's tap handling, and the ripple element inside the button.
      const button = page.locator('ion-button:has-text("Log In")');
      const box = await button.boundingBox();
      if (!box) throw new Error('The button has no box');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForFunction(() =>
        Boolean(document.querySelector('ion-button')?.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect')),
      );
      await page.mouse.up();

      await signIn(page);
      // Ionic's gestures: a swipe from the left edge opens the drawer once the menu has set its swipe up.
      await page.waitForFunction(() => (document.querySelector('ion-menu') as { gesture?: unknown } | null)?.gesture !== undefined);
      await page.mouse.move(3, 400);
      await page.mouse.down();
      for (let x = 20; x <= 320; x += 20) await page.mouse.move(x, 400);
      await page.mouse.up();
      await drawerSettled(page, 'open');
      await expect(undefinedElements(page)).resolves.toEqual([]);
      await openMenu(page, 'Stock', 'Product Stock', 'Product Stock');
      await expect(undefinedElements(page)).resolves.toEqual([]);
      await page.click('.ion-page:not(.ion-page-hidden) ion-back-button');
      await page.waitForSelector('.home-welcome', { state: 'visible' });
      // The drawer the page was opened from opens again over the home page.
      await drawerSettled(page, 'open');

      // The date dialog loads on first use; the back key closes it and nothing else.
      await openMenu(page, 'Organization', 'Add Organization', 'Add Organization');
      await page.click('[name="Organization.birthday"]');
      await page.waitForSelector('.picker-dialog ion-datetime.hydrated');
      await expect(undefinedElements(page)).resolves.toEqual([]);
      await pressBack(page);
      await page.waitForSelector('.picker-dialog', { state: 'detached' });
      await expect(page.locator('ion-title:text-is("Add Organization")').isVisible()).resolves.toBe(true);
    } finally {
      await context.close();
    }
  });
});
