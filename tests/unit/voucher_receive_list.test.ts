/*
 * Checks how the voucher list page asks the demo server for its rows and how replies become table
 * cells. Each page test builds a state, sets any date texts, calls initState, waits with loaded,
 * then compares the server's request log with the state's current list item. The VoucherReceive
 * tests convert plain objects directly, without a page. The server's log and fault queue are
 * shared, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VoucherReceive, VoucherReceiveListPageState, VoucherReceiveRows } from '../../src/screens/voucher_receive/voucher_receive_list';
import { until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();
const PATH = '/voucher/';

beforeEach(async () => {
  await signInTo(server());
  // Emptied after the sign-in, so that requests the sign-in logs are not counted with those of the
  // page.
  server().state.log.splice(0);
  server().state.faults.splice(0);
});

async function loaded(state: VoucherReceiveListPageState): Promise<void> {
  // Before the first item exists the comparison is undefined === false, so the wait goes on until
  // there is an item that has finished loading.
  await until(() => state.list.current?.isLoadingData === false);
}

describe('VoucherReceiveListPageState', () => {
  it('asks for page 1 with rows, page and sord only, and shows the demo rows', async () => {
    const state = new VoucherReceiveListPageState();
    state.initState();
    await loaded(state);
    expect(requestsTo(server(), PATH).map((request) => request.url)).toEqual([`${PATH}?debug&rows=10&page=1&sord=desc`]);
    const item = state.list.current;
    // 25 records at 10 rows a page make 3 pages.
    expect([item?.page, item?.total, item?.records]).toEqual([1, 3, 25]);
    expect(item?.tableRows?.[0]).toEqual(['RV-0025', 'Receive', 'Today', 'Anika Traders', '1500.00', 'Cash', '', 'demo', '', '', 'Head Office']);
    expect(item?.tableRows).toHaveLength(10);
    state.dispose();
  });

  it.each([
    ['From alone', '2026-12-01', '', `${PATH}?debug&voucher_date.ge=2026-12-01&rows=10&page=1&sord=desc`],
    ['To alone', '', '2026-12-10', `${PATH}?debug&voucher_date.le=2026-12-10&rows=10&page=1&sord=desc`],
    ['both, typed as the user likes', '12/1/2026', '2026-12-10', `${PATH}?debug&voucher_date.ge=12%2F1%2F2026&voucher_date.le=2026-12-10&rows=10&page=1&sord=desc`],
  ])('puts the date pairs before "rows": %s', async (_name, from, to, url) => {
    const state = new VoucherReceiveListPageState();
    state.from.text = from;
    state.to.text = to;
    state.initState();
    await loaded(state);
    expect(requestsTo(server(), PATH).map((request) => request.url)).toEqual([url]);
    state.dispose();
  });

  it('reads cells that arrive as numbers or null, and a numeric id, as text', async () => {
    // The amount 1250.5 becomes '1250.5', true becomes 'true' and the null branch an empty cell,
    // while the markup in the description stays as text.
    const row = { id: 7, voucher_number: '<a href="/voucher/7/">RV-0007</a>', voucher_date: '<span class=today>Today</span>', party: 'Delta', type: 'Receive', branch: null, amount: 1250.5, payment_method: 'Cash', description: '<b>x</b>', created_by: true, currency: 'BDT' };
    server().state.faults.push({ path: PATH, status: 200, body: JSON.stringify({ records: '1', page: '1', total: '1', rows: [row] }), times: 1 });
    const state = new VoucherReceiveListPageState();
    state.initState();
    await loaded(state);
    expect(state.list.current?.error).toBeUndefined();
    expect(state.list.current?.tableRows).toEqual([['RV-0007', 'Receive', 'Today', 'Delta', '1250.5', 'Cash', '<b>x</b>', 'true', '', '', '']]);
    state.dispose();
  });
});

describe('VoucherReceive', () => {
  it.each([
    ['a number without its link shows empty', { voucher_number: 'RV-1' }, 0, ''],
    ['a plain date shows as received', { voucher_date: '2026-12-01' }, 2, '2026-12-01'],
    ['a date in a span shows its inner text', { voucher_date: '<span class="x">2026-12-01</span>' }, 2, '2026-12-01'],
  ])('%s', (_name, row, column, cell) => {
    expect(VoucherReceive.fromJson(row).toCells()[column]).toBe(cell);
  });

  it('fails on a row that is not an object, so the rows and the pager stay as they were', () => {
    // The first row is an empty object, which is acceptable, so one bad row is enough to fail the
    // whole list.
    expect(() => VoucherReceiveRows.convertToList([{}, 'RV-1'])).toThrow(/not an object/);
  });
});
