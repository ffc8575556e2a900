// Route code: the JavaScript each route adds when it opens, in a signed-in app, gzipped.
//
//   const { startLater, routes } = await measureRouteCode({ browser, baseUrl, gzippedSize });
//
// browser: a playwright-core Browser (Chromium); baseUrl: a demo server serving the production build;
// gzippedSize(url): the gzipped size of a served file. `startLater` is what the sign-in page loads after
// its form is interactive (the router, the database engine); each route then lists the files that
// opening it fetched. Routes open by name, from the home page's menu.

const VIEWPORT = { width: 412, height: 915 };

/** The JavaScript files the page has fetched so far (those that arrived after `after`, a page time). */
const scriptsLoaded = (page, after = -1) =>
  page.evaluate(
    (since) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd > since)
        .map((entry) => entry.name),
    after,
  );

/** The page time at which the sign-in form's button is live. */
const formLive = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const live = [...document.querySelectorAll('ion-button')].some((b) => b.classList.contains('hydrated') && /Log In/.test(b.textContent));
          if (live) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
  );

/** Waits until the page has fetched no new file for `quietMs`: what a step loads has all arrived. */
async function settled(page, quietMs = 600) {
  await page.evaluate(
    (quiet) =>
      new Promise((resolve) => {
        let count = performance.getEntriesByType('resource').length;
        let since = performance.now();
        const check = () => {
          const now = performance.getEntriesByType('resource').length;
          if (now !== count) {
            count = now;
            since = performance.now();
          }
          if (performance.now() - since >= quiet) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
    quietMs,
  );
}

async function openFromMenu(page, group, entry, title) {
  // The drawer is still open when the user comes back to the home page.
  if (!(await page.isVisible('.drawer-user-row'))) {
    await page.click('ion-menu-button');
    await page.waitForSelector('.drawer-user-row', { state: 'visible' });
  }
  await page.click(`.expansion-tile-header:has-text("${group}")`);
  await page.click(`.menu-entry:has-text("${entry}")`);
  await page.waitForSelector(`ion-title:text-is("${title}")`);
}

async function backHome(page) {
  await page.click('.ion-page:not(.ion-page-hidden) ion-back-button');
  await page.waitForSelector('.home-welcome', { state: 'visible' });
}

export async function measureRouteCode({ browser, baseUrl, gzippedSize }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    const live = await formLive(page);
    await settled(page);
    const startLater = await scriptsLoaded(page, live);
    let seen = new Set(await scriptsLoaded(page));
    const measure = async () => {
      await settled(page);
      const now = await scriptsLoaded(page);
      const added = now.filter((url) => !seen.has(url));
      seen = new Set(now);
      return { files: added.map((url) => new URL(url).pathname.replace(/^\/assets\//, '')), bytes: added.reduce((sum, url) => sum + gzippedSize(url), 0) };
    };
    const routes = [];
    await page.fill('input[name=username]', 'demo');
    await page.fill('input[name=password]', 'demo1234');
    await page.click('ion-button:has-text("Log In")');
    await page.waitForSelector('text=Welcome to Orvanta');
    routes.push({ route: '/home', ...(await measure()) });
    await openFromMenu(page, 'Stock', 'Product Stock', 'Product Stock');
    routes.push({ route: '/ProductStockList', ...(await measure()) });
    await backHome(page);
    await measure();
    await openFromMenu(page, 'Activity', 'Add Activity', 'Add Activity');
    routes.push({ route: '/activity/add', ...(await measure()) });
    return {
      startLater: {
        files: startLater.map((url) => new URL(url).pathname.replace(/^\/assets\//, '')),
        bytes: startLater.reduce((sum, url) => sum + gzippedSize(url), 0),
      },
      routes,
    };
  } finally {
    await context.close();
  }
}
