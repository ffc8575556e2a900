/*
 * Holds the demo catalogue of items, products and branches and answers the stock and lookup
 * requests over it. Products are computed once at load by arithmetic on their index, so values are
 * the same on every run and nothing here changes them. Handlers filter that table, turn products
 * into rows or details of text, and send them whole or through the paging helpers. The tables and
 * the details function are exported, and the dealer stock endpoints build on them.
 */
import { sendJson, sendText } from '../http_util';
import type { Router } from '../router';
import { choiceReply, pagedReply } from './paging';

export const STOCK_STATUS_PATH = '/inventory_journal/current_stock_status/';

interface DemoItem {
  readonly id: number;
  readonly name: string;
}

/**
 * itemId must be the id of an entry in DEMO_ITEMS; the item name is looked up from it when a reply
 * is built. mrp is already text with two decimals, while the quantities stay numbers for
 * subtraction.
 */
interface DemoProduct {
  readonly id: number;
  readonly itemId: number;
  readonly name: string;
  readonly manufacturer: string;
  readonly unit: string;
  readonly mrp: string;
  readonly stock: number;
  readonly undelivered: number;
}

export const DEMO_ITEMS: readonly DemoItem[] = [
  { id: 1, name: 'Refrigerator' },
  { id: 2, name: 'Air Conditioner' },
  { id: 3, name: 'Television' },
  { id: 4, name: 'Washing Machine' },
  { id: 5, name: 'Microwave Oven' },
  { id: 6, name: 'Ceiling Fan' },
];

const MAKERS = ['Kestrel Home', 'Nordlys & Søn', 'Brightway', 'Café Électrique', 'Tamarind Works'];

/** 37 products over the six items: more than three pages of ten. */
export const DEMO_PRODUCTS: readonly DemoProduct[] = Array.from({ length: 37 }, (_, index) => {
  // Each property cycles with its own period, which mixes the combinations. Product 1 is
  // Refrigerator A101, unit Box, mrp 187.50, stock 7, undelivered 1. The letter starts again at A
  // after 26 products, but the number keeps names distinct: product 27 is Television A127.
  const id = index + 1;
  const item = DEMO_ITEMS[index % DEMO_ITEMS.length] as DemoItem;
  const stock = (id * 7) % 23;
  const undelivered = id % 4;
  return {
    id,
    itemId: item.id,
    name: `${item.name} ${String.fromCharCode(65 + (index % 26))}${100 + id}`,
    manufacturer: MAKERS[index % MAKERS.length] as string,
    unit: index % 3 === 0 ? 'Box' : 'Pcs',
    mrp: `${(150 + id * 37.5).toFixed(2)}`,
    stock,
    undelivered,
  };
});

export const DEMO_BRANCHES: readonly DemoItem[] = [
  { id: 1, name: 'Head Office' },
  { id: 2, name: 'Harbour Road' },
  { id: 3, name: 'North Depot' },
];

/** One row as the server sends it: every value text, the two quantities as links to the journal. */
function stockRow(product: DemoProduct): Record<string, string> {
  const item = DEMO_ITEMS.find((entry) => entry.id === product.itemId);
  // The remaining stock is computed from the numbers, not from the link cells, and can be
  // negative: product 23 has stock 0 and 3 undelivered, giving -3.
  return {
    id: String(product.id),
    item_name: item?.name ?? '',
    product_name: product.name,
    manufacturer: product.manufacturer,
    unit_name: product.unit,
    mrp: product.mrp,
    stock: `<a href="/inventory_journal/?product_id=${product.id}" target="_blank">${product.stock}</a>`,
    undelivered: `<a href="/sale_order/?product_id=${product.id}&status=undelivered" target="_blank">${product.undelivered}</a>`,
    stock_remaining: String(product.stock - product.undelivered),
  };
}

/**
 * A missing or empty parameter means no filter. Otherwise the text must equal the id exactly, so
 * 01 does not match 1.
 */
function matches(value: string | null, id: number): boolean {
  return value === null || value === '' || value === String(id);
}

/** Stock status list and the item, product and branch lookups of its filter. */
export function registerInventory(router: Router): void {
  router.get(STOCK_STATUS_PATH, (ctx) => {
    const itemId = ctx.query.get('item_id');
    const productId = ctx.query.get('product_id');
    const rows = DEMO_PRODUCTS.filter((product) => matches(itemId, product.itemId) && matches(productId, product.id)).map(
      stockRow,
    );
    // Rows start in ascending id order, so a reversal is enough for descending; it must come
    // before paging.
    if (ctx.query.get('sord') === 'desc') rows.reverse();
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  router.get('/item/api/combo/', (ctx) => {
    // An empty search parameter still takes precedence over query, because ?? passes over null
    // only.
    sendJson(ctx.res, 200, choiceReply(DEMO_ITEMS, ctx.query.get('search') ?? ctx.query.get('query')));
  });

  router.get('/product/api/combo/', (ctx) => {
    const itemId = ctx.query.get('item_id');
    // Reduced to id and name so that the lookup reply does not carry stock and price fields.
    const products = DEMO_PRODUCTS.filter((product) => matches(itemId, product.itemId)).map((product) => ({
      id: product.id,
      name: product.name,
    }));
    sendJson(ctx.res, 200, choiceReply(products, ctx.query.get('search') ?? ctx.query.get('query')));
  });

  router.get('/branch/api/', (ctx) => {
    sendJson(ctx.res, 200, DEMO_BRANCHES);
  });

  // Product details ("/product/api/<id>/?export=json...") and the stock of one product.
  router.get(/^\/product\/api\/\d+\/$/, (ctx) => {
    const product = productAt(ctx.path, 3);
    // Not found is plain text with status 200 here, while the stock route below answers an empty
    // list.
    if (!product) return sendText(ctx.res, 200, 'Product not found.');
    sendJson(ctx.res, 200, productDetails(product));
  });

  router.get(/^\/inventory\/api\/\d+\/stock\/$/, (ctx) => {
    const product = productAt(ctx.path, 3);
    if (!product) return sendJson(ctx.res, 200, []);
    sendJson(ctx.res, 200, { stock: product.stock.toFixed(2) });
  });
}

/**
 * Splitting /product/api/5/ gives an empty first part, so the id is at index 3;
 * /inventory/api/5/stock/ has it at the same place.
 */
function productAt(path: string, segment: number): DemoProduct | undefined {
  const id = Number.parseInt(path.split('/')[segment] ?? '', 10);
  return DEMO_PRODUCTS.find((product) => product.id === id);
}

/** The product details read: every value text, as the server sends them. */
export function productDetails(product: DemoProduct): Record<string, string> {
  const item = DEMO_ITEMS.find((entry) => entry.id === product.itemId);
  // The id's divisors decide the extras, so test cases can be picked by id: product 12 has a 25.00
  // discount, a 10.00 promotional discount, warranty 12 and no tax. The code and barcode formats
  // are also what the dealer stock lookups match against.
  const discount = product.id % 3 === 0 ? '25.00' : '0.00';
  return {
    id: String(product.id),
    name: product.name,
    code: `SKU-${String(product.id).padStart(4, '0')}`,
    barcode: `88000${String(product.id).padStart(5, '0')}`,
    item_name: item?.name ?? '',
    unit: product.unit,
    mrp: product.mrp,
    sale_discount: discount,
    product_sale_discount: discount,
    promotional_discount: product.id % 4 === 0 ? '10.00' : '0.00',
    promotional_price: 'false',
    deadline_price: '0.00',
    sale_warranty: product.id % 2 === 0 ? '12' : '0',
    tax_1: product.id % 5 === 0 ? '5.00' : '0.00',
  };
}
