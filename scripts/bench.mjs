// npm run bench: builds the app and the blank reference page, then measures both in Chromium at 4x CPU
// throttling in a 412x915 page: JavaScript loaded before the sign-in form is interactive (gzipped), the
// time to that moment (median of cold runs, fresh profile each), the time from "Log In" to the home page,
// and the JavaScript that the home page, a list and a form each add when they open.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { npx, run } from './run.mjs';

/**
 * Cold loads per page; the sign-in count is derived from it.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Another build of the app (a directory like dist/) to measure in the same runs, side by side.
const ALSO = process.env.BENCH_ALSO;
const THROTTLE = 4;
const VIEWPORT = { width: 412, height: 915 };

/**
 * Builds the app, the blank page and the demo server one after another. The servers started later
 * run from these outputs, so a failed build ends the process before any of them starts.
 */
async function build() {
  for (const args of [
    ['vite', 'build', '--mode', 'demo', '--logLevel', 'error'],
    ['vite', 'build', '-c', 'bench/blank/vite.config.ts', '--logLevel', 'error'],
    ['vite', 'build', '-c', 'demo-server/vite.config.ts', '--logLevel', 'error'],
  ]) {
    if ((await run(npx, args)) !== 0) process.exit(1);
  }
}

/**
 * Starts a separate server process for one directory and resolves with the address it prints on
 * its standard output. That line is the sign that it accepts requests, so its wording must keep
 * matching the pattern below.
 */
function serve(staticDir, port) {
  const child = spawn(process.execPath, ['build/demo-server/main.js'], {
    env: { ...process.env, PORT: String(port), DEMO_STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      const match = /listening on (http:\/\/\S+)/.exec(String(chunk));
      if (match) resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
    // An exit before the address is printed, for instance on a taken port, fails the benchmark
    // instead of leaving it waiting. After that the promise is settled, so the exit caused by
    // stop() has no effect here.
    child.on('exit', (code) => reject(new Error(`server exited ${code}`)));
  });
}

/**
 * Sorts a copy, by number. 3, 1, 2 gives 2; an even count averages the middle two, so 4, 1, 3, 2
 * gives 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Resolves in the page when the three inputs and the button are on screen and the button is live: the
// button upgraded, and nothing over it or around it hidden or see-through (a page Ionic has not yet
// revealed does not count).
const INTERACTIVE = `(() => new Promise((resolve) => {
  const shown = (el) => {
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.99) return false;
    }
    const box = el.getBoundingClientRect();
    const hit = box.width > 0 && box.height > 0 && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return Boolean(hit) && (el === hit || el.contains(hit));
  };
  const ready = () => {
    const inputs = ['host', 'username', 'password'].map((n) => document.querySelector('input[name=' + n + ']'));
    const button = [...document.querySelectorAll('ion-button')].find((b) => b.classList.contains('hydrated') && /Log In/.test(b.textContent));
    return Boolean(button) && inputs.every(Boolean) && [button, ...inputs].every(shown);
  };
  const check = () => ready() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check);
  check();
}))()`;

/**
 * The throttling is set before the caller navigates, so that the page's start-up is slowed too.
 */
async function newPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

/**
 * Compresses the built file on disk rather than counting bytes on the wire, so the figure does not
 * depend on how the server sends it. The query is dropped, and a URL with no file in the directory
 * counts as 0. The directory is part of the key because two builds can hold different files at the
 * same path.
 */
function gzippedSize(staticDir, url) {
  // The same file is asked for many times over the runs.
  const key = `${staticDir} ${new URL(url).pathname}`;
  if (sizes.has(key)) return sizes.get(key);
  const file = join(staticDir, new URL(url).pathname);
  const size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
  sizes.set(key, size);
  return size;
}
/**
 * Filled by gzippedSize above; it must be initialised before the top-level code below starts the
 * first measurement.
 */
const sizes = new Map();

/**
 * Launches a new browser for each run, so nothing cached by an earlier one shortens the load. The
 * time is the page's own clock, which starts at navigation.
 */
async function measureLoadOnce(baseUrl, staticDir) {
  {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const { page } = await newPage(browser);
    // Returns once the navigation is committed, so the check starts polling while the page is
    // still loading. Waiting for the load event could report a form that was live earlier as late.
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const interactive = await page.evaluate(INTERACTIVE);
    // Resource times share the clock of the interactive moment. If that is 900 ms, a script that
    // finished at 850 ms counts and one that finished at 950 ms does not.
    const scripts = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.responseEnd <= at)
          .map((e) => e.name),
      interactive,
    );
    await browser.close();
    return { time: interactive, scriptBytes: scripts.reduce((sum, url) => sum + gzippedSize(staticDir, url), 0) };
  }
}

/** Runs the pages in turn, so that whatever else the machine does weighs on all alike. */
async function measureLoads(pages) {
  const runs = pages.map(() => []);
  for (let i = 0; i < RUNS; i += 1) {
    for (const [index, { url, dir }] of pages.entries()) runs[index].push(await measureLoadOnce(url, dir));
  }
  // The two medians are taken separately, so time and size may come from different runs.
  return runs.map((list) => ({ time: median(list.map((r) => r.time)), scriptBytes: median(list.map((r) => r.scriptBytes)) }));
}

/**
 * Waits for the live form before typing, so start-up time stays out of the result. Both clock
 * readings come from the page, so sign-in must stay within one document: a full navigation would
 * restart the clock.
 */
async function signInOnce(baseUrl) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const { page } = await newPage(browser);
  await page.goto(`${baseUrl}/`);
  await page.evaluate(INTERACTIVE);
  await page.fill('input[name=username]', 'demo');
  await page.fill('input[name=password]', 'demo1234');
  const started = await page.evaluate(() => performance.now());
  await page.click('ion-button:has-text("Log In")');
  // Polls on each animation frame, so the end is noticed within about a frame. It depends on the
  // home page showing this greeting.
  await page.waitForFunction(() => document.body.innerText.includes('Welcome to Orvanta'), null, { polling: 'raf' });
  const time = (await page.evaluate(() => performance.now())) - started;
  await browser.close();
  return time;
}

/** "Log In" to the home page, for each app in turn. */
async function measureSignIns(baseUrls) {
  const times = baseUrls.map(() => []);
  // Half the load runs, rounded up, but at least three: 7 gives 4, and 2 gives 3.
  for (let i = 0; i < Math.max(3, Math.ceil(RUNS / 2)); i += 1) {
    for (const [index, url] of baseUrls.entries()) times[index].push(await signInOnce(url));
  }
  return times.map(median);
}

await build();
const app = await serve('dist', 8191);
const blank = await serve('build/bench-blank', 8192);
/**
 * Build() does not produce this directory, so it must already hold a finished build.
 */
const also = ALSO ? await serve(ALSO, 8193) : undefined;
try {
  // Results come back in the order of the pages passed in. Without a second build, alsoLoad is
  // undefined and its section of the report is skipped.
  const [appLoad, blankLoad, alsoLoad] = await measureLoads([
    { url: app.url, dir: 'dist' },
    { url: blank.url, dir: 'build/bench-blank' },
    ...(also ? [{ url: also.url, dir: ALSO }] : []),
  ]);
  const [signIn, alsoSignIn] = await measureSignIns([app.url, ...(also ? [also.url] : [])]);
  // Counts 1024 bytes to the kB, so 1536 bytes print as 1.5 kB.
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
  const ms = (value) => `${Math.round(value)} ms`;
  console.log(`\nChromium, ${VIEWPORT.width}x${VIEWPORT.height}, CPU throttled ${THROTTLE}x, median of ${RUNS} cold runs\n`);
  console.log('                                   sign-in page   blank page   ratio');
  console.log(`JS before interactive (gzip)       ${kb(appLoad.scriptBytes).padStart(12)}   ${kb(blankLoad.scriptBytes).padStart(10)}   ${(appLoad.scriptBytes / blankLoad.scriptBytes).toFixed(2)}`);
  console.log(`navigation to interactive form     ${ms(appLoad.time).padStart(12)}   ${ms(blankLoad.time).padStart(10)}   ${(appLoad.time / blankLoad.time).toFixed(2)}`);
  console.log(`"Log In" to home page              ${ms(signIn).padStart(12)}`);
  if (alsoLoad) {
    console.log(`\n${ALSO}, in the same runs:`);
    console.log(`JS before interactive (gzip)       ${kb(alsoLoad.scriptBytes).padStart(12)}   ${kb(blankLoad.scriptBytes).padStart(10)}   ${(alsoLoad.scriptBytes / blankLoad.scriptBytes).toFixed(2)}`);
    console.log(`navigation to interactive form     ${ms(alsoLoad.time).padStart(12)}   ${ms(blankLoad.time).padStart(10)}   ${(alsoLoad.time / blankLoad.time).toFixed(2)}`);
    console.log(`"Log In" to home page              ${ms(alsoSignIn).padStart(12)}`);
  }
  const { measureListPaint } = await import('../bench/list_paint.mjs');
  // One browser is shared by the measurements below. If one of them throws, the inner finally
  // closes it and the outer one still stops the servers.
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const { measureRouteCode } = await import('../bench/route_code.mjs');
    // Sizes are looked up in dist because that is the directory behind app.url.
    const code = await measureRouteCode({ browser, baseUrl: app.url, gzippedSize: (url) => gzippedSize('dist', url) });
    const files = (list) => (list.length > 0 ? list.join(', ') : 'nothing: it was loaded beforehand');
    console.log(`\nJavaScript loaded later, gzipped:`);
    console.log(`sign-in page, once interactive       ${kb(code.startLater.bytes).padStart(10)}  (${files(code.startLater.files)})`);
    for (const route of code.routes) {
      console.log(`${`opening ${route.route}`.padEnd(36)} ${kb(route.bytes).padStart(10)}  (${files(route.files)})`);
    }
    const list = await measureListPaint({ browser, baseUrl: app.url });
    console.log(`\nProduct stock list, ${list.runs} page turns:`);
    console.log(`reply to rows in the page           ${ms(list.medianReplyToDomMs).padStart(12)} (median)`);
    console.log(`reply to the frame that paints them ${ms(list.medianReplyToPaintMs).padStart(12)} (median), ${ms(list.worstReplyToPaintMs)} worst`);
    console.log(`frames drawn before the rows        ${String(list.worstFramesBetween).padStart(12)} (worst; 0 = the first frame after the reply)`);
    const { measureTypeAhead } = await import('../bench/type_ahead.mjs');
    const typed = await measureTypeAhead({ browser, baseUrl: app.url });
    console.log(`\nType-ahead (Item search, a keystroke every ${typed.gapMs} ms, 4x CPU throttling):`);
    console.log(`"ceiling fan" typed in one go       ${typed.oneGo.keystrokes} keystrokes, ${typed.oneGo.searches} search (${typed.oneGo.last})`);
    console.log(`"wash", a ${typed.pauseMs} ms pause, "ing"       ${typed.twoBursts.keystrokes} keystrokes, ${typed.twoBursts.searches} searches (last ${typed.twoBursts.last})`);
  } finally {
    await browser.close();
  }
} finally {
  // The child processes would otherwise outlive the measurements and keep this script from ending,
  // so they are stopped after a failure too.
  app.stop();
  blank.stop();
  also?.stop();
}
