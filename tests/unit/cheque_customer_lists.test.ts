/*
 * Drives the cheque and customer list states and checks the addresses they request and the cell
 * texts their rows turn into. A test sets the filter texts, lets firstLoad start the state and
 * wait, then reads the request log through urls and the rows through state.list.current. The
 * filters have to be set before firstLoad, because initState sends the first request. The row
 * conversions need no request and go through fromJson and toCells alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChequeReceive, ChequeReceiveListPageState } from '../../src/screens/cheque_receive/cheque_receive_list';
import { CustomerListPageState, Distributor } from '../../src/screens/customer/customer_list';
import type { PagedListState } from '../../src/utils/list_bloc';
import { until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();

beforeEach(async () => {
  await signInTo(server());
  // Emptied after the sign-in, so that a request made by it cannot turn up in the exact address
  // lists compared below.
  server().state.log.splice(0);
  server().state.faults.splice(0);
});

async function firstLoad<S extends PagedListState>(state: S): Promise<S> {
  state.initState();
  // Until a first result exists, current is undefined and the comparison with false fails, so the
  // wait cannot end before loading has begun.
  await until(() => state.list.current?.isLoadingData === false);
  return state;
}

/**
 * Keeps the query string, so the tests also pin the order and the escaping of the parameters.
 */
function urls(path: string): string[] {
  return requestsTo(server(), path).map((request) => request.url);
}

describe('ChequeReceiveListPageState', () => {
  const PATH = '/cheque/received/';

  // An empty date leaves its parameter out; a filled one goes in front of "rows". The typed text
  // is sent without being read as a date: "20 Dec" becomes 20%20Dec.
  it.each([
    ['no dates', '', '', `${PATH}?debug&rows=10&page=1&sord=desc`],
    ['both dates, before "rows"', '2026-12-01', '2026-12-20', `${PATH}?debug&date.ge=2026-12-01&date.le=2026-12-20&rows=10&page=1&sord=desc`],
    ['a typed To alone', '', '20 Dec', `${PATH}?debug&date.le=20%20Dec&rows=10&page=1&sord=desc`],
  ])('asks for page 1 with %s', async (_name, from, to, url) => {
    const state = new ChequeReceiveListPageState();
    state.from.text = from;
    state.to.text = to;
    await firstLoad(state);
    expect(urls(PATH)).toEqual([url]);
    state.dispose();
  });

  it('shows the twelve cells of a demo row: links and the status inside its link as their inner text', async () => {
    const state = await firstLoad(new ChequeReceiveListPageState());
    expect(state.list.current?.tableRows?.[0]).toEqual([
      'CR-0023',
      'Anika Traders',
      '480100',
      '2026-12-22',
      '2026-12-24',
      'Harbour Bank',
      '2500.00',
      'Against December orders',
      'Received',
      'Head Office',
      'Cash in Hand',
      'Cash in Hand',
    ]);
    expect([state.list.current?.page, state.list.current?.total]).toEqual([1, 3]);
    state.dispose();
  });

  it.each([
    ['a status in a span inside a link shows the span text', { cheque_status: '<a href="/s"><span class="x">Honoured</span></a>' }, 8, 'Honoured'],
    ['a plain status shows empty', { cheque_status: 'Honoured' }, 8, ''],
    ['a voucher number without a link shows empty', { voucher_number: 'CR-1' }, 0, ''],
    ['a debit account without a link shows empty', { account_id: 'Cash' }, 11, ''],
    ['a number shows as its text', { amount: 1200.5 }, 6, '1200.5'],
    ['null shows empty', { bank: null }, 5, ''],
    ['a linked debit account shows its characters, not their escapes', { account_id: '<a href="/a/">Cash &amp; Bank &lt;1&gt;</a>' }, 11, 'Cash & Bank <1>'],
    ['a status shows its characters, not their escapes', { cheque_status: '<a href="/s"><span>Held &amp; Due</span></a>' }, 8, 'Held & Due'],
    ['a plain description is shown as it came', { description: 'A &amp; B' }, 7, 'A &amp; B'],
  ])('%s', (_name, row, column, cell) => {
    // The row holds an id and one other key, so fromJson also has to cope with the keys that are
    // absent. Escapes are decoded just where text is taken out of a link; the plain description
    // keeps its &amp;.
    expect(ChequeReceive.fromJson({ id: 3, ...row }).toCells()[column]).toBe(cell);
  });
});

describe('CustomerListPageState', () => {
  const PATH = '/customer/';

  // Here the filters follow "sord". The name a&b goes out as a%26b, as a bare ampersand would
  // start a new parameter.
  it.each([
    ['no filters', '', '', `${PATH}?debug&rows=10&page=1&sord=desc`],
    ['a name alone, after "sord"', 'trad', '', `${PATH}?debug&rows=10&page=1&sord=desc&full_name.like=trad`],
    ['both', 'a&b', 'C-00', `${PATH}?debug&rows=10&page=1&sord=desc&full_name.like=a%26b&code.startswith=C-00`],
  ])('asks for page 1 with %s', async (_name, name, code, url) => {
    const state = new CustomerListPageState();
    state.name.text = name;
    state.code.text = code;
    await firstLoad(state);
    expect(urls(PATH)).toEqual([url]);
    state.dispose();
  });

  it('shows code, name and balance; the Search button hides the card and loads page 1 with the filters', async () => {
    const state = await firstLoad(new CustomerListPageState());
    expect(state.list.current?.tableRows?.[0]).toEqual(['C-0058', 'Willow Electronics', '87261.50']);
    // 24 records at 10 rows a page make 3 pages, so total counts pages while records counts rows.
    expect([state.list.current?.records, state.list.current?.total]).toEqual([24, 3]);
    state.list.searchBoxToggle(false);
    state.name.text = 'traders';
    state.onClick();
    expect(state.list.isFilterCardShown).toBe(false);
    // The loading flag can still be false from the first load, so the wait also asks for the
    // second logged request.
    await until(() => state.list.current?.isLoadingData === false && urls(PATH).length === 2);
    expect(urls(PATH).at(-1)).toBe(`${PATH}?debug&rows=10&page=1&sord=desc&full_name.like=traders`);
    expect(state.list.current?.tableRows).toEqual([
      ['C-0056', 'Unity Traders', '80760.50'],
      ['C-0043', 'Hilltop Traders', '38504.00'],
      ['C-0011', 'Anika Traders', '12500.00'],
    ]);
    state.dispose();
  });

  it.each([
    ['a name without a link shows empty', { name: 'Plain' }, 1, ''],
    ['a balance without the green span shows empty', { balance: '<span class=red>5.00</span>' }, 2, ''],
    ['a numeric code shows as text', { code: 42 }, 0, '42'],
    ['a linked name shows its characters, not their escapes', { name: '<a href="/c/">Rosewood &amp; Sons</a>' }, 1, 'Rosewood & Sons'],
  ])('%s', (_name, row, column, cell) => {
    // The row is spread last: each case replaces one valid default, and the other columns stay
    // well formed.
    expect(Distributor.fromJson({ id: '1', name: '<a>N</a>', balance: '<span class=green>1.00</span>', code: 'C', ...row }).toCells()[column]).toBe(cell);
  });
});
