/*
 * Follows lookup lists from address to form field. Repository.getData builds the address by a type
 * keyword, sends it and decodes the list; ApiProviderBloc turns such lists into FilterItem fields
 * published on streams, and ComboState loads and searches the list of one ComboField. Failures
 * differ by layer: the repository rejects, while the field fetches tested here and the first load
 * of a combo swallow the error and keep what they had. Tests sign in first and then compare the
 * demo server's log with the expected addresses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilterItem } from '../../src/blocs/api_bloc';
import { ApiProviderBloc } from '../../src/blocs/api_bloc';
import { ListFilterBloc } from '../../src/blocs/list_page_filtering_bloc';
import { ComboField, ComboState, comboRowTitle } from '../../src/component/combo_field';
import { Const } from '../../src/helper/const';
import { ApiData } from '../../src/models/api';
import { Repository } from '../../src/utils/repository';
import { settle } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();

class TestBloc extends ApiProviderBloc {}

/** Every item a stream publishes, with the choices it held at that moment. */
function record(stream: { subscribe(next: (item: FilterItem) => void): unknown }): Array<{ item: FilterItem; list: unknown[] }> {
  const seen: Array<{ item: FilterItem; list: unknown[] }> = [];
  // The list is copied because a field can be published twice as the same object with its
  // suggestions replaced; a kept reference could show the later list in both entries.
  stream.subscribe((item) => seen.push({ item, list: [...item.suggestion] }));
  return seen;
}

beforeEach(async () => {
  server().state.log.splice(0);
  server().state.faults.splice(0);
  // Faults must be gone before the sign-in, which talks to the same server. The log is emptied
  // again after it, so that counts and positions such as [0] and [1] refer to a test's own
  // requests.
  await signInTo(server());
  server().state.log.splice(0);
});

describe('Repository.getData', () => {
  // The type keyword picks the form of the address. The branch keywords ignore the search text,
  // and sales_data uses the url untouched, space included. For party_type the url argument is the
  // party type and for leaveType the employee id, each put into a fixed path. The product_filter
  // address already has a query, so its further pairs are joined with '&'. Keywords are matched by
  // case: 'Branch' gets the default form with empty and search.
  it.each([
    // [type, url, search, address after the host]
    ['voucher', '/voucher/api/combo_id/', '', '/voucher/api/combo_id/?empty=True&search=&status=2&type=124'],
    ['voucher', '/voucher/api/combo_id/', 'a&b', '/voucher/api/combo_id/?empty=True&search=a%26b&status=2&type=124'],
    ['branch', '/branch/api/', 'ignored', '/branch/api/'],
    ['branch_id', '/branch/api/', 'ignored', '/branch/api/'],
    ['sales_data', '/sale_order/7/sales_data/?type=Sale Orders', 'x', '/sale_order/7/sales_data/?type=Sale Orders'],
    ['product_filter', '/product/api/combo/?item_id=4', 'ab', '/product/api/combo/?item_id=4&empty=True&search=ab'],
    ['voucher_account', '/account/api/combo/', 'c', '/account/api/combo/?type=4&empty=True&search=c'],
    ['cheque_in_hand', '/account/api/combo/', 'c', '/account/api/combo/?type=4&empty=True&search=c'],
    ['credit_account', '/account/api/combo/', 'c', '/account/api/combo/?type=1&empty=True&search=c'],
    ['party_type', '', 'q', '/party/api/combo/?type=&empty=True&search=q'],
    ['party_type', 'customer', '', '/party/api/combo/?type=customer&empty=True&search='],
    ['leaveType', '17', 'ignored', '/leave_policy/api/employee_leave_types/?empty=True&employee_id=17'],
    // Keywords of the other request service take the default form here.
    ['leave_duration', '/leave_type/api/leave_duration/', 'z', '/leave_type/api/leave_duration/?empty=True&search=z'],
    ['ShippingAddress', '/party/api/address/address_combo/', 'r', '/party/api/address/address_combo/?empty=True&search=r'],
    ['Branch', '/x/', 'q', '/x/?empty=True&search=q'],
    ['', '/item/api/combo/', '', '/item/api/combo/?empty=True&search='],
    ['item_id', '/item/api/combo/', 'Fan 50% & more', '/item/api/combo/?empty=True&search=Fan%2050%25%20%26%20more'],
    ['employee_id', '/employee/api/combo/', 'Søren Café', '/employee/api/combo/?empty=True&search=S%C3%B8ren%20Caf%C3%A9'],
  ])('%s %j %j asks for %s', (type, url, search, expected) => {
    Const.HOST_NAME = 'https://h';
    expect(Repository.address(url, search, type)).toBe(`https://h${expected}`);
  });

  it('sends the session cookie and gives the decoded list; the typed text reaches the server as typed', async () => {
    const list = await new Repository().getData('/item/api/combo/', 'fan & co', 'item_id');
    expect(list).toEqual([]);
    const [request] = requestsTo(server(), '/item/api/combo/');
    // Encoded exactly once: the ampersand goes out as %26 and the server decodes it to 'fan & co'.
    // A second encoding would send %2526 and arrive as '%26'.
    expect(request?.url).toBe('/item/api/combo/?empty=True&search=fan%20%26%20co');
    expect(request?.query).toEqual([
      ['empty', 'True'],
      ['search', 'fan & co'],
    ]);
    expect(request?.headers.cookie).toBe(Const.SESSION_ID);
    await expect(new Repository().getData('/item/api/combo/', 'Fan', 'item_id')).resolves.toEqual([{ id: 6, name: 'Ceiling Fan' }]);
  });

  // The cases fail at successive checks: the status, the JSON, the outer list, then its entries,
  // where a plain text is refused because an object is needed.
  it.each([
    ['a refused status', { status: 500 }, 'Error while fetching data'],
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }, 'not valid JSON'],
    ['an object, not a list', { status: 200, body: '{"id":1}' }, 'did not answer with a list'],
    ['a list of texts', { status: 200, body: '["a"]' }, 'not an object'],
  ])('fails on %s', async (_case, fault, message) => {
    server().state.faults.push({ path: '/item/api/combo/', ...fault });
    await expect(new Repository().getData('/item/api/combo/', '', 'item_id')).rejects.toThrow(message);
  });
});

describe('ApiProviderBloc', () => {
  it('publishes items and products only once their lists have come, with the path for typed searches', async () => {
    const bloc = new TestBloc();
    const items = record(bloc.allItem);
    const products = record(bloc.allProduct);
    const loading = Promise.all([bloc.fetchItems(), bloc.fetchProducts()]);
    // No await has run since the fetches began, so this shows that nothing is published ahead of
    // the reply.
    expect(items).toEqual([]);
    expect(products).toEqual([]);
    await loading;
    expect(items).toHaveLength(1);
    const [item] = items;
    expect(item?.item).toMatchObject({ key: 'item_id', labelName: 'Item', api: '/item/api/combo/', required: false });
    expect(item?.item.controller.text).toBe('');
    expect(item?.list).toHaveLength(6);
    expect(products[0]?.item).toMatchObject({ key: 'product_id', labelName: 'Product', api: '/product/api/combo/' });
    expect(products[0]?.list).toHaveLength(37);
    expect(requestsTo(server(), '/item/api/combo/').map((r) => r.url)).toEqual(['/item/api/combo/?empty=True&search=']);
    expect(requestsTo(server(), '/product/api/combo/').map((r) => r.url)).toEqual(['/product/api/combo/?empty=True&search=']);
  });

  it('publishes the branch and employee fields at once with one empty choice, then the same field with the reply', async () => {
    server().state.faults.push({ path: '/employee/api/combo/', status: 200, body: '[{"id":3,"name":"Rana Idris"}]' });
    const bloc = new TestBloc();
    const branches = record(bloc.allBranch);
    const employees = record(bloc.allEmployee);
    const loading = Promise.all([bloc.fetchBranches(), bloc.fetchEmployees()]);
    // The empty choice is out before the first reply, so a form can draw the field at once.
    expect(branches.map((b) => b.list)).toEqual([[{ name: '', id: '' }]]);
    expect(employees.map((e) => e.list)).toEqual([[{ name: '', id: '' }]]);
    await loading;
    expect(branches.map((b) => b.list)).toEqual([[{ name: '', id: '' }], [
      { id: 1, name: 'Head Office' },
      { id: 2, name: 'Harbour Road' },
      { id: 3, name: 'North Depot' },
    ]]);
    // The same object, not just an equal one: the controller belongs to it, so a text typed while
    // the list was loading stays.
    expect(branches[0]?.item).toBe(branches[1]?.item);
    // Branch has no path for typed searches, in keeping with an address that ignores the search
    // text.
    expect(branches[0]?.item).toMatchObject({ key: 'branch_id', labelName: 'Branch', api: undefined });
    expect(employees[1]?.item).toMatchObject({ key: 'employee_id', labelName: 'Assigned To', api: '/employee/api/combo/' });
    expect(employees[1]?.list).toEqual([{ id: 3, name: 'Rana Idris' }]);
    expect(requestsTo(server(), '/branch/api/').map((r) => r.url)).toEqual(['/branch/api/']);
    expect(requestsTo(server(), '/employee/api/combo/').map((r) => r.url)).toEqual(['/employee/api/combo/?empty=True&search=']);

    // A listener that comes later gets the field with the server's list at once.
    const late = record(bloc.allBranch);
    // One entry and not two: a late listener gets the latest state without the earlier empty
    // choice.
    expect(late.map((b) => b.list.length)).toEqual([3]);
  });

  it('keeps the first branch field and shows no item field when a lookup fails, with nothing left unhandled', async () => {
    // A refused status and a dropped connection take the same way out: the fetch resolves.
    // Branches keep the empty choice published before the request; items had published nothing, so
    // no field appears.
    server().state.faults.push({ path: '/branch/api/', status: 500 }, { path: '/item/api/combo/', drop: true });
    const bloc = new TestBloc();
    const branches = record(bloc.allBranch);
    const items = record(bloc.allItem);
    await expect(bloc.fetchBranches()).resolves.toBeUndefined();
    await expect(bloc.fetchItems()).resolves.toBeUndefined();
    expect(branches.map((b) => b.list)).toEqual([[{ name: '', id: '' }]]);
    expect(items).toEqual([]);
  });

  it('publishes nothing once its page has closed', async () => {
    const bloc = new TestBloc();
    const branches = record(bloc.allBranch);
    const loading = bloc.fetchBranches();
    bloc.dispose();
    await loading;
    // The one entry is the empty choice from before dispose; the reply that comes later is
    // dropped.
    expect(branches).toHaveLength(1);
  });

  it('answers typed searches without touching a stream, and republishes dropdown choices', async () => {
    const bloc = new TestBloc();
    const items = record(bloc.allItem);
    const choices: ApiData[] = [];
    bloc.apiData.subscribe((choice) => choices.push(choice));
    // fetchValues hands the list to its caller alone, so a typed search does not change what
    // listeners of the field see.
    await expect(bloc.fetchValues('/item/api/combo/', 'oven', 'item_id')).resolves.toEqual([{ id: 5, name: 'Microwave Oven' }]);
    expect(items).toEqual([]);
    const choice = new ApiData('5', 'Microwave Oven');
    await bloc.getApiData(choice);
    expect(choices).toEqual([choice]);
  });

  it('builds fixed choice lists from index-aligned names and ids', () => {
    const bloc = new TestBloc();
    expect(bloc.buildList(['', 'Call'], ['', '1'])).toEqual([
      { name: '', id: '' },
      { name: 'Call', id: '1' },
    ]);
    // toEqual ignores key order, so the order name, then id is checked on its own.
    expect(Object.keys(bloc.buildList(['Call'], ['1'])[0] ?? {})).toEqual(['name', 'id']);
    // Lists of unequal length are refused; the message names 'Meeting', the entry without an id.
    expect(() => bloc.buildList(['Call', 'Meeting'], ['1'])).toThrow('Meeting');
  });

  it('lets the filter bloc note a dropdown choice and change nothing', () => {
    const bloc = new ListFilterBloc();
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const branches = record(bloc.allBranch);
    // The spy keeps the note out of the test output and proves it was written; the empty record
    // shows that no branch field was published.
    bloc.onDropdown({ branch_id: '2' });
    expect(spy).toHaveBeenCalledWith('----dddkfjkdl');
    expect(branches).toEqual([]);
    spy.mockRestore();
  });
});

describe('ComboField', () => {
  it('loads its list once with the empty search, searches the typed text encoded once, and keeps the choice', async () => {
    const onChange = vi.fn();
    const combo = new ComboField('Item', '/item/api/combo/', 'party', { onChange });
    const state = new ComboState(combo);
    state.initState();
    await settle();
    // 'party' is not a keyword with its own address form, so the default one applies.
    expect(requestsTo(server(), '/item/api/combo/').map((r) => r.url)).toEqual(['/item/api/combo/?empty=True&search=']);
    expect(state.suggestionList.getValue()).toHaveLength(6);

    await expect(state.search('ab & c')).resolves.toEqual([]);
    expect(requestsTo(server(), '/item/api/combo/')[1]?.url).toBe('/item/api/combo/?empty=True&search=ab%20%26%20c');

    // Typing changes only the name; the id stays that of the last choice.
    combo.nameController.text = 'Cas';
    expect([combo.getId(), combo.getName()]).toEqual(['', 'Cas']);
    state.choose({ id: 2, name: 'Cash' });
    expect([combo.getId(), combo.getName()]).toEqual(['2', 'Cash']);
    expect(onChange).toHaveBeenCalledWith('2', 'Cash');
    combo.nameController.text = 'Ca';
    // Id and name can disagree: 'Ca' is only typed text, while '2' still belongs to Cash.
    expect([combo.getId(), combo.getName()]).toEqual(['2', 'Ca']);
  });

  it('takes its path from the typed text when given an operation', async () => {
    const state = new ComboState(new ComboField('Product', (pattern) => `/product/api/combo/?item_id=${pattern.length}`, 'product_filter'));
    // The operation is given the typed text: an empty text gives item_id=0, and the search for
    // 'Fan' gives 3. The same text still goes out as search.
    expect(state.getUrl()).toBe('/product/api/combo/?item_id=0');
    await state.search('Fan');
    expect(requestsTo(server(), '/product/api/combo/')[0]?.url).toBe('/product/api/combo/?item_id=3&empty=True&search=Fan');
  });

  it('stays empty when its list fails, fails a typed search, and drops a list that comes after it closed', async () => {
    // times: 2 covers the load and the typed search below. The third request, made by the closing
    // state, gets the server's own list, so its empty result comes from dispose and not from a
    // failure.
    server().state.faults.push({ path: '/item/api/combo/', status: 500, times: 2 });
    const state = new ComboState(new ComboField('Item', '/item/api/combo/', 'party'));
    await state.loadSuggestions();
    expect(state.suggestionList.getValue()).toEqual([]);
    await expect(state.search('x')).rejects.toThrow('Error while fetching data');

    const closing = new ComboState(new ComboField('Item', '/item/api/combo/', 'party'));
    const loading = closing.loadSuggestions();
    closing.dispose();
    await loading;
    expect(closing.suggestionList.getValue()).toEqual([]);
  });

  it('shows "None" for an entry without a name, and a choice without a name or id leaves empty texts', () => {
    // 'None' is for display only; choosing an entry without a name stores an empty name, and a
    // missing id becomes an empty text, not 'undefined'.
    expect(comboRowTitle({ id: 1 })).toBe('None');
    expect(comboRowTitle({ id: 1, name: 'Cash' })).toBe('Cash');
    const combo = new ComboField('Customer', '/customer/api/combo/', 'party');
    new ComboState(combo).choose({});
    expect([combo.getId(), combo.getName()]).toEqual(['', '']);
  });
});
