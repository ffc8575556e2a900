// Type-ahead requests: types into the product stock list's Item search field at 4x CPU throttling and
// counts the searches the server receives (read from the demo server's request log).

const VIEWPORT = { width: 412, height: 915 };
const SEARCH_PATH = '/item/api/combo/';

const readLog = async (baseUrl) => (await fetch(`${baseUrl}/__demo/log`, { headers: { 'X-Demo-Control': '1' } })).json();

async function searchesSince(baseUrl, mark) {
  const log = await readLog(baseUrl);
  return log.slice(mark).filter((entry) => entry.path === SEARCH_PATH).map((entry) => entry.url);
}

async function logLength(baseUrl) {
  return (await readLog(baseUrl)).length;
}

/**
 * Two runs: a word typed in one go (a keystroke every `gapMs`), then a word typed in two bursts with a
 * longer pause between them. Returns the keystrokes and the searches sent for each.
 */
export async function measureTypeAhead({ browser, baseUrl, gapMs = 60, pauseMs = 600 }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/`);
    await page.fill('input[name=username]', 'demo');
    await page.fill('input[name=password]', 'demo1234');
    await page.click('ion-button:has-text("Log In")');
    await page.waitForSelector('text=Welcome to Orvanta');
    await page.goto(`${baseUrl}/ProductStockList`);
    await page.waitForSelector('.pager-text');
    await page.click('ion-button.list-filter-toggle');
    await page.waitForSelector('input[name=item_id]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const word = 'ceiling fan';
    let mark = await logLength(baseUrl);
    await page.click('input[name=item_id]');
    await page.keyboard.type(word, { delay: gapMs });
    await page.waitForTimeout(pauseMs);
    const oneGo = await searchesSince(baseUrl, mark);

    await page.fill('input[name=item_id]', '');
    await page.waitForTimeout(pauseMs);
    mark = await logLength(baseUrl);
    await page.keyboard.type('wash', { delay: gapMs });
    await page.waitForTimeout(pauseMs);
    await page.keyboard.type('ing', { delay: gapMs });
    await page.waitForTimeout(pauseMs);
    const twoBursts = await searchesSince(baseUrl, mark);
    await cdp.detach();
    return {
      oneGo: { keystrokes: word.length, searches: oneGo.length, last: oneGo.at(-1) },
      twoBursts: { keystrokes: 'washing'.length, searches: twoBursts.length, last: twoBursts.at(-1) },
      gapMs,
      pauseMs,
    };
  } finally {
    await context.close();
  }
}
