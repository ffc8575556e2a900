/*
 * Checks how stock rows from the server become table cells, and how the stock page starts its
 * loads. Conversion is tested directly on sample rows, with most care for quantities that arrive
 * wrapped in link markup. The page state is then run against the demo server without rendering:
 * initState and build come first, and the results are awaited on its list and filter blocs.
 * Closing the page must stop a reply still under way from changing the list.
 */
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FilterItem } from '../../src/blocs/api_bloc';
import { anchorText, ProductStock } from '../../src/screens/stock/product_stock';
import { ProductStockListPageState } from '../../src/screens/stock/product_stock_list_page';
import { settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();

/**
 * Two quantities come as links and stock_remaining as plain text, so both forms are covered. The
 * "<" and "&" in product_name must come through untouched, because only the quantity cells have
 * markup taken off.
 */
const ROW = {
  id: '7',
  item_name: 'Refrigerator',
  product_name: 'Frost <Free> & Co',
  manufacturer: 'Nordlys & Søn',
  unit_name: 'Pcs',
  mrp: '412.50',
  stock: '<a href="/inventory_journal/?product_id=7" target="_blank">12</a>',
  undelivered: '<a href="/x">3</a>',
  stock_remaining: '9',
};

describe('ProductStock', () => {
  it('turns reply rows into eight cells in the order of the labels', () => {
    expect(ProductStock.labelName).toEqual([
      'Item',
      'Product',
      'Manufacturer',
      'UOM',
      'MRP/SP',
      'Stock Availbe(QTY)',
      'Undelivered(QTY)',
      'Stock Remaining(QTY)',
    ]);
    // The second row changes three values: the number 99 becomes text, null becomes an empty cell,
    // and a linked 0 stays "0" instead of being taken for missing.
    expect(new ProductStock().convertToList([ROW, { ...ROW, stock: '<a href="/y">0</a>', mrp: 99, stock_remaining: null }])).toEqual([
      ['Refrigerator', 'Frost <Free> & Co', 'Nordlys & Søn', 'Pcs', '412.50', '12', '3', '9'],
      ['Refrigerator', 'Frost <Free> & Co', 'Nordlys & Søn', 'Pcs', '99', '0', '3', ''],
    ]);
  });

  // Text with no markup is shown whole, but markup without "</a>" gives nothing. The match runs to
  // the last closing tag, so with two links the text between them, tags included, stays in the
  // result.
  it.each([
    ['an anchor', '<a href="/j">12</a>', '12'],
    ['a plain number, shown as it is', '12', '12'],
    ['an anchor with nothing inside', '<a href="/j"></a>', ''],
    ['markup without a closing anchor', '<span>12</span>', ''],
    ['the text after the first ">" up to the last "</a>"', '<a title="x">1</a> of <a>2</a>', '1</a> of <a>2'],
    ['empty text', '', ''],
  ])('shows the quantity of %s', (_name, value, shown) => {
    expect(anchorText(value)).toBe(shown);
  });

  it('fails on a row that is not an object; a missing quantity shows empty', () => {
    expect(() => new ProductStock().convertToList([null])).toThrow(/not an object/);
    // Rest destructuring removes the two keys altogether, which tests an absent value as distinct
    // from the null used above.
    const { stock: _stock, undelivered: _undelivered, ...bare } = ROW;
    // Cells 5 and 6 are the two quantities left out of the row.
    expect(new ProductStock().convertToList([bare])[0]?.slice(5, 7)).toEqual(['', '']);
  });
});

describe('ProductStockListPageState', () => {
  beforeEach(async () => {
    await signInTo(server());
    server().state.log.splice(0);
  });

  it('builds the page once, and loads page 1 once with only rows, page and sord', async () => {
    const state = new ProductStockListPageState();
    state.initState();
    const page = state.build();
    expect(isValidElement(page)).toBe(true);
    // A repeated build must return the same element. A new one could mean a second bloc and a
    // second load, which the exact request list below rules out.
    expect(state.build()).toBe(page);
    // Before the first state current is undefined, which is not false, so the wait covers both the
    // time before the load and the load itself.
    await until(() => state.listBloc.current?.isLoadingData === false);
    const requests = requestsTo(server(), ProductStock.API);
    expect(requests.map((request) => request.url)).toEqual([`${ProductStock.API}?debug&rows=10&page=1&sord=desc`]);
    expect(state.listBloc.current?.tableRows?.[0]).toEqual([
      'Refrigerator',
      'Refrigerator K137',
      'Nordlys & Søn',
      'Box',
      '1537.50',
      '6',
      '1',
      '5',
    ]);
  });

  it('loads the item, product and branch choices beside the first page', async () => {
    const state = new ProductStockListPageState();
    state.initState();
    state.build();
    const items: FilterItem[] = [];
    const products: FilterItem[] = [];
    const branches: FilterItem[] = [];
    state.filterBloc.allItem.subscribe((item) => items.push(item));
    state.filterBloc.allProduct.subscribe((item) => products.push(item));
    state.filterBloc.allBranch.subscribe((item) => branches.push(item));
    // The branch stream may hold an earlier, shorter list, so the wait looks at its latest value
    // until all three choices are in.
    await until(() => items.length > 0 && products.length > 0 && branches.at(-1)?.suggestion.length === 3);
    expect(items[0]).toMatchObject({ key: 'item_id', labelName: 'Item', api: '/item/api/combo/' });
    expect(items[0]?.suggestion).toHaveLength(6);
    expect(products[0]?.suggestion).toHaveLength(37);
    expect(branches.at(-1)).toMatchObject({ key: 'branch_id', labelName: 'Branch' });
    const urls = server().state.log.map((request) => request.url);
    // The three lists load side by side and the log also holds the stock request, so neither order
    // nor completeness is checked.
    expect(urls).toEqual(
      expect.arrayContaining(['/item/api/combo/?empty=True&search=', '/product/api/combo/?empty=True&search=', '/branch/api/']),
    );
    state.dispose();
  });

  it('applies nothing once the page has closed', async () => {
    server().state.faults.push({ path: ProductStock.API, delayMs: 150, times: 1 });
    const state = new ProductStockListPageState();
    state.initState();
    state.build();
    // Lets the request leave before the page closes.
    await settle(3);
    state.dispose();
    // Waits beyond the 150 ms delay, so the reply has had time to arrive before the check.
    await new Promise((done) => setTimeout(done, 250));
    // The state is frozen at loading: the late reply was ignored.
    expect(state.listBloc.current?.isLoadingData).toBe(true);
  });
});
