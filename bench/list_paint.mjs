// List paint: the time from a list reply arriving in the page to its rows being painted, on the
// product stock list, at 4x CPU throttling in a 412x915 page.
//
//   const figures = await measureListPaint({ browser, baseUrl, signIn });
//
// browser: a playwright-core Browser (Chromium); baseUrl: a demo server serving the production build
// (dist/); signIn(page): optional, signs the page in through the sign-in form (the demo account by
// default). The page is traced: "painted" is the end of the first frame the renderer commits after the
// rows are in the document, and a frame committed between the reply and the rows would have shown a
// stale page.

const LIST_PATH = '/inventory_journal/current_stock_status/';
const VIEWPORT = { width: 412, height: 915 };
const CPU_THROTTLING = 4;

/** Marks, in the page, when the body of each list reply has arrived (the app reads it as JSON). */
function instrument(listPath) {
  const bench = { run: 0 };
  window.__listPaint = bench;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (typeof init?.body === 'string' && init.body.includes(listPath)) {
      const run = bench.run;
      const json = response.json.bind(response);
      response.json = async () => {
        const value = await json();
        performance.mark(`list-reply:${run}`);
        return value;
      };
    }
    return response;
  };
}

/** Marks when the pager text becomes `text` over data rows: rows and pager are rendered together. */
function arm({ run, text }) {
  const bench = window.__listPaint;
  bench.run = run;
  bench.done = new Promise((resolve) => {
    const shown = () =>
      document.querySelector('.pager-text')?.textContent === text &&
      document.querySelector('.data-table1 tbody tr.dt1-data') !== null;
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      performance.mark(`list-rows:${run}`);
      observer.disconnect();
      // Let the frame that paints them pass before the next run.
      setTimeout(resolve, 150);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const round = (value) => Math.round(value * 10) / 10;

async function defaultSignIn(page) {
  await page.fill('input[name=username]', 'demo');
  await page.fill('input[name=password]', 'demo1234');
  await page.click('ion-button:has-text("Log In")');
  await page.waitForSelector('text=Welcome to Orvanta');
}

async function trace(cdp, work) {
  const events = [];
  const collect = (message) => events.push(...message.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' });
  try {
    await work();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** Per run: reply to rows in the document, reply to the end of the frame that paints them, frames in between. */
function figuresOf(events, runs) {
  const mark = (name) => events.find((event) => event.name === name && event.cat.includes('blink.user_timing'));
  const results = [];
  for (let run = 0; run < runs; run += 1) {
    const reply = mark(`list-reply:${run}`);
    const rows = mark(`list-rows:${run}`);
    if (!reply || !rows) throw new Error(`Run ${run} left no marks in the trace`);
    const commits = events
      .filter((event) => event.name === 'Commit' && event.ph === 'X' && event.pid === rows.pid && event.tid === rows.tid)
      .sort((a, b) => a.ts - b.ts);
    const painted = commits.find((event) => event.ts >= rows.ts);
    if (!painted) throw new Error(`Run ${run}: no frame after the rows`);
    results.push({
      replyToDomMs: (rows.ts - reply.ts) / 1000,
      replyToPaintMs: (painted.ts + painted.dur - reply.ts) / 1000,
      framesBetween: commits.filter((event) => event.ts > reply.ts && event.ts < rows.ts).length,
    });
  }
  return results;
}

/**
 * Pages through the product stock list (next to the last page and back) and measures each reply.
 * Returns the medians, the worst run and every run.
 */
export async function measureListPaint({ browser, baseUrl, signIn = defaultSignIn, runs = 9 }) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
  try {
    await context.addInitScript(instrument, LIST_PATH);
    const page = await context.newPage();
    page.setDefaultTimeout(30000);
    await page.goto(`${baseUrl.replace(/\/+$/, '')}/`);
    await signIn(page);
    await page.click('ion-menu-button');
    await page.waitForSelector('.drawer-user-row', { state: 'visible' });
    await page.click('.expansion-tile-header:has-text("Stock")');
    await page.click('.menu-entry:has-text("Product Stock")');
    await page.waitForSelector('.pager-text');
    const total = Number(/of (\d+)/.exec((await page.textContent('.pager-text')) ?? '')?.[1] ?? '1');
    if (total < 2) throw new Error('The list has a single page: nothing to page through');
    // Let the page transition and the first paint settle.
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const events = await trace(cdp, async () => {
      let current = 1;
      let direction = 1;
      for (let run = 0; run < runs; run += 1) {
        if (current + direction < 1 || current + direction > total) direction = -direction;
        const target = current + direction;
        await page.evaluate(arm, { run, text: `Page: ${target} of ${total}` });
        // A click from inside the page: Playwright's own checks would load the throttled main thread.
        await page.evaluate((label) => document.querySelector(`button[aria-label="${label}"]`)?.click(), direction > 0 ? 'Next page' : 'Previous page');
        await page.evaluate(() => window.__listPaint.done);
        current = target;
      }
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();

    const results = figuresOf(events, runs);
    const toDom = results.map((result) => result.replyToDomMs);
    const toPaint = results.map((result) => result.replyToPaintMs);
    return {
      cpuThrottling: CPU_THROTTLING,
      viewport: VIEWPORT,
      runs: results.length,
      medianReplyToDomMs: round(median(toDom)),
      medianReplyToPaintMs: round(median(toPaint)),
      worstReplyToPaintMs: round(Math.max(...toPaint)),
      /** Frames committed between the reply and its rows: 0 means the rows show in the first frame after the reply. */
      worstFramesBetween: Math.max(...results.map((result) => result.framesBetween)),
      all: results.map((result) => ({
        replyToDomMs: round(result.replyToDomMs),
        replyToPaintMs: round(result.replyToPaintMs),
        framesBetween: result.framesBetween,
      })),
    };
  } finally {
    await context.close();
  }
}
