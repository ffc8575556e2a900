/*
 * Runs list pages against a demo server and checks the requests they send and the rows, pager and
 * error they show, then tests paginators and cell formatters without a page. A list test builds a
 * page, which sends its first request at once, waits for the reply, and then acts through the
 * pager or the filter card and waits again. What the page shows is read from its body state, and
 * what it asked for is read from the server's log. Both the log and the queue of prepared faults
 * are shared between tests, so they are emptied before a test starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ComponentFactory } from '../../src/core/component/factory';
import { DateFieldState } from '../../src/core/component/page/form/fields/date';
import { TextFieldState } from '../../src/core/component/page/form/fields/text';
import { FilterState } from '../../src/core/component/page/list/filter';
import { anchorText, dayWord, openTitledDiv, plainDiv, titledDiv } from '../../src/core/component/page/list/formatters';
import { ListPageState, type ListBody } from '../../src/core/component/page/list/page';
import { Paginator } from '../../src/core/component/page/list/paginator';
import type { Declaration } from '../../src/core/component/declaration';
import { pickerScript, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

/**
 * A function rather than the server itself: hooks and tests call it while they run.
 */
const server = useDemoServer();
const LIST_PATH = '/crm/activity/';

/** A list page as its screen shows it: built, then activated once on screen. */
function listPage(extra: Declaration = {}): ListPageState {
  // The extra declaration is spread last, so a test that passes its own columns replaces the
  // default ones as a whole.
  const list = ComponentFactory.mount({
    type: 'ListPage',
    url: LIST_PATH,
    columns: [
      { label: 'Number', name: 'activity_number' },
      { label: 'Subject', name: 'subject', formatter: anchorText },
    ],
    filters: [
      { type: 'date', name: 'start_date.ge', label: 'Start Date' },
      { type: 'date', name: 'start_date.le', label: 'End Date' },
      { type: 'text', name: 'subject.like', label: 'Subject' },
    ],
    ...extra,
  }).state as ListPageState;
  list.activate();
  return list;
}

/**
 * Waits for the load in progress and returns the resulting body. It is called straight after a
 * pager or filter action, so it relies on that action having set loading before it returns;
 * otherwise the old body would come back.
 */
async function loaded(list: ListPageState): Promise<ListBody> {
  await until(() => !list.bodyState.getValue().loading);
  return list.bodyState.getValue();
}

/**
 * The cast hides a missing paginator: a body without one gives undefined here, and the caller's
 * next access throws.
 */
function pager(body: ListBody): Paginator {
  return body.paginator?.component as Paginator;
}

/**
 * A cell that is missing or holds a component gives '?', which keeps it apart from the empty
 * string of a cell whose value is missing.
 */
function cellTexts(body: ListBody, column: number): string[] {
  return body.rows.map((row) => {
    const cell = row.cells[column];
    return cell && 'text' in cell ? cell.text : '?';
  });
}

const urls = () => requestsTo(server(), LIST_PATH).map((request) => request.url);

// The faults are removed before signing in, so one left by an earlier test cannot hit the sign-in.
// Signing in comes after the log is emptied, which is why lookups in the log go by path.
beforeEach(async () => {
  server().state.log.splice(0);
  server().state.faults.splice(0);
  await signInTo(server());
});

describe('list page', () => {
  it('asks for exactly rows=10 and page=1 first, and shows the reply', async () => {
    const list = listPage();
    expect(list.bodyState.getValue().loading).toBe(true);
    const body = await loaded(list);
    // Comparing the whole array also proves that no second request has gone out by now.
    expect(urls()).toEqual([`${LIST_PATH}?rows=10&page=1`]);
    expect(body.rows).toHaveLength(10);
    expect(cellTexts(body, 1)[0]).toBe('Visit plan');
    expect([pager(body).pageText, pager(body).total]).toEqual(['Page 1 of 3', 3]);
  });

  it('sends filter values first, in the order first set, and Search starts again at page 1', async () => {
    const list = listPage();
    await loaded(list);
    pager(list.bodyState.getValue()).next();
    await loaded(list);
    list.toggleFilter();
    const card = list.filterCard.getValue()?.state as FilterState;
    // The children follow the order of the declared filters: 0 is the start date, 1 the end date,
    // 2 the subject. The end date is picked first on purpose, so start_date.le must come before
    // start_date.ge in the address.
    const [end, start, subject] = [1, 0, 2].map((index) => card.body?.state?.buildChildren()[index]?.state);
    // The scripted date has to be queued before pick() asks for it. Months count from 0, so 11 is
    // December and the address carries 2026-12-31.
    pickerScript.dates.push(new Date(2026, 11, 31));
    await (end as DateFieldState).pick();
    pickerScript.dates.push(new Date(2026, 0, 1));
    await (start as DateFieldState).pick();
    (subject as TextFieldState).input('x');
    // Typing and then clearing must drop the key altogether: the expected addresses have no
    // subject.like, not even an empty one.
    (subject as TextFieldState).input('');
    card.submit();
    expect(list.filterShown.getValue()).toBe(false);
    expect(list.filterCard.getValue()).toBeUndefined();
    const body = await loaded(list);
    // The page stood at 2 before the Search, which went back to 1. This step to page 2 shows that
    // a page change carries the filter along.
    pager(body).next();
    await loaded(list);
    expect(urls()).toEqual([
      `${LIST_PATH}?rows=10&page=1`,
      `${LIST_PATH}?rows=10&page=2`,
      `${LIST_PATH}?start_date.le=2026-12-31&start_date.ge=2026-01-01&rows=10&page=1`,
      `${LIST_PATH}?start_date.le=2026-12-31&start_date.ge=2026-01-01&rows=10&page=2`,
    ]);
  });

  it('shows a new filter card with empty fields each time, while the values in force stay', async () => {
    const list = listPage();
    await loaded(list);
    list.toggleFilter();
    const first = list.filterCard.getValue()?.state as FilterState;
    (first.body?.state?.buildChildren()[2]?.state as TextFieldState).input('Visit');
    first.submit();
    await loaded(list);
    list.toggleFilter();
    const second = list.filterCard.getValue()?.state as FilterState;
    expect(second).not.toBe(first);
    expect((second.body?.state?.buildChildren()[2]?.state as TextFieldState).controller.text).toBe('');
    // Closing the card without a submit must leave the filter alone, although the new card's
    // subject field is empty.
    list.toggleFilter();
    expect(list.filterCard.getValue()).toBeUndefined();
    expect(second.isShown).toBe(false);
    // The last page is the total from the filtered reply, here 3, and the request still carries
    // Visit from the first card.
    pager(list.bodyState.getValue()).last();
    await loaded(list);
    expect(urls().at(-1)).toBe(`${LIST_PATH}?subject.like=Visit&rows=10&page=3`);
  });

  // The error status comes with a body that has rows, yet the status decides the message. The
  // third case has a readable page and total, so the row that is a number is what fails.
  it.each([
    ['an error status', { path: LIST_PATH, status: 500, body: '{"rows":[]}' }, 'Exception: Error while fetching data'],
    ['a reply without pages', { path: LIST_PATH, body: '{"rows":[]}' }, 'FormatException: The server\'s list has no readable "page"'],
    ['rows that are no objects', { path: LIST_PATH, body: '{"page":"1","total":"1","rows":[1]}' }, 'FormatException: The server\'s list has no readable "rows"'],
    ['a dropped connection', { path: LIST_PATH, drop: true }, 'Exception: Error while fetching data'],
  ])('keeps the rows and pager shown before after %s, with the failure', async (_case, fault, message) => {
    const list = listPage();
    const before = await loaded(list);
    // Queued after the first load, so that load succeeds, and limited to one use, so the second
    // next() below gets a normal reply.
    server().state.faults.push({ ...fault, times: 1 });
    pager(before).next();
    const after = await loaded(list);
    expect(after.error).toBe(message);
    // Identity, not equality: the very same array must survive the failure.
    expect(after.rows).toBe(before.rows);
    expect(pager(after).page).toBe(1);
    // The pager stayed on page 1, so next() asks for page 2 again, and success clears the error.
    pager(after).next();
    const retried = await loaded(list);
    expect([retried.error, pager(retried).page]).toEqual([undefined, 2]);
  });

  it('keeps the filter in force when a Search fails: rows, pager and the next page change stay in step', async () => {
    const list = listPage();
    const before = await loaded(list);
    list.toggleFilter();
    const card = list.filterCard.getValue()?.state as FilterState;
    (card.body?.state?.buildChildren()[2]?.state as TextFieldState).input('Visit');
    server().state.faults.push({ path: LIST_PATH, status: 500, times: 1 });
    card.submit();
    const after = await loaded(list);
    expect(after.error).toBe('Exception: Error while fetching data');
    expect(after.rows).toBe(before.rows);
    expect([pager(after).page, pager(after).total]).toEqual([1, 3]);
    // The failed Search had asked for subject.like=Visit, but its values were not taken over, so
    // the third address below is a plain page 2.
    pager(after).next();
    await loaded(list);
    expect(urls()).toEqual([
      `${LIST_PATH}?rows=10&page=1`,
      `${LIST_PATH}?subject.like=Visit&rows=10&page=1`,
      `${LIST_PATH}?rows=10&page=2`,
    ]);
    // A Search that succeeds puts its values in force.
    list.toggleFilter();
    const again = list.filterCard.getValue()?.state as FilterState;
    (again.body?.state?.buildChildren()[2]?.state as TextFieldState).input('Visit');
    again.submit();
    expect((await loaded(list)).error).toBeUndefined();
    list.onPageChange({ page: 1 });
    await loaded(list);
    // Skips the three addresses checked above. The same address appears twice, once from the
    // Search and once from the page change that follows it.
    expect(urls().slice(3)).toEqual([`${LIST_PATH}?subject.like=Visit&rows=10&page=1`, `${LIST_PATH}?subject.like=Visit&rows=10&page=1`]);
  });

  it('shows only the reply to the latest request', async () => {
    const list = listPage();
    const first = await loaded(list);
    server().state.faults.push({ path: LIST_PATH, delayMs: 200, times: 1 });
    pager(first).last();
    // Two requests are the first load and last(). Waiting for the second to reach the server makes
    // sure that the single delay falls on page 3 and not on the page 2 request below.
    await until(() => requestsTo(server(), LIST_PATH).length === 2);
    list.onPageChange({ page: 2 });
    await until(() => requestsTo(server(), LIST_PATH).length === 3);
    // 300 ms outlasts the 200 ms delay, so the late reply for page 3 has had time to arrive and
    // must not replace page 2.
    await new Promise((done) => setTimeout(done, 300));
    expect(pager(list.bodyState.getValue()).page).toBe(2);
  });

  it('builds cells from a column body, and shows numbers and missing values as text', async () => {
    // Must be queued before listPage(), which sends its first request at once. The second row
    // lacks activity_number and has a null subject.
    server().state.faults.push({
      path: LIST_PATH,
      body: JSON.stringify({ page: '1', total: '1', rows: [{ activity_number: 7, subject: '<a href="/x/">Go</a>' }, { subject: null }] }),
    });
    const list = listPage({
      columns: [
        { label: 'Number', name: 'activity_number' },
        { label: 'Subject', name: 'subject', formatter: anchorText, body: (value: unknown) => ({ type: 'button', name: String(value ?? '') }) },
      ],
    });
    const body = await loaded(list);
    expect(cellTexts(body, 0)).toEqual(['7', '']);
    const cell = body.rows[0]?.cells[1];
    // The body function receives the formatter's result, not the raw value: the anchor is already
    // reduced to Go when it becomes the button's name.
    expect(cell && 'component' in cell ? cell.component.state?.props.name : undefined).toBe('Go');
  });
});

describe('paginator', () => {
  // Back controls need a page above 1, and forward controls a page below the total. An empty list,
  // page 1 of 0, therefore shows neither.
  it.each([
    [1, 1, false, false],
    [1, 5, false, true],
    [3, 5, true, true],
    [5, 5, true, false],
    [1, 0, false, false],
  ])('on page %i of %i shows first/previous %s and next/last %s', (page, total, back, forward) => {
    const paginator = ComponentFactory.build({ type: 'paginator', page, total }) as Paginator;
    expect([paginator.shouldShowPreviousControls(), paginator.shouldShowNextControls()]).toEqual([back, forward]);
  });

  it('asks for first, previous, next and last within 1 to total only', () => {
    const asked: number[] = [];
    const on = (page: number, total: number) =>
      ComponentFactory.build({ type: 'paginator', page, total, onPageChange: ({ page: next }: { page: number }) => asked.push(next) }) as Paginator;
    const middle = on(3, 5);
    // Asking does not move this paginator. It stays on 3 of 5, so the four calls give 1, 3 - 1 =
    // 2, 3 + 1 = 4 and 5.
    middle.first();
    middle.previous();
    middle.next();
    middle.last();
    // On page 1 of 1 there is nowhere to go, so these four calls must add nothing to the list.
    const edge = on(1, 1);
    edge.first();
    edge.previous();
    edge.next();
    edge.last();
    expect(asked).toEqual([1, 2, 4, 5]);
  });
});

describe('formatters', () => {
  // The formatters differ in what they do with text that lacks their markup: titledDiv turns
  // Approved into an empty string, while openTitledDiv and plainDiv return such text unchanged.
  // For a div with both, openTitledDiv takes the title and plainDiv the content.
  it.each([
    [anchorText, '<a href="/crm/activity/12/" target="_blank">Visit plan</a>', 'Visit plan'],
    [anchorText, "<a class='x' href=/y>Tom &amp; Jerry</a>", 'Tom & Jerry'],
    [anchorText, 'plain text', 'plain text'],
    [anchorText, undefined, undefined],
    [dayWord, '<span class=today>Today</span>', 'Today'],
    [dayWord, '<span class=yesterday>Yesterday</span>', 'Yesterday'],
    [dayWord, '2026-12-20', '2026-12-20'],
    [dayWord, '<span class=soon>Tomorrow</span>', '<span class=soon>Tomorrow</span>'],
    [titledDiv, '<div class="request-status status-pending" title="Pending"></div>', 'Pending'],
    [titledDiv, "<div class='s' title='Active'></div>", 'Active'],
    [titledDiv, '<div title=Draft></div>', 'Draft'],
    [titledDiv, '', ''],
    [titledDiv, 'Approved', ''],
    [titledDiv, null, ''],
    [openTitledDiv, "<div class='delivery' title='Fully delivered'>Delivered</div>", 'Fully delivered'],
    [openTitledDiv, 'Pending', 'Pending'],
    [plainDiv, '<div class="invoice-status" title="Approved">Posted</div>', 'Posted'],
    [plainDiv, '<div class="s"><i></i> Not Posted</div>', 'Not Posted'],
    [plainDiv, '<div title="x"></div>', ''],
    [plainDiv, 'Posted', 'Posted'],
  ])('%o turns %j into %j', (formatter, value, shown) => {
    // toBe keeps undefined and the empty string apart, which matters for the rows with missing
    // values.
    expect((formatter as (value: unknown) => unknown)(value)).toBe(shown);
  });
});
