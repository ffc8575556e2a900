import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { field, openMenuEntry, SHOWN } from './entry_support';
import { drawerSettled, fillSignIn, holdRequest, signIn, tapLogIn, topPage, useApp } from './support';

const app = useApp();

interface Shell {
  /** What the page asked of native code: "Plugin.method", and how many back presses came before. */
  readonly calls: Array<{ call: string; press: number }>;
  presses: number;
  /** Steps back through the web view's history. */
  pops: number;
  backListeners(): number;
  pressBack(): void;
}

/**
 * What the Android shell sets up in the web view before the page runs, for the App plugin: the
 * plugin's object and method list, the bridge's calls into native code, and the hook by which a
 * 'backbutton' listener on the document subscribes to the plugin's back event. `pressBack` does what
 * the plugin does on the back key. It reports no native platform, so nothing of the app's back-key
 * road may rest on that.
 */
function installShell(): void {
  type Callback = (data: unknown) => void;
  const subscribed = new Map<string, { event: string; callback: Callback }>();
  let ids = 0;
  const cap = {
    Plugins: {} as Record<string, unknown>,
    PluginHeaders: [
      {
        name: 'App',
        methods: [
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'promise' },
          { name: 'removeAllListeners', rtype: 'promise' },
          { name: 'exitApp', rtype: 'promise' },
          { name: 'minimizeApp', rtype: 'promise' },
          { name: 'getState', rtype: 'promise' },
        ],
      },
    ],
    nativeCallback(plugin: string, method: string, options: { eventName?: string; callbackId?: string }, callback?: Callback): string {
      shell.calls.push({ call: `${plugin}.${method}`, press: shell.presses });
      if (method === 'addListener' && options.eventName && callback) {
        const id = String(++ids);
        subscribed.set(id, { event: options.eventName, callback });
        return id;
      }
      if (method === 'removeListener' && options.callbackId) subscribed.delete(options.callbackId);
      return '';
    },
    nativePromise(plugin: string, method: string, options: { callbackId?: string } = {}): Promise<void> {
      cap.nativeCallback(plugin, method, options);
      return Promise.resolve();
    },
    addListener(plugin: string, eventName: string, callback: Callback) {
      const id = cap.nativeCallback(plugin, 'addListener', { eventName }, callback);
      return { remove: async () => void cap.nativeCallback(plugin, 'removeListener', { callbackId: id, eventName }) };
    },
    triggerEvent(eventName: string, target: string): boolean {
      if (target !== 'document') return false;
      const event = document.createEvent('Events');
      event.initEvent(eventName, false, false);
      return document.dispatchEvent(event);
    },
  };
  cap.Plugins.App = {
    addListener: (eventName: string, callback: Callback) => cap.addListener('App', eventName, callback),
    exitApp: (options?: object) => cap.nativePromise('App', 'exitApp', options),
    minimizeApp: (options?: object) => cap.nativePromise('App', 'minimizeApp', options),
  };
  const addEventListener = document.addEventListener.bind(document);
  document.addEventListener = ((...args: Parameters<Document['addEventListener']>) => {
    if (args[0] === 'backbutton') (cap.Plugins.App as { addListener(name: string, callback: Callback): unknown }).addListener('backButton', () => undefined);
    addEventListener(...args);
  }) as Document['addEventListener'];
  const listening = () => [...subscribed.values()].filter((entry) => entry.event === 'backButton');
  const shell: Shell = {
    calls: [],
    presses: 0,
    pops: 0,
    backListeners: () => listening().length,
    pressBack() {
      shell.presses += 1;
      const listeners = listening();
      if (listeners.length === 0) {
        shell.calls.push({ call: 'WebView.goBack', press: shell.presses });
        history.back();
        return;
      }
      for (const { callback } of listeners) callback({ canGoBack: history.length > 1 });
      cap.triggerEvent('backbutton', 'document');
    },
  };
  window.addEventListener('popstate', () => void shell.pops++);
  Object.assign(window, { Capacitor: cap, shell });
}

const shellOf = (page: Page) =>
  page.evaluate(() => {
    const { calls, pops } = (window as unknown as { shell: Shell }).shell;
    return { calls: [...calls], pops };
  });

const pressBack = (page: Page): Promise<void> => page.evaluate(() => (window as unknown as { shell: Shell }).shell.pressBack());

/** The presses at which the app asked to leave. */
const leftAt = (page: Page): Promise<number[]> =>
  shellOf(page).then(({ calls }) => calls.filter(({ call }) => call === 'App.minimizeApp' || call === 'App.exitApp').map(({ press }) => press));

/** A fresh install in the shell, once Ionic's back-key handling has subscribed to the plugin's back event. */
async function openInShell(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await app().open();
  await opened.context.addInitScript(installShell);
  await opened.page.reload();
  await opened.page.waitForFunction(() => (window as unknown as { shell: Shell }).shell.backListeners() > 0);
  return opened;
}

describe("the phone's back key through the App plugin", () => {
  it('on the sign-in page closes the sign-in dialog, and then leaves the app', async () => {
    const { page } = await openInShell();
    const held = await holdRequest(page, (url) => url.includes('/auth/accesstoken/'));
    await fillSignIn(page, { username: 'demo', password: 'demo1234' });
    await tapLogIn(page);
    await held.seen;
    await page.waitForSelector('.progress-barrier[aria-label="Processing..."]');

    await pressBack(page);
    await page.waitForSelector('.progress-barrier', { state: 'detached' });
    await expect(page.isVisible('input[name=password]')).resolves.toBe(true);

    await pressBack(page);
    await expect.poll(() => leftAt(page)).toEqual([2]);
    await expect(page.isVisible('input[name=password]')).resolves.toBe(true);
    const { calls, pops } = await shellOf(page);
    expect(calls.map(({ call }) => call)).toContain('App.minimizeApp');
    expect(pops).toBe(0);
    await expect(page.evaluate(() => (window as unknown as { Capacitor: { isNativePlatform?: () => boolean } }).Capacitor.isNativePlatform?.())).resolves.toBe(false);
    held.release();
  });

  it('one press a step: the date dialog, the pushed dialog page, the page, the drawer; then leaves from home', async () => {
    const { page } = await openInShell();
    await signIn(page);
    await openMenuEntry(page, 'Cheque', 'New Cheque Receipt', 'New Cheque Receive');

    await page.click(field('receive_date'));
    await page.waitForSelector('.picker-dialog');
    await pressBack(page);
    await page.waitForSelector('.picker-dialog', { state: 'detached' });

    await page.click(`${SHOWN} .entry-bar-action:has-text("Add Cheque")`);
    await page.waitForSelector(`${SHOWN} ion-button.cheque-dialog-add`);
    await pressBack(page);
    await page.waitForSelector('ion-button.cheque-dialog-add', { state: 'detached' });
    await topPage(page).locator('ion-title:text-is("New Cheque Receive")').waitFor();

    // Back on the home page, the drawer is open again as it was left.
    await pressBack(page);
    await page.waitForSelector(`${SHOWN} .home-welcome`, { state: 'attached' });
    await drawerSettled(page, 'open');
    expect(new URL(page.url()).pathname).toBe('/home');

    await pressBack(page);
    await drawerSettled(page, 'closed');
    await page.waitForSelector('.home-welcome', { state: 'visible' });

    await pressBack(page);
    await expect.poll(() => leftAt(page)).toEqual([5]);
    // Two steps back through the history (the dialog page, the entry page) for five presses.
    await expect(shellOf(page).then(({ pops }) => pops)).resolves.toBe(2);
    expect(new URL(page.url()).pathname).toBe('/home');
    await expect(page.isVisible('.home-welcome')).resolves.toBe(true);
  });
});
