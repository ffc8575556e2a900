/*
 * Exercises the state of the new-customer page from opening to a saved record. Input is set
 * directly on the text fields, `save()` is called as the button would do, and the outcome is read
 * from the error marks, the posted form fields, the recorded dialogs and snack messages, and the
 * navigation calls. A save that passes the checks shows a loading dialog, posts, and then
 * navigates, so waiting for a navigation call means waiting for success. The server's log, faults
 * and records are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOT_A_NUMBER } from '../../src/helper/amount_mark';
import { ApiData } from '../../src/models/api';
import { CustomerAddState } from '../../src/screens/customer/customer_add';
import { navigation, overlays, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();
/**
 * `requestsTo` and the faults match on the path without its query: the actual post goes to this
 * path followed by `?api`.
 */
const POST_PATH = '/customer/add/';

beforeEach(async () => {
  await signInTo(server());
  server().state.log.splice(0);
  server().state.faults.splice(0);
  server().state.records.clear();
});

// A test that fails while the clock is faked would never reach its own reset, and later tests
// would then run on the wrong date.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits for a non-empty branch list, so it can't be used where the server answers with no
 * branches; that test builds its state by hand.
 */
async function openedPage(): Promise<CustomerAddState> {
  const state = new CustomerAddState();
  state.initState();
  await until(() => state.branchList.getValue().length > 0);
  return state;
}

function posts(): ReturnType<typeof requestsTo> {
  return requestsTo(server(), POST_PATH);
}

describe('CustomerAddState', () => {
  // With exactly two branches the second is preselected, with one or three the first. For a count
  // of 2, `slice` leaves A and B, and B is expected.
  it.each([
    [1, 'A'],
    [2, 'B'],
    [3, 'A'],
  ])('asks the branches and preselects from %i of them the branch %s', async (count, name) => {
    const branches = ['A', 'B', 'C'].slice(0, count).map((branch, index) => ({ id: index + 1, name: branch }));
    server().state.faults.push({ path: '/branch/api/', status: 200, body: JSON.stringify(branches), times: 1 });
    const state = await openedPage();
    expect(requestsTo(server(), '/branch/api/').map((request) => request.url)).toEqual(['/branch/api/']);
    expect(state.branch.getValue()?.name).toBe(name);
    expect(state.category.getValue()).toMatchObject({ id: '', name: '' });
    expect(state.categoryList.map((choice) => `${choice.id}:${choice.name}`)).toEqual([':', '1:Corporate', '2:Dealer', '3:EMI', '4:Cash Cust']);
    state.dispose();
  });

  it('copies Name into Print as whenever Name gains or loses the focus', async () => {
    const state = await openedPage();
    state.name.text = 'Zenith Stores';
    expect(state.printAs.text).toBe('');
    // Setting the text alone copies nothing; the copy happens in the focus handler. It overwrites
    // without asking, so the 'ZENITH' typed by hand below is lost at the next focus change.
    state.nameFocusChanged();
    expect(state.printAs.text).toBe('Zenith Stores');
    state.printAs.text = 'ZENITH';
    state.nameFocusChanged();
    expect(state.printAs.text).toBe('Zenith Stores');
    state.dispose();
  });

  it('marks an empty Name, Print as and a missing branch, posts nothing, and keeps a mark until the next Save', async () => {
    server().state.faults.push({ path: '/branch/api/', status: 200, body: '[]', times: 1 });
    const state = new CustomerAddState();
    state.initState();
    await until(() => requestsTo(server(), '/branch/api/').length === 1);
    // The request is logged before the page has handled the answer. An empty list gives no change
    // to wait for, hence a fixed pause.
    await new Promise((done) => setTimeout(done, 20));
    state.save();
    expect([state.nameError.getValue(), state.printAsError.getValue(), state.branchError.getValue()]).toEqual([true, true, true]);
    state.name.text = 'Zenith';
    expect(state.nameError.getValue()).toBe(true);
    // One space is enough for Print as to count as filled, since its mark is gone after the next
    // Save.
    state.printAs.text = ' ';
    state.save();
    expect([state.nameError.getValue(), state.printAsError.getValue(), state.branchError.getValue()]).toEqual([false, false, true]);
    // The branch mark disappears as soon as a branch is chosen, whereas the Name mark above stayed
    // until Save ran the checks again.
    state.chooseBranch(new ApiData('1', 'Head Office'));
    expect(state.branchError.getValue()).toBe(false);
    expect(overlays.dialogs).toEqual([]);
    expect(posts()).toEqual([]);
    state.dispose();
  });

  it('refuses an opening balance that is not a number by its mark, and posts an empty one empty', async () => {
    const state = await openedPage();
    state.name.text = 'Zenith';
    state.nameFocusChanged();
    // A plain `Number()` would accept two of these, reading '0x10' as 16 and a single space as 0,
    // and `parseFloat` would turn '1,500' into 1. All four have to be refused before anything is
    // posted.
    for (const typed of ['1,500', '1500 BDT', '0x10', ' ']) {
      state.openingBalance.text = typed;
      state.save();
      expect(state.openingBalanceError.getValue()).toBe(NOT_A_NUMBER);
    }
    // Emptying the field clears its mark without a Save. Empty is a valid balance and is sent as
    // an empty string, not as 0.
    state.openingBalance.text = '';
    expect(state.openingBalanceError.getValue()).toBe('');
    expect([overlays.dialogs, posts()]).toEqual([[], []]);
    state.save();
    await until(() => navigation.calls.length > 0);
    expect(posts()[0]?.fields.find(([key]) => key === 'Customer.opening_balance')).toEqual(['Customer.opening_balance', '']);
    state.dispose();
  });

  it('posts the thirteen "Customer." keys in order, as typed, then shows the message and opens the customer list', async () => {
    const state = await openedPage();
    state.name.text = 'Zenith & Sons';
    state.nameFocusChanged();
    state.openingBalance.text = '1500.5';
    state.code.text = 'Z-01';
    state.pinNumber.text = '77 1';
    state.email.text = 'a+b@example.com';
    state.mobile.text = '+880 1711';
    // Index 2 is 'Dealer' with id '2', because index 0 holds the empty choice. The same id is
    // expected in both `Customer.subtype` and `Customer.customer_category_id`.
    state.chooseCategory(state.categoryList[2] as ApiData);
    state.chooseBranch(new ApiData('3', 'North Depot'));
    state.save();
    // Checked without waiting: the loading dialog must be open as soon as `save()` returns, before
    // the server has answered.
    expect(overlays.openDialogs.map((dialog) => dialog.text)).toEqual(['Loading...']);
    await until(() => navigation.calls.length > 0);
    // Fields are compared as a list of pairs, so order counts as well as content, and the outer
    // list allows one post only. The `&`, the `+` and the spaces must arrive exactly as typed.
    expect(posts().map((post) => post.fields)).toEqual([
      [
        ['Customer.id', ''],
        ['Customer.full_name', 'Zenith & Sons'],
        ['Customer.print_as', 'Zenith & Sons'],
        ['Customer.type', 'customer'],
        ['Customer.subtype', '2'],
        ['Customer.customer_category_id', '2'],
        ['Customer.branch_id', '3'],
        ['Customer.entry_date', state.entryDate.text],
        ['Customer.code', 'Z-01'],
        ['Customer.email', 'a+b@example.com'],
        ['Customer.mobile', '+880 1711'],
        ['Customer.opening_balance', '1500.5'],
        ['Customer.pin_number', '77 1'],
      ],
    ]);
    expect(posts()[0]?.url).toBe(`${POST_PATH}?api`);
    expect(overlays.snacks).toEqual(['Customer Zenith & Sons saved']);
    expect(navigation.calls).toEqual([{ kind: 'replace', route: '/customerList', args: undefined }]);
    state.dispose();
  });

  it('keeps every value after a refusal or a failed post, and the next Save posts the same form once', async () => {
    const state = await openedPage();
    state.name.text = 'Anika Traders';
    state.nameFocusChanged();
    // The demo server already has a customer with this code, so it refuses the post with a message
    // instead of saving.
    state.code.text = 'C-0011';
    state.save();
    await until(() => overlays.snacks.length === 1);
    expect(overlays.snacks).toEqual(['Code: A customer with the code C-0011 already exists.']);
    expect(overlays.openDialogs).toEqual([]);
    expect([state.name.text, state.code.text]).toEqual(['Anika Traders', 'C-0011']);

    state.code.text = 'C-9000';
    // The fault drops a single post. The second `save()` comes while the first is still under way,
    // and a post of its own would get past the fault and reach the server.
    server().state.faults.push({ path: POST_PATH, drop: true, times: 1 });
    state.save();
    state.save();
    await until(() => overlays.snacks.length === 2);
    expect(overlays.snacks[1]).toBe('Exception: Error while fetching data');
    expect(overlays.openDialogs).toEqual([]);
    // Nothing is typed again before this Save: the code in the post must be the 'C-9000' that
    // survived the failure.
    state.save();
    await until(() => navigation.calls.length > 0);
    expect(posts().at(-1)?.fields.find(([key]) => key === 'Customer.code')).toEqual(['Customer.code', 'C-9000']);
    state.dispose();
  });

  it('sends the day of the first customer page of the run as the entry date', async () => {
    // Only `Date` is faked. Real timers must go on running for the waits and the requests that
    // follow.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 10 is November and the expected text is '2026-11-30'.
    vi.setSystemTime(new Date(2026, 10, 30, 22, 15));
    // Constructing the page is enough to fix the day; `initState()` isn't called. The page opened
    // later, on the real clock, must still post that day.
    const first = new CustomerAddState();
    vi.useRealTimers();
    first.dispose();
    const later = await openedPage();
    expect(later.workOrderPostValue()['Customer.entry_date']).toBe('2026-11-30');
    later.dispose();
  });
});
