import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../src/core/http/service';
import { Const } from '../../src/helper/const';
import { DatabaseHelper } from '../../src/helper/database_helper';
import { MenuItem } from '../../src/models/menu_item';
import { groupMenu, OrvantaHomePageState } from '../../src/screens/home/home_state';
import { rememberStartRoute } from '../../src/helper/start_route';
import { device, files, navigation, overlays, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { HeldSqlDriver } from '../support/fakes';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();
/**
 * '*' permits each seeded entry, while a list permits by exact URL. Entries that share a URL are
 * permitted together, which the icon test below depends on.
 */
const permitted = (urls: string[] | '*') =>
  Const.menuSeed().map((item) => new MenuItem(item.headerKey, item.showName, item.url, urls === '*' || urls.includes(item.url), item.routeName, item.menuIcon));

describe('menu groups', () => {
  it('groups all 28 permitted entries under 15 headers, entries in table order', () => {
    const groups = groupMenu(permitted('*'));
    expect(groups).toHaveLength(15);
    const entries = (header: string) => groups.find((g) => g.headerKey === header)?.entries.map((e) => e.showName);
    expect(entries('Voucher')).toEqual(['Receipt For SO', 'Receive Against Multiple SO', 'Receive Vouchers']);
    expect(entries('Leave')).toEqual(['My Leave Application', 'Leave Application', 'Leave Balance']);
  });

  it("shows a group's icon of its last permitted entry and drops forbidden groups", () => {
    const claim = (items: MenuItem[]) => groupMenu(items).find((g) => g.headerKey === 'Claim')?.menuIcon;
    expect(claim(permitted(['/warranty/claim/sale/']))).toBe('images/subscriber_icon_24.png');
    // The one URL permits 'Claim List' and at least one more Claim entry. Without 'Claim List' the
    // group survives but its icon changes, so the icon follows the entries that are left.
    const onlyStatus = permitted(['/warranty/claim/sale/']).filter((item) => item.showName !== 'Claim List');
    expect(claim(onlyStatus)).toBe('images/subscriber_icon_24.png.png');
    expect(groupMenu(permitted([]))).toEqual([]);
  });
});

describe('home page', () => {
  beforeEach(async () => {
    server().state.log.splice(0);
    server().state.faults.splice(0);
    const id = await signInTo(server());
    const store = new DatabaseHelper();
    await store.saveLoginInfo(id, server().url, server().url);
    await store.saveUser({ username: 'demo', toMap: () => ({ username: 'demo' }) });
    for (const item of permitted('*')) await store.saveMenuItem(item);
    // Blanked after the row is stored, so a session id found in Const later must have been read
    // back by the page.
    Const.SESSION_ID = '';
  });

  it('restores the session, user and employee, then opens entries by route', async () => {
    const state = new OrvantaHomePageState();
    state.initState();
    // The employee id needs a server reply and the 15 groups need the stored menu, so waiting for
    // one alone could run the checks too early.
    await until(() => state.employeeId !== undefined && state.groups.getValue().length === 15);
    expect(state.user.getValue()).toBe('demo');
    expect([Const.employeeId, Const.employeeName]).toEqual(['17', 'Nadia Rahman']);
    expect(requestsTo(server(), '/employee/own/')[0]?.headers.cookie).toBe(Const.SESSION_ID);
    const entry = (name: string) => permitted('*').find((item) => item.showName === name) as MenuItem;
    state.open(entry('Inventory List'));
    state.open(entry('Leave Application'));
    state.open(entry('Activity List'));
    expect(navigation.calls.map((c) => [c.route, c.args])).toEqual([
      ['/ClaimListListPage', 'id'],
      ['/LeaveApplicationListPage', undefined],
      ['/activity/list', undefined],
    ]);
  });

  it('refuses the leave entries while no employee id is known', async () => {
    server().state.faults.push({ path: '/employee/own/', status: 200, body: '{"id":17}' });
    const state = new OrvantaHomePageState();
    state.initState();
    // Waits for the logged request, because employeeId cannot serve as the signal in a test that
    // expects it to stay unknown.
    await until(() => requestsTo(server(), '/employee/own/').length > 0);
    state.open(permitted('*')[9] as MenuItem);
    expect(overlays.toasts.map((t) => [t.message, t.position])).toEqual([['User not employee', 'center']]);
    expect(overlays.snacks).toEqual(['User not employee']);
    expect(navigation.calls).toEqual([]);
  });

  it('opens the page a browser address named only once the session is restored', async () => {
    // Holds back statements that read login_info, which stops the restore halfway so the test can
    // look at the page meanwhile.
    const held = new HeldSqlDriver(device.sql, { statements: (sql) => sql.includes('FROM login_info') });
    device.sql = held;
    DatabaseHelper.resetForTests();
    rememberStartRoute('/ProductStockList');
    const cookieAtPush: string[] = [];
    // Bound before the spy is installed, so the replacement can call the real push without calling
    // itself and the call is still recorded.
    const push = navigation.push.bind(navigation);
    const spy = vi.spyOn(navigation, 'push').mockImplementation((route, args) => {
      cookieAtPush.push(Const.SESSION_ID);
      return push(route, args);
    });
    try {
      const state = new OrvantaHomePageState();
      state.initState();
      await until(() => held.held.length > 0);
      // Gives a push that did not wait for the session time to show up before the check for no
      // navigation.
      await settle();
      expect(navigation.calls).toEqual([]);
      held.release();
      await until(() => navigation.calls.length > 0);
    } finally {
      spy.mockRestore();
    }
    const [session] = await (await new DatabaseHelper().db).query('SELECT session FROM login_info ORDER BY id DESC LIMIT 1');
    expect(navigation.calls.map((call) => call.route)).toEqual(['/ProductStockList']);
    expect(cookieAtPush).toEqual([`sessionid=${String(session?.session)}`]);
  });

  it('logs out: forgets the user, the session values and the stored cookies and replaces everything by the sign-in page', async () => {
    const state = new OrvantaHomePageState();
    state.initState();
    await until(() => state.employeeId !== undefined);
    // This request leaves a cookie file, so the null after logout means the file was removed and
    // not that it never existed.
    await (await HttpService.getHostSession()).get('/crm/activity/');
    expect(await files.read('.cookies/cookies.json')).toContain('sessionid');
    await state.logout();
    expect(await files.read('.cookies/cookies.json')).toBeNull();
    expect(await new DatabaseHelper().isLoggedIn()).toBe(false);
    // Logging out keeps the login_info rows, so rows in that table do not mean that someone is
    // logged in.
    expect(await (await new DatabaseHelper().db).query('SELECT * FROM login_info')).not.toEqual([]);
    expect([Const.SESSION_ID, Const.user, Const.employeeId, Const.employeeName]).toEqual(['', '', '', '']);
    expect(navigation.calls.at(-1)).toEqual({ kind: 'replaceAll', route: '/login', args: undefined });
  });
});
