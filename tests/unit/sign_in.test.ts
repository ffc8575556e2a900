/*
 * Runs the sign-in page state against demo servers, from the typed fields through the access
 * token, login and access check to the stored user and the home page. Outcomes are read from the
 * server log, the database, the static Const values and the recorded overlays and navigation.
 * Several tests replace device.sql or device.transport to hold back or interleave database calls
 * and requests, which fixes the order of otherwise racing steps. A simulated restart keeps the
 * stored rows, so what a sign-in saved can be checked at the next start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Const } from '../../src/helper/const';
import { DatabaseHelper } from '../../src/helper/database_helper';
import { startHostAdoption } from '../../src/helper/host';
import { accessQuery } from '../../src/helper/menu_access';
import { User } from '../../src/models/user';
import { nodeFetchTransport } from '../../src/platform/http_node';
import type { SqlStatement } from '../../src/platform/sqlite';
import { createSqlJsDriver, loadSqlJs } from '../../src/platform/sqlite_sqljs';
import { channelDriver } from '../../src/platform/sqlite_web';
import { DatabaseHost } from '../../src/platform/sqlite_web_host';
import { LoginScreenPresenter } from '../../src/screens/login/login_screen_presenter';
import { LoginScreenState } from '../../src/screens/login/login_screen_state';
import { databaseImages, device, navigation, overlays, restartApp, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { HeldSqlDriver } from '../support/fakes';

const server = useDemoServer();
/** Another server of the same kind: the one of an earlier sign-in, or the app's own address. */
const other = useDemoServer();

/**
 * The host is typed after initState, as a user would do it, and without waiting for the lookups
 * that initState starts. They may therefore still be running when the caller presses "Log In".
 */
function page(username = 'demo', password = 'demo1234'): LoginScreenState {
  const state = new LoginScreenState();
  state.initState();
  state.setHost(server().url);
  state.setUsername(username);
  state.setPassword(password);
  return state;
}

/**
 * Ordering by id puts the newest row last, which the callers rely on when they take rows from the
 * end.
 */
async function loginRows(): Promise<string[][]> {
  const rows = await (await new DatabaseHelper().db).query('SELECT session, hostUrl, hostName FROM login_info ORDER BY id');
  return rows.map((row) => [String(row.session), String(row.hostUrl), String(row.hostName)]);
}

describe('LoginScreenPresenter.between', () => {
  // The result runs from the first start marker to the last end marker, so two cookies in one
  // header give everything between them, as the last case shows. A missing start marker, or an end
  // marker that only comes before it, gives an empty string.
  it.each([
    ['sessionid=abc; HttpOnly; Path=/', 'abc'],
    ['sessionid=; HttpOnly; Path=/', ''],
    ['csrftoken=x; Path=/', ''],
    ['; HttpOnly; Path=/ sessionid=abc', ''],
    ['sessionid=a; HttpOnly; Path=/, sessionid=b; HttpOnly; Path=/', 'a; HttpOnly; Path=/, sessionid=b'],
  ])('%j gives %j', (header, id) => {
    expect(LoginScreenPresenter.between(header, 'sessionid=', '; HttpOnly; Path=/')).toBe(id);
  });
});

describe('sign-in', () => {
  beforeEach(() => {
    server().state.log.splice(0);
    server().state.faults.splice(0);
  });

  it('signs in, stores the user and both sign-in rows, syncs the menu and opens the home page', async () => {
    const state = page();
    await state.logIn();
    // Reaching the home page is polled for, since logIn may resolve before the navigation is
    // recorded.
    await until(() => navigation.current === '/home');
    const [login] = requestsTo(server(), '/auth/apilogin/');
    // The login request already carries the session cookie, and the id kept afterwards must be
    // that same one.
    const sessionId = String(login?.headers.cookie).replace('sessionid=', '');
    expect(Const.SESSION_ID).toBe(`sessionid=${sessionId}`);
    expect(overlays.snacks).toEqual(['Logged In Successfully']);
    expect(overlays.openDialogs).toEqual([]);
    const rows = await loginRows();
    // A sign-in leaves two rows, first one with the host and an empty session, then one with the
    // session id. Only the last two are compared, so earlier rows do not matter.
    expect(rows.slice(-2)).toEqual([
      ['', server().url, server().url],
      [sessionId, server().url, server().url],
    ]);
    const menu = await new DatabaseHelper().getMenuItemList();
    expect(menu.every((item) => item.hasAccess)).toBe(true);
    await expect(new DatabaseHelper().getUserName()).resolves.toBe('demo');
  });

  it.each([
    ['a refused password', 'demo', 'nope', undefined, 'Invalid username or password'],
    ['a refused status', 'demo', 'demo1234', { status: 503 }, 'Exception: Error while fetching data'],
    ['garbage', 'demo', 'demo1234', { status: 200, body: 'garbage' }, "FormatException: The server's reply is not valid JSON"],
    ['a reply without a token or message', 'demo', 'demo1234', { status: 200, body: '{"x":1}' }, 'The server did not grant an access token'],
  ])('ends with the dialog closed, a message and nothing stored on %s', async (_name, user, password, fault, message) => {
    // The refused password has no fault: there the demo server itself turns the credentials down.
    if (fault) server().state.faults.push({ path: '/auth/accesstoken/', ...fault });
    const state = page(user, password);
    await state.logIn();
    expect(overlays.snacks).toEqual([message]);
    // One dialog was opened in total and none is still open, so the progress dialog was shown and
    // then closed on the failure path too.
    expect(overlays.dialogs).toHaveLength(1);
    expect(overlays.openDialogs).toEqual([]);
    expect(await new DatabaseHelper().isLoggedIn()).toBe(false);
    expect(Const.SESSION_ID).toBe('');
    expect(navigation.calls).toEqual([]);
  });

  it('sends nothing when offline or when a field is empty', async () => {
    device.online = false;
    const state = page();
    await state.logIn();
    expect(overlays.toasts.map((t) => [t.message, t.background])).toEqual([['opps! No internet Connection', '#F44336']]);
    device.online = true;
    // With both fields empty, both errors must be reported together, not just the first one found.
    state.setUsername('');
    state.setPassword('');
    await state.logIn();
    expect(state.form.getValue().errors).toEqual({ username: 'Username should not empty', password: 'Password should not empty' });
    // Covers both attempts: the offline one stops at the probe, the empty one at validation.
    expect(requestsTo(server(), '/auth/accesstoken/')).toEqual([]);
  });

  it('ignores a second tap while signing in', async () => {
    // The delay keeps the first sign-in in flight while the second call is made. Without it the
    // first might be finished and the second would be a legitimate new sign-in.
    server().state.faults.push({ path: '/auth/accesstoken/', delayMs: 100, times: 1 });
    const state = page();
    const first = state.logIn();
    await state.logIn();
    await first;
    await until(() => navigation.current === '/home');
    expect(requestsTo(server(), '/auth/accesstoken/')).toHaveLength(1);
  });

  // The refused status comes with a body that would be a valid access map, which shows that the
  // status decides before the body is used.
  it.each([
    ['a refused status', { status: 500, body: '{"/sale_order/": true}' }, 'Exception: Error while fetching data'],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, "FormatException: The server's reply is not valid JSON"],
    ['a dropped connection', { drop: true }, 'Exception: Error while fetching data'],
  ])('stores nothing and stays on the page with the failure when the access check fails on %s', async (_name, fault, message) => {
    server().state.faults.push({ path: '/user/api/has_access/', ...fault });
    const state = page();
    await state.logIn();
    // The success message comes before the access check, so a failing check adds a second message
    // instead of replacing the first.
    expect(overlays.snacks).toEqual(['Logged In Successfully', message]);
    expect(overlays.openDialogs).toEqual([]);
    expect(navigation.calls).toEqual([]);
    expect(await new DatabaseHelper().isLoggedIn()).toBe(false);
    // The login itself had succeeded, so the session id must be withdrawn again when the check
    // after it fails.
    expect(Const.SESSION_ID).toBe('');
    // The next start shows the sign-in page again, and a new sign-in that passes the check succeeds.
    server().state.faults.splice(0);
    restartApp();
    const next = page();
    // Gives the start time to look for a stored user. Had the failed sign-in left one, the page
    // would have moved on to home by now.
    await settle();
    expect(navigation.calls).toEqual([]);
    await next.logIn();
    await until(() => navigation.current === '/home');
    expect((await new DatabaseHelper().getMenuItemList()).every((item) => item.hasAccess)).toBe(true);
  });

  it('changes nothing when the reply arrives after the page closed', async () => {
    // The login reply is held for 80 ms and the page closes after 30 ms, so the reply finds a
    // disposed state. It must then neither store, show a message nor navigate.
    server().state.faults.push({ path: '/auth/apilogin/', delayMs: 80, times: 1 });
    const state = page();
    const running = state.logIn();
    await new Promise((done) => setTimeout(done, 30));
    state.dispose();
    await running;
    await settle();
    expect(navigation.calls).toEqual([]);
    expect(overlays.snacks).toEqual([]);
    expect(await new DatabaseHelper().isLoggedIn()).toBe(false);
  });

  it('skips the first sign-in page of a process that has a stored user, and only that one', async () => {
    await new DatabaseHelper().saveLoginInfo('s1', server().url, server().url);
    await new DatabaseHelper().saveUser({ username: 'demo', toMap: () => ({ username: 'demo' }) });
    // The restart resets what the process remembers but keeps the stored rows, so the next page
    // counts as the first of a new process.
    restartApp();
    const first = new LoginScreenState();
    first.initState();
    await until(() => navigation.current === '/home');
    expect(Const.HOST_NAME).toBe(server().url);
    // Drops the first page's navigation, so that the final check sees only what the second page
    // does.
    navigation.clear();
    const second = new LoginScreenState();
    second.initState();
    await settle();
    expect(navigation.calls).toEqual([]);
  });
});

describe('menu seed with another tab on the same database', () => {
  /** Another tab of the browser: its own seed (only into an empty menu) and its sign-in's access flag. */
  const otherTabSignsIn = (): SqlStatement[] => {
    // Check and insert form one statement, so no other writer can slip in between them. Each seed
    // item supplies five parameters, while hasAccess is the literal 0, and the update then grants
    // a single url.
    const seed = Const.menuSeed();
    return [
      {
        sql: `INSERT INTO MenuItem (headerKey, showName, url, hasAccess, routeName, menuIcon) SELECT * FROM (VALUES ${seed.map(() => '(?, ?, ?, 0, ?, ?)').join(', ')}) WHERE NOT EXISTS (SELECT 1 FROM MenuItem)`,
        params: seed.flatMap((item) => [item.headerKey, item.showName, item.url, item.routeName, item.menuIcon]),
      },
      { sql: 'UPDATE MenuItem SET hasAccess = 1 WHERE url = ?', params: ['/sale_order/'] },
    ];
  };

  // The page looks at the menu more than once while seeding, and the other tab's write is placed
  // after the first or the second look. A page that trusted its earlier "empty" answer would seed
  // again and wipe the flag.
  it.each([1, 2])(
    "never resets the access flags that another tab stores right after this page's look %i at the empty menu",
    async (look) => {
      // The page's tab and the other one share one database, as tabs share the browser's worker.
      const host = new DatabaseHost(createSqlJsDriver(() => loadSqlJs(), databaseImages));
      let looks = 0;
      // Counts the page's database calls still in flight, so the test can wait for its seeding to
      // finish before reading the menu.
      let pending = 0;
      let other: Promise<unknown> | undefined;
      device.sql = channelDriver(async (name, call) => {
        pending += 1;
        try {
          const result = await host.perform(1, name, call);
          // Queued before the page hears the answer: it runs as soon as the database lets it.
          if (call.op === 'query' && call.sql.includes('FROM MenuItem') && (looks += 1) === look) {
            // Started but not awaited: waiting here would hold back the page's answer, and the
            // race being tested would be gone.
            other = host.perform(2, name, { op: 'batch', statements: otherTabSignsIn() });
          }
          return result;
        } finally {
          // Counted down in a finally block, so a failing call cannot leave the wait for zero
          // hanging.
          pending -= 1;
        }
      });
      new LoginScreenState().initState();
      await until(() => other !== undefined);
      await other;
      await until(() => pending === 0);
      const menu = await new DatabaseHelper().getMenuItemList();
      // Comparing the full list of names also catches a second seeding, which would show up as
      // duplicate items.
      expect(menu.map((item) => item.showName)).toEqual(Const.menuSeed().map((item) => item.showName));
      expect(menu.filter((item) => item.hasAccess).map((item) => item.url)).toEqual(['/sale_order/']);
    },
  );
});

describe('one server per sign-in', () => {
  beforeEach(() => {
    for (const demo of [server(), other()]) {
      demo.state.log.splice(0);
      demo.state.faults.splice(0);
    }
  });

  /**
   * A start whose database opens only once the access token has been asked of the typed server, and
   * whose store then writes the typed host only once the login request goes out: the stored-host lookups
   * finish in the middle of the sign-in conversation.
   */
  function startWithLateDatabase(): void {
    // Two gates are nested: the inner one holds the opening of the database, the outer one holds
    // only the insert that carries the typed host.
    const held = new HeldSqlDriver(device.sql, { open: true });
    const typedRow = new HeldSqlDriver(held, {
      statements: (sql, params) => sql.startsWith('INSERT INTO login_info') && params.includes(server().url),
    });
    device.sql = typedRow;
    device.transport = {
      async send(request) {
        // Opening the database here lets the stored-host lookups run while the token request
        // waits. The request goes on only once the insert of the typed host is being held, which
        // proves that the store has got that far.
        if (request.url.endsWith('/auth/accesstoken/?api')) {
          held.release();
          await until(() => typedRow.held.length > 0);
        }
        if (request.url.endsWith('/auth/apilogin/')) typedRow.release();
        return nodeFetchTransport.send(request);
      },
    };
    // The entry and the root start their lookups before the sign-in page does.
    startHostAdoption();
    startHostAdoption();
  }

  it.each([
    [
      'an earlier sign-in to another server',
      async () => {
        // Removing the user but not the sign-in row leaves an old host to be found without a
        // stored user, so the page does not skip to home.
        await new DatabaseHelper().saveSignIn(new User('demo'), 'old', other().url, other().url);
        await new DatabaseHelper().deleteUsers();
        restartApp();
      },
    ],
    [
      'a fresh install whose default host is the app own address',
      async () => {
        Const.HOST_NAME = other().url;
        Const.showHostName = other().url;
      },
    ],
  ])('asks and stores only the host typed at "Log In" after %s', async (_name, before) => {
    // Has to come first, because its writes need a database that opens at once. After the next
    // call they would wait for a token request that nobody has sent.
    await before();
    startWithLateDatabase();
    const state = page();
    await state.logIn();
    await until(() => navigation.current === '/home');
    // Not a single request may reach the other server, even though its address was the current
    // host when the page opened.
    expect(other().state.log).toEqual([]);
    expect(server().state.log.map((entry) => entry.path)).toEqual(['/auth/accesstoken/', '/auth/apilogin/', '/user/api/has_access/']);
    expect((await loginRows()).at(-1)?.slice(1)).toEqual([server().url, server().url]);
    expect([Const.HOST_NAME, Const.showHostName]).toEqual([server().url, server().url]);
    // A new start must find the typed host again from the stored rows, not from values left in
    // memory.
    restartApp();
    const next = new LoginScreenState();
    next.initState();
    await until(() => navigation.current === '/home');
    expect(Const.HOST_NAME).toBe(server().url);
  });

  it('lets a lookup that ends after the user typed a host change nothing', async () => {
    Const.HOST_NAME = other().url;
    Const.showHostName = other().url;
    const held = new HeldSqlDriver(device.sql, { open: true });
    device.sql = held;
    startHostAdoption();
    const state = new LoginScreenState();
    state.initState();
    state.setHost(server().url);
    held.release();
    // A query of the test's own passes through the same database once it is open, which gives the
    // earlier lookups time to end before the check.
    await new DatabaseHelper().getHostName();
    await settle();
    // Typing alone does not change the host in use. That happens at "Log In", so the default stays
    // and no row is written.
    expect([Const.HOST_NAME, Const.showHostName]).toEqual([other().url, other().url]);
    expect(await loginRows()).toEqual([]);
  });
});

describe('menu access query', () => {
  // The query value is the JSON array of urls, percent-encoded, with order and duplicates kept:
  // "/b c/" becomes %2Fb%20c%2F between encoded quotes. An empty list gives an empty query instead
  // of an encoded empty array.
  it.each([
    [[], ''],
    [['/a/'], 'urls_list=%5B%22%2Fa%2F%22%5D'],
    [['/a/', '/b c/', '/a/'], 'urls_list=%5B%22%2Fa%2F%22%2C%22%2Fb%20c%2F%22%2C%22%2Fa%2F%22%5D'],
  ])('for %j', (urls, query) => {
    expect(accessQuery(urls)).toBe(query);
  });
});
