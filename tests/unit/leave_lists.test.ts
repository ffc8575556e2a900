/*
 * Checks the leave application list, the leave balance page and the application form against a
 * demo HTTP server, by the requests it logged and the values the pages show. The first part covers
 * how replies become table rows and which address each page asks for. The last part imitates a
 * browser reload: it stores a sign-in, clears the session in memory, starts the home page and lets
 * it restore everything. There the leave pages start before the employee is known, so the list and
 * the form must hold back their requests until that read has answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Const } from '../../src/helper/const';
import { DatabaseHelper } from '../../src/helper/database_helper';
import { rememberStartRoute } from '../../src/helper/start_route';
import { MenuItem } from '../../src/models/menu_item';
import { LeaveApplicationAddState } from '../../src/screens/leave/leave_application_add';
import { LEAVE_LIST_PATH, LeaveApplication, LeaveApplicationListPageState } from '../../src/screens/leave/leave_application_list';
import { LEAVE_BALANCE_PATH, LeaveBalance, LeaveBalanceListPageState } from '../../src/screens/leave/leave_balance';
import { OrvantaHomePageState } from '../../src/screens/home/home_state';
import { NO_PAGER } from '../../src/utils/list_bloc';
import { navigation, overlays, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();

// Signing in makes requests too, so the log is emptied after it. The reload tests sign in again
// and clear the session, so they do not build on the employee id set here.
beforeEach(async () => {
  await signInTo(server());
  Const.employeeId = '17';
  server().state.log.splice(0);
  server().state.faults.splice(0);
});

describe('leave application rows', () => {
  it('show the inner text of the number link and of the date span, and every other value as received; a bare number shows empty', () => {
    const row = {
      id: '12',
      leave_id: '<a href="/employee_leave/12/" target="_blank">LA-0012</a>',
      entry_date: '<span class="label">2026-12-20</span>',
      type: 'Casual Leave (Full Day)',
      period: '2026-12-24 to 2026-12-24',
      days: '1',
      approved_days: '1',
      status_text: 'Approved',
    };
    // Variants of one row: a bare date is shown as it is, the number 2 becomes text, and null or
    // undefined becomes an empty cell. The application number is stricter: plain text or another
    // tag around it gives an empty cell, as only a link is read.
    const rows = [
      row,
      { ...row, entry_date: '2026-12-19', days: 2, approved_days: null, status_text: undefined },
      { ...row, leave_id: 'LA-0013' },
      { ...row, leave_id: '<b>LA-0014</b>' },
    ];
    expect(new LeaveApplication().convertToList(rows)).toEqual([
      ['LA-0012', '2026-12-20', 'Casual Leave (Full Day)', '2026-12-24 to 2026-12-24', '1', '1', 'Approved'],
      ['LA-0012', '2026-12-19', 'Casual Leave (Full Day)', '2026-12-24 to 2026-12-24', '2', '', ''],
      ['', '2026-12-20', 'Casual Leave (Full Day)', '2026-12-24 to 2026-12-24', '1', '1', 'Approved'],
      ['', '2026-12-20', 'Casual Leave (Full Day)', '2026-12-24 to 2026-12-24', '1', '1', 'Approved'],
    ]);
    expect(() => new LeaveApplication().convertToList(['LA-1'])).toThrow(/not an object/);
  });
});

describe('leave application list', () => {
  it('asks for page 1 with the employee before rows, page and sord, and shows ten rows and the pager', async () => {
    const state = new LeaveApplicationListPageState();
    state.initState();
    // Compared with false explicitly because the list has no value before its first load starts,
    // and undefined must not pass for finished.
    await until(() => state.list.current?.isLoadingData === false);
    expect(requestsTo(server(), LEAVE_LIST_PATH).map((r) => r.url)).toEqual([`${LEAVE_LIST_PATH}?debug&employee_id=17&rows=10&page=1&sord=desc`]);
    // Twelve records at ten per page make two pages, so from page 1 it is possible to go forward
    // but not back.
    expect(state.list.current).toMatchObject({ page: 1, total: 2, records: 12, visibleFastForward: true, visibleBackForward: false, visibleBottomBar: true });
    expect(state.list.current?.tableRows).toHaveLength(10);
    expect(state.list.current?.tableRows?.[0]?.[0]).toBe('LA-0012');
    state.dispose();
  });

  it.each([
    ['From only', '2024-01-01', '', 'employee_id=17&start_date=2024-01-01&rows=10&page=1&sord=desc'],
    ['both dates', '2026-11-01', '2026-12-31', 'employee_id=17&start_date=2026-11-01&end_date=2026-12-31&rows=10&page=1&sord=desc'],
  ])('with %s puts the date pairs before rows', async (_case, from, to, query) => {
    const state = new LeaveApplicationListPageState();
    // Set before initState, which sends the first request with whatever the date fields hold. An
    // empty To leaves out the end_date pair altogether.
    state.from.text = from;
    state.to.text = to;
    state.initState();
    await until(() => state.list.current?.isLoadingData === false);
    expect(requestsTo(server(), LEAVE_LIST_PATH).map((r) => r.url)).toEqual([`${LEAVE_LIST_PATH}?debug&${query}`]);
    state.dispose();
  });
});

describe('leave balance', () => {
  it('shows each value under the heading that names it, on one page with no pager', async () => {
    const state = new LeaveBalanceListPageState();
    state.initState();
    // Read before any await, so the spinner has to be on as soon as initState returns.
    expect(state.view.getValue().loading).toBe(true);
    await until(() => !state.view.getValue().loading);
    expect(requestsTo(server(), LEAVE_BALANCE_PATH).map((r) => r.url)).toEqual([`${LEAVE_BALANCE_PATH}?purpose=leave&employee_id=17`]);
    expect(LeaveBalance.labelName).toEqual(['Leave Type', 'Pre. Balance', 'Taken', 'Rem. YTD', 'Rem. YE', 'Total YTD', 'Total YE', 'Balance']);
    expect(state.view.getValue()).toMatchObject({ page: 1, total: 1, pager: NO_PAGER, error: undefined });
    // The cells follow the order of the headings above. In this row 3 days are taken, so 9 to date
    // leaves 6 and 10 for the whole year leaves 7.
    expect(state.view.getValue().rows[0]).toEqual(['Casual Leave', '0', '3', '6', '7', '9', '10', '7']);
    expect(state.records).toBe(3);
  });

  it('reads every key by its meaning; a number shows as its text and a missing value empty', () => {
    // Each value differs from the others, so two swapped keys would show up in the cells.
    // total_ytd is left out to give the empty cell, and code has no column.
    const balance = LeaveBalance.fromJson({
      name: 'Sick Leave',
      code: 'SL',
      current_balance: 'cb',
      previous_balance: 'pb',
      remaining_ye: 'rye',
      remaining_ytd: 'rytd',
      taken: 2,
      total_ye: 'tye',
    });
    expect(balance.toCells()).toEqual(['Sick Leave', 'pb', '2', 'rytd', 'rye', '', 'tye', 'cb']);
  });

  // The second body is valid JSON of the wrong shape and the third a list with a wrong element, so
  // both the list and each entry need their own check. All three must end the loading state, or
  // the page would spin for good.
  it.each([
    ['an error status', { status: 500 }, 'Exception: Error while fetching data'],
    ['a reply that is not a list', { body: '{"rows":[]}' }, 'FormatException: The server did not answer with a list of balances'],
    ['an element that is not an object', { body: '["x"]' }, 'FormatException: A leave balance is not an object'],
  ])('stops the spinner and says why after %s', async (_case, fault, message) => {
    server().state.faults.push({ path: LEAVE_BALANCE_PATH, ...fault });
    const state = new LeaveBalanceListPageState();
    state.initState();
    await until(() => !state.view.getValue().loading);
    expect(state.view.getValue()).toMatchObject({ error: message, rows: [] });
  });

  it('the search action changes nothing that shows', async () => {
    const state = new LeaveBalanceListPageState();
    state.initState();
    await until(() => !state.view.getValue().loading);
    const before = state.view.getValue();
    state.toggleFilterCard();
    state.toggleFilterCard();
    // toBe compares identity: toggling twice must not even publish an equal copy of the view.
    expect(state.view.getValue()).toBe(before);
  });
});

describe('the leave pages opened by address', () => {
  /** The home page after a reload that named `route`, for a stored sign-in of `username`. */
  async function reloadAt(route: string, username: string, password: string): Promise<OrvantaHomePageState> {
    // The returned id is stored below as the saved login, so the home page can later restore this
    // session from the database.
    const id = await signInTo(server(), username, password);
    const store = new DatabaseHelper();
    await store.saveLoginInfo(id, server().url, server().url);
    await store.saveUser({ username, toMap: () => ({ username }) });
    for (const item of Const.menuSeed()) await store.saveMenuItem(new MenuItem(item.headerKey, item.showName, item.url, true, item.routeName, item.menuIcon));
    // Everything has to be in the store before this line, since afterwards the home page has only
    // the stored data to work from. The log is emptied next, which leaves just the requests made
    // after the reload.
    Const.clearSession();
    server().state.log.splice(0);
    rememberStartRoute(route);
    const home = new OrvantaHomePageState();
    home.initState();
    return home;
  }

  it('wait for the employee read and then load for that employee', async () => {
    // Holds back the employee read, so the three pages below start while the employee id is still
    // missing.
    server().state.faults.push({ path: '/employee/own/', delayMs: 150, times: 1 });
    const home = await reloadAt('/LeaveApplicationListPage', 'demo', 'demo1234');
    // The remembered page opens once the session is restored.
    await until(() => navigation.calls.length > 0);
    expect(navigation.calls).toEqual([{ kind: 'push', route: '/LeaveApplicationListPage', args: undefined }]);
    const list = new LeaveApplicationListPageState();
    list.initState();
    const form = new LeaveApplicationAddState();
    form.initState();
    const balance = new LeaveBalanceListPageState();
    balance.initState();
    // Gives the pages time to send something too early. A list request at this point would have
    // gone out without the employee's id.
    await settle();
    expect(requestsTo(server(), LEAVE_LIST_PATH)).toEqual([]);
    await until(() => list.list.current?.isLoadingData === false && form.current.leaveTypes.length > 0 && !balance.view.getValue().loading);
    expect(requestsTo(server(), LEAVE_LIST_PATH)[0]?.query).toContainEqual(['employee_id', '17']);
    expect(requestsTo(server(), LEAVE_BALANCE_PATH)[0]?.query).toContainEqual(['employee_id', '17']);
    expect(form.employeeId).toBe('17');
    expect(overlays.snacks).toEqual([]);
    home.dispose();
  });

  // Both pages need an employee and refuse only after the read has answered, because until then a
  // missing id could also mean that it has not arrived yet.
  it.each(['/LeaveApplicationAdd', '/LeaveApplicationListPage'])(
    'refuse %s for a user who is no employee, once the read has answered, and ask for nothing',
    async (route) => {
      const home = await reloadAt(route, 'sales', 'sales1234');
      const page = route === '/LeaveApplicationAdd' ? new LeaveApplicationAddState() : new LeaveApplicationListPageState();
      page.initState();
      await until(() => overlays.snacks.length > 0);
      expect(overlays.snacks).toEqual(['User not employee']);
      expect(overlays.toasts.map((toast) => [toast.message, toast.position])).toEqual([['User not employee', 'center']]);
      // The page is opened first and then left again with a pop, so the user ends up where the
      // reload started.
      expect(navigation.calls.map((call) => [call.kind, call.route])).toEqual([
        ['push', route],
        ['pop', undefined],
      ]);
      await settle();
      // Looks for any path containing 'leave', so it also covers the form's leave types and the
      // day count, not just the list.
      expect(server().state.log.map((request) => request.path).filter((path) => path.includes('leave'))).toEqual([]);
      home.dispose();
    },
  );

  it('the balance page is not refused: a user who is no employee asks with an empty id', async () => {
    const home = await reloadAt('/LeaveBalance', 'sales', 'sales1234');
    const balance = new LeaveBalanceListPageState();
    balance.initState();
    await until(() => !balance.view.getValue().loading);
    // The pair stays in the address with an empty value. The server answers that with no rows,
    // which the page shows as an empty table and not as an error.
    expect(requestsTo(server(), LEAVE_BALANCE_PATH).map((r) => r.url)).toEqual([`${LEAVE_BALANCE_PATH}?purpose=leave&employee_id=`]);
    expect(balance.view.getValue().rows).toEqual([]);
    expect(overlays.snacks).toEqual([]);
    home.dispose();
  });
});
