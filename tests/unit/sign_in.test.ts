import { beforeEach, describe, expect, it } from 'vitest';
import { Const } from '../../src/helper/const';
import { DatabaseHelper } from '../../src/helper/database_helper';
import { accessQuery } from '../../src/helper/menu_access';
import { LoginScreenPresenter } from '../../src/screens/login/login_screen_presenter';
import { LoginScreenState } from '../../src/screens/login/login_screen_state';
import { device, navigation, overlays, restartApp, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';

const server = useDemoServer();

function page(username = 'demo', password = 'demo1234'): LoginScreenState {
  const state = new LoginScreenState();
  state.initState();
  state.setHost(server().url);
  state.setUsername(username);
  state.setPassword(password);
  return state;
}

async function loginRows(): Promise<string[][]> {
  const rows = await (await new DatabaseHelper().db).query('SELECT session, hostUrl, hostName FROM login_info ORDER BY id');
  return rows.map((row) => [String(row.session), String(row.hostUrl), String(row.hostName)]);
}

describe('LoginScreenPresenter.between', () => {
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
    await until(() => navigation.current === '/home');
    const [login] = requestsTo(server(), '/auth/apilogin/');
    const sessionId = String(login?.headers.cookie).replace('sessionid=', '');
    expect(Const.SESSION_ID).toBe(`sessionid=${sessionId}`);
    expect(overlays.snacks).toEqual(['Logged In Successfully']);
    expect(overlays.openDialogs).toEqual([]);
    const rows = await loginRows();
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
    if (fault) server().state.faults.push({ path: '/auth/accesstoken/', ...fault });
    const state = page(user, password);
    await state.logIn();
    expect(overlays.snacks).toEqual([message]);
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
    state.setUsername('');
    state.setPassword('');
    await state.logIn();
    expect(state.form.getValue().errors).toEqual({ username: 'Username should not empty', password: 'Password should not empty' });
    expect(requestsTo(server(), '/auth/accesstoken/')).toEqual([]);
  });

  it('ignores a second tap while signing in', async () => {
    server().state.faults.push({ path: '/auth/accesstoken/', delayMs: 100, times: 1 });
    const state = page();
    const first = state.logIn();
    await state.logIn();
    await first;
    await until(() => navigation.current === '/home');
    expect(requestsTo(server(), '/auth/accesstoken/')).toHaveLength(1);
  });

  it('stays on the page with a message when the menu access check fails after sign-in', async () => {
    server().state.faults.push({ path: '/user/api/has_access/', status: 200, body: '<html>' });
    const state = page();
    await state.logIn();
    await until(() => overlays.snacks.length === 2);
    expect(overlays.snacks).toEqual(['Logged In Successfully', "FormatException: The server's reply is not valid JSON"]);
    expect(navigation.calls).toEqual([]);
    expect(await new DatabaseHelper().isLoggedIn()).toBe(true);
  });

  it('changes nothing when the reply arrives after the page closed', async () => {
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
    restartApp();
    const first = new LoginScreenState();
    first.initState();
    await until(() => navigation.current === '/home');
    expect(Const.HOST_NAME).toBe(server().url);
    navigation.clear();
    const second = new LoginScreenState();
    second.initState();
    await settle();
    expect(navigation.calls).toEqual([]);
  });
});

describe('menu access query', () => {
  it.each([
    [[], ''],
    [['/a/'], 'urls_list=%5B%22%2Fa%2F%22%5D'],
    [['/a/', '/b c/', '/a/'], 'urls_list=%5B%22%2Fa%2F%22%2C%22%2Fb%20c%2F%22%2C%22%2Fa%2F%22%5D'],
  ])('for %j', (urls, query) => {
    expect(accessQuery(urls)).toBe(query);
  });
});
