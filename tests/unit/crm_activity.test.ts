/*
 * Runs the state object of the CRM activity form against the demo server and reads what its `bloc`
 * publishes. Each test opens a fresh form through `open()`, which starts four lookups without
 * waiting for them, and collects stream values with `record()`. Requests are checked in the
 * server's shared log and failures are prepared in its list of faults, so the log is emptied after
 * sign-in and faults are added before the form opens. The tests cover the models at opening,
 * lookup results and failures, the call block, and silence after `dispose()`.
 */
import { isValidElement } from 'react';
import { lightFormat } from 'date-fns';
import type { Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FilterItem, TextFieldItem } from '../../src/blocs/api_bloc';
import { DEMO_BRANCHES } from '../../demo-server/api/inventory';
import { Const } from '../../src/helper/const';
import { CrmAddActivityPageState } from '../../src/screens/crm/crm_add_activity_page';
import { settle, until } from '../support/app';
import { useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();

/** Everything a stream publishes from now on (a replaying stream starts with its latest). */
function record<T>(stream: Observable<T>): T[] {
  // The array is returned while the subscription stays active, so it keeps growing after
  // `record()` has returned. A replaying stream fills the first entry during `subscribe`, which is
  // why callers may read `.at(-1)` at once; with no replay they would get undefined.
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

function lookups(): string[] {
  return server().state.log.map((request) => request.url);
}

/**
 * `initState()` is called but not awaited: a caller gets the state while the lookups are still
 * under way, early enough to record the first publication of each stream.
 */
function open(): CrmAddActivityPageState {
  const state = new CrmAddActivityPageState('Add Activity');
  state.initState();
  return state;
}

// Signing in comes first because its own requests would otherwise be counted among the form's
// lookups. `splice(0)` empties the arrays in place, so whoever holds a reference to them sees them
// emptied too.
beforeEach(async () => {
  await signInTo(server());
  server().state.log.splice(0);
  server().state.faults.splice(0);
});

describe('field CRM activity form', () => {
  it('publishes every field model at opening, the fixed choices from the code tables', async () => {
    const { bloc } = open();
    const item = (stream: Observable<FilterItem>) => record(stream).at(-1);
    const text = (stream: Observable<TextFieldItem>) => record(stream).at(-1);
    expect(item(bloc.activityType)).toMatchObject({ key: 'activity_type', labelName: 'Activity Type >>', required: false });
    // Ids are strings counted from 1 while the table counts from 0: the name at index 0 has the id
    // '1'. This list has no leading empty choice, unlike party type and status.
    expect(item(bloc.activityType)?.suggestion.map((entry) => [entry.id, entry.name])).toEqual(
      Const.CRM_ACTIVITY_TYPE.map((name, index) => [String(index + 1), name]),
    );
    expect(item(bloc.partyType)).toMatchObject({ key: 'party_type_crm', labelName: 'Party Type >>' });
    expect(item(bloc.partyType)?.suggestion).toEqual([
      { name: '', id: '' },
      { name: 'Organization', id: 'organization' },
      { name: 'Buyer', id: 'buyer' },
      { name: 'Customer', id: 'customer' },
    ]);
    expect(item(bloc.issueType)).toMatchObject({ key: 'issue_type', labelName: 'Issue Type' });
    expect(item(bloc.status)?.suggestion.map((entry) => entry.name)).toEqual(['', 'Planned', 'Held', 'Not  Held', 'Postponed', 'Cancel']);
    expect(item(bloc.status)?.controller.text).toBe('');
    expect(text(bloc.subject)).toMatchObject({ labelName: 'Subject >>', key: '' });
    expect(text(bloc.duration)?.controller.text).toBe('0');
    const date = text(bloc.activityDate);
    expect(date).toMatchObject({ labelName: 'Activity Date', key: 'activity_date' });
    // Both sides are cut down to the local calendar day, so the time of day doesn't matter. A
    // missing `dateValue` falls back to the epoch and fails the comparison instead of throwing.
    expect(lightFormat(date?.dateValue ?? new Date(0), 'yyyy-MM-dd')).toBe(lightFormat(new Date(), 'yyyy-MM-dd'));
    await settle();
  });

  it('offers one empty choice and then the lookup list; the party search is never narrowed by the party type', async () => {
    const { bloc } = open();
    const parties = record(bloc.partyName);
    const employees = record(bloc.allEmployee);
    const issues = record(bloc.issue);
    const branches = record(bloc.allBranch);
    // The empty choice alone gives a length of 1, so only a length above 1 proves that a lookup
    // result has come in. A stream with nothing published yet counts as 0.
    await until(() => [parties, employees, issues, branches].every((seen) => (seen.at(-1)?.suggestion.length ?? 0) > 1));
    // Identity, not equality: the model published before the answer is the same object that later
    // holds the parties, so a reference taken at opening stays valid.
    expect(parties[0]).toBe(parties.at(-1));
    expect(parties.at(-1)).toMatchObject({ key: 'party_type', labelName: 'Party Name >>', api: '' });
    expect(parties.at(-1)?.suggestion.map((entry) => entry.name)).toContain('Orchid Retail & Co');
    expect(employees.at(-1)).toMatchObject({ key: 'employee_id', labelName: 'Assigned To', api: '/employee/api/combo/' });
    expect(issues.at(-1)).toMatchObject({ key: 'crm_issue', labelName: 'Issue >>', api: '/product/api/combo/' });
    // The branch dropdown starts on its empty choice, the server's branches after it.
    expect(branches[0]).toBe(branches.at(-1));
    expect(branches.at(-1)).toMatchObject({ key: 'branch_id', labelName: 'Branch' });
    expect(branches.at(-1)?.suggestion).toEqual([{ name: '', id: '' }, ...DEMO_BRANCHES]);
    // The four lookups run side by side and may arrive in any order, so both lists are sorted
    // before they are compared.
    expect(lookups().sort()).toEqual(
      ['/branch/api/', '/employee/api/combo/?empty=True&search=', '/party/api/combo/?type=&empty=True&search=', '/product/api/combo/?empty=True&search='].sort(),
    );

    // A party type is now chosen, yet the searches below must still send `type=` empty. The log is
    // cleared next so that it holds just the first of those searches.
    bloc.onDropdown({ party_type_crm: 'customer' });
    server().state.log.splice(0);
    const found = await bloc.fetchValues('', 'Orchid & Co 100%', 'party_type');
    // The typed text has to be escaped: a bare `&` would end the `search` parameter after "Orchid
    // ", and a bare `%` would be read as the start of an escape.
    expect(lookups()).toEqual(['/party/api/combo/?type=&empty=True&search=Orchid%20%26%20Co%20100%25']);
    expect(found).toEqual([]);
    expect(await bloc.fetchValues('', 'Orchid', 'party_type')).toEqual([{ id: 16, name: 'Orchid Retail & Co' }]);
  });

  it('keeps the one empty choice when a lookup fails', async () => {
    // Three different failures: an error status, a connection that is dropped, and a body that is
    // valid JSON but not a list. They must be in place before `open()`, which sends the lookups.
    server().state.faults.push(
      { path: '/party/api/combo/', status: 500 },
      { path: '/product/api/combo/', drop: true },
      { path: '/branch/api/', body: '{"rows":[]}' },
    );
    const { bloc } = open();
    const parties = record(bloc.partyName);
    const issues = record(bloc.issue);
    const branches = record(bloc.allBranch);
    await until(() => server().state.log.length >= 4);
    await settle();
    // Comparing the whole recording also fixes the number of publications: one per stream, so a
    // failed lookup neither empties the list nor publishes again.
    for (const seen of [parties, issues, branches]) expect(seen.map((item) => item.suggestion)).toEqual([[{ name: '', id: '' }]]);
  });

  it('shows the call block while "Call" is the activity type, builds it once and marks the activity type meanwhile', async () => {
    const state = open();
    const { bloc } = state;
    const shown = record(bloc.showCallBlock);
    const activity = record(bloc.activityType);
    const phoneTypes = record(bloc.phoneType);
    // Choosing a branch must not touch the call block. If it published anything, `shown` below
    // would have a fourth entry.
    bloc.onDropdown({ branch_id: '1' });
    bloc.onDropdown({ activity_type: '1' });
    const block = state.callActivity();
    expect(isValidElement(block)).toBe(true);
    expect(activity.at(-1)?.required).toBe(true);
    bloc.onDropdown({ activity_type: '2' });
    expect(activity.at(-1)?.required).toBe(false);
    bloc.onDropdown({ activity_type: '1' });
    // The element built on the first call is handed out again after the block was hidden and
    // shown, and the phone type is not published a second time.
    expect(state.callActivity()).toBe(block);
    expect(shown).toEqual([true, false, true]);
    expect(activity.at(-1)?.required).toBe(true);
    expect(phoneTypes).toHaveLength(1);
    expect(phoneTypes[0]).toMatchObject({ key: 'phone_type', labelName: 'Phone Type' });
    expect(record(bloc.phoneNumber).at(-1)?.suggestion).toEqual([{ name: '', id: '' }]);
    // React skips rendering a child again when it receives the identical element, so returning the
    // same object from `build()` matters beyond equality.
    expect(state.build()).toBe(state.build());
  });

  it('publishes nothing once the page has closed', async () => {
    // The answer comes after 100 ms, when the page is already disposed, and the 200 ms wait below
    // outlasts it. The single recorded entry is therefore the one from opening.
    server().state.faults.push({ path: '/employee/api/combo/', delayMs: 100, times: 1 });
    const state = open();
    const employees = record(state.bloc.allEmployee);
    state.dispose();
    await new Promise((done) => setTimeout(done, 200));
    expect(employees).toHaveLength(1);
  });
});
