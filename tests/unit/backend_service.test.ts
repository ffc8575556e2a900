/*
 * Pins down how BackendService builds addresses, reads replies and reports to a page. The page is
 * a set of mock callbacks, and the demo server is told through its faults list which status and
 * body to answer with. Tests then compare three things: what the method returned or threw, which
 * callbacks ran, and what request reached the server. Host, session and employee are static fields
 * on Const, so they have to be set before a call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService, choiceListAddress, type ScreenContract } from '../../src/helper/backend_service';
import { Const } from '../../src/helper/const';
import { ApiData } from '../../src/models/api';
import { overlays } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';

const server = useDemoServer();

/**
 * Built anew in each test that needs it, so call counts start at zero.
 */
function contract() {
  return {
    onDataGetSuccess: vi.fn<ScreenContract['onDataGetSuccess']>(),
    onDataGetJsonObject: vi.fn<ScreenContract['onDataGetJsonObject']>(),
    onPostSucessUpdate: vi.fn<ScreenContract['onPostSucessUpdate']>(),
  };
}

describe('BackendService', () => {
  beforeEach(() => {
    server().state.log.splice(0);
    server().state.faults.splice(0);
    // A made-up host, good enough for the address table, which sends nothing. Tests that do send
    // replace it with the demo server's address.
    Const.HOST_NAME = 'https://h';
    Const.employeeId = '17';
  });

  // The type decides how the address is completed. An address that already has a '?' is continued
  // with '&'; for party_type the second column is a party type, not a path; for leave_duration the
  // typed text goes out as leave_type_id. The branch and sales_data rows drop the typed text.
  // Types are case-sensitive: 'Branch' gets the general form with a search, 'branch' does not.
  // Typed text is percent-encoded, so the '&' in 'Ra & Co 50%' cannot start a new parameter.
  it.each([
    ['voucher', '/voucher/api/combo_id/', '', 'https://h/voucher/api/combo_id/?empty=True&search=&status=2&type=124'],
    ['branch', '/branch/api/', 'ignored', 'https://h/branch/api/'],
    ['product_filter', '/product/api/combo/?item_id=4', 'ab', 'https://h/product/api/combo/?item_id=4&empty=True&search=ab'],
    ['voucher_account', '/account/api/combo/', 'c', 'https://h/account/api/combo/?type=4&empty=True&search=c'],
    ['cheque_in_hand', '/account/api/combo/', 'c', 'https://h/account/api/combo/?type=4&empty=True&search=c'],
    ['credit_account', '/account/api/combo/', 'c', 'https://h/account/api/combo/?type=1&empty=True&search=c'],
    ['party_type', 'customer', 'q', 'https://h/party/api/combo/?type=customer&empty=True&search=q'],
    ['sales_data', '/sale_order/9/sales_data/?type=Sale Orders', 'x', 'https://h/sale_order/9/sales_data/?type=Sale Orders'],
    ['leaveType', '17', 'x', 'https://h/leave_policy/api/employee_leave_types/?empty=True&employee_id=17'],
    ['leave_duration', '/leave_type/api/leave_duration/', '3', 'https://h/leave_type/api/leave_duration/?employee_id=17&leave_type_id=3'],
    ['ShippingAddress', '/party/api/address/address_combo/?', 'r', 'https://h/party/api/address/address_combo/?&search=r'],
    ['party', '/customer/api/combo/', 'Ra & Co 50%', 'https://h/customer/api/combo/?empty=True&search=Ra%20%26%20Co%2050%25'],
    ['', '/item/api/combo/', '', 'https://h/item/api/combo/?empty=True&search='],
    ['Branch', '/x/', 'q', 'https://h/x/?empty=True&search=q'],
  ])('getData address for %j', (type, url, query, expected) => {
    // The table lists the type first, while the function takes it last.
    expect(choiceListAddress(url, query, type)).toBe(expected);
  });

  it('getData calls back with the list and completes with it; any other shape calls nothing', async () => {
    Const.HOST_NAME = server().url;
    // The planned reply serves one request, so the one planned further down is what the second
    // call meets.
    server().state.faults.push({ path: '/item/api/combo/', status: 200, body: '[{"id":1,"name":"Fan"}]', times: 1 });
    const page = contract();
    const service = new BackendService(page, { onClick: vi.fn() });
    await expect(service.getData('/item/api/combo/', '', 'item')).resolves.toEqual([{ id: 1, name: 'Fan' }]);
    expect(page.onDataGetSuccess).toHaveBeenCalledWith('item', [{ id: 1, name: 'Fan' }]);
    server().state.faults.push({ path: '/item/api/combo/', status: 200, body: '{"id":1}' });
    await expect(service.getData('/item/api/combo/', '', 'item')).rejects.toThrow(/list/);
    // Still the one call from the first reply: the object body was refused before the page heard
    // of it.
    expect(page.onDataGetSuccess).toHaveBeenCalledTimes(1);
  });

  // An empty list stands for "no object" here, so the page is still called, with undefined.
  it.each([
    ['[]', 'empty', undefined],
    ['{"balance":"10"}', 'object', { balance: '10' }],
  ])('getJsonObject with body %s', async (body, _label, map) => {
    Const.HOST_NAME = server().url;
    server().state.faults.push({ path: '/party/5/data/', status: 200, body });
    const page = contract();
    await new BackendService(page, { onClick: vi.fn() }).getJsonObject('/party/5/data/', 'customer_information');
    expect(page.onDataGetJsonObject).toHaveBeenCalledWith('customer_information', map);
  });

  // The '[]' case matters most: with status 200 it means "nothing found", so the status has to be
  // looked at before the body, or a refusal would pass for an empty result.
  it.each(['[]', '{"detail":"Authentication credentials were not provided."}'])(
    'getJsonObject fails on a refused status whatever the body (%s), and calls nothing back',
    async (body) => {
      Const.HOST_NAME = server().url;
      server().state.faults.push({ path: '/party/5/data/', status: 403, body, times: 1 });
      const page = contract();
      await expect(new BackendService(page, { onClick: vi.fn() }).getJsonObject('/party/5/data/', 'k')).rejects.toThrow(
        'Error while fetching data',
      );
      expect(page.onDataGetJsonObject).not.toHaveBeenCalled();
    },
  );

  it('getJsonObject shows "Product not found." as a toast, and a leading blank before [] is no object', async () => {
    Const.HOST_NAME = server().url;
    const page = contract();
    const service = new BackendService(page, { onClick: vi.fn() });
    server().state.faults.push({ path: '/product/api/get_product_by_barcode/', status: 200, body: 'Product not found.', times: 1 });
    // This plain text is not JSON, yet the call completes: the text becomes a toast and the page
    // is not called.
    await service.getJsonObject('/product/api/get_product_by_barcode/?barcode=1', 'product_information');
    expect(overlays.toasts.map((t) => [t.message, t.position])).toEqual([['Product not found.', 'bottom']]);
    server().state.faults.push({ path: '/product/api/get_product_by_barcode/', status: 200, body: ' []', times: 1 });
    // The match with '[]' is exact. With a blank in front, the body is neither the empty marker
    // nor an object, so the call fails.
    await expect(service.getJsonObject('/product/api/get_product_by_barcode/?barcode=1', 'k')).rejects.toThrow();
    expect(page.onDataGetJsonObject).not.toHaveBeenCalled();
  });

  it('posts: orderPost to the path with ?api and the cookie; postaRRAY one field of the joined entries', async () => {
    Const.HOST_NAME = server().url;
    Const.SESSION_ID = 'sessionid=s1';
    server().state.faults.push({ path: '/sale_order/add/', status: 200, body: '{"status":"success","message":"Saved"}' });
    // Without a times limit this reply serves both uploads below.
    server().state.faults.push({ path: '/dealer_stock/api/add_multiple/', status: 200, body: '{"status":200,"ref_no":"R1"}' });
    const page = contract();
    const service = new BackendService(page, { onClick: vi.fn() });
    await service.orderPost({ 'SaleOrder.party': '4', 'SaleOrder.date': '2026-12-26' }, '/sale_order/add/');
    // The address passed in is not used; both uploads arrive at the add_multiple path. The entries
    // are already JSON text and are joined with ', ' inside brackets, so no entries give '[]'.
    await service.postaRRAY(['{"a":1}', '{"b":2}'], '/ignored/');
    await service.postaRRAY([], '/ignored/');
    const [order] = requestsTo(server(), '/sale_order/add/');
    expect(order?.url).toBe('/sale_order/add/?api');
    expect(order?.headers.cookie).toBe('sessionid=s1');
    // Compared as ordered pairs, so the fields must arrive in the order they were given.
    expect(order?.fields).toEqual([
      ['SaleOrder.party', '4'],
      ['SaleOrder.date', '2026-12-26'],
    ]);
    const uploads = requestsTo(server(), '/dealer_stock/api/add_multiple/');
    expect(uploads.map((u) => [u.url, u.fields])).toEqual([
      ['/dealer_stock/api/add_multiple/', [['distributor_stock_entry', '[{"a":1}, {"b":2}]']]],
      ['/dealer_stock/api/add_multiple/', [['distributor_stock_entry', '[]']]],
    ]);
    // One callback for each post, in order, each with the decoded reply.
    expect(page.onPostSucessUpdate.mock.calls.map(([reply]) => reply)).toEqual([
      { status: 'success', message: 'Saved' },
      { status: 200, ref_no: 'R1' },
      { status: 200, ref_no: 'R1' },
    ]);
  });
});

describe('ApiData', () => {
  // The numeric id 7 becomes the text '7', so it equals an entry built from text. A different name
  // alone makes two entries unequal.
  it('keeps ids as text, compares by value and prints its text form', () => {
    const data = ApiData.fromJson({ id: 7, name: 'Dhaka' });
    expect(data.id).toBe('7');
    expect(data.equals(new ApiData('7', 'Dhaka'))).toBe(true);
    expect(data.equals(new ApiData('7', 'Dhak'))).toBe(false);
    expect(String(data)).toBe('id: 7, value: Dhaka');
  });

  it('refuses an entry without an id rather than showing "null"', () => {
    expect(() => ApiData.fromJson({ name: 'x' })).toThrow(/no id/);
  });
});
