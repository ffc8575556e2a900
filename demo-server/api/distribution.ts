/*
 * Answers the distributor and dealer stock requests: balances, product lookups by code or barcode,
 * the upload of stock counts and the list of those counts. Uploads are appended to one list in the
 * request's state, and both the last-count lookup and the stock list read it back. That list is
 * filled with sample counts on first use, so handlers must reach it through the helper that does
 * so. Products come from the inventory module and customers from the parties module.
 */
import { sendJson, sendText } from '../http_util';
import type { RequestContext, Router } from '../router';
import { dayBefore, pad } from './declared_util';
import { DEMO_ITEMS, DEMO_PRODUCTS, productDetails } from './inventory';
import { pagedReply } from './paging';
import { CUSTOMERS, partyData } from './parties';

export const DISTRIBUTOR_LIST_PATH = '/customer/api/customer_list_with_balance/';
export const DEALER_PRODUCT_DATA_PATH = '/dealer_stock/api/product_data/';
export const DEALER_STOCK_UPLOAD_PATH = '/dealer_stock/api/add_multiple/';
export const DEALER_STOCK_LIST_PATH = '/dealer_stock/api/list/';
export const PRODUCT_BY_BARCODE_PATH = '/product/api/get_product_by_barcode/';

/** One dealer stock count line as the server keeps it. */
interface DealerStockRecord {
  readonly id: number;
  readonly refNo: string;
  readonly customerId: number;
  readonly productId: number;
  readonly entryDate: string;
  readonly previousStock: string;
  readonly currentStock: string;
  readonly branchId: string;
}

/** What the demo dealers had counted before: a few products of the first three customers. */
const SEED: readonly [customer: number, product: number, previous: number, current: number, daysAgo: number][] = [
  [11, 1, 20, 14, 9],
  [11, 2, 8, 5, 9],
  [11, 3, 12, 12, 4],
  [12, 4, 30, 22, 6],
  [12, 5, 6, 1, 6],
  [13, 6, 15, 9, 2],
];

/**
 * Seeds the list the first time it is found empty, then hands back the same list so that the
 * upload can push onto it. Records stay in insertion order, oldest first, and ids equal position
 * plus one; the last-count lookup and the numbering of new records both depend on this.
 */
function records(ctx: RequestContext): DealerStockRecord[] {
  const list = ctx.state.recordsOf<DealerStockRecord>('dealer_stock');
  if (list.length === 0) {
    SEED.forEach(([customerId, productId, previous, current, daysAgo], index) =>
      list.push({
        id: index + 1,
        refNo: `DS-${pad(index + 1)}`,
        customerId,
        productId,
        entryDate: dayBefore(daysAgo),
        previousStock: previous.toFixed(2),
        currentStock: current.toFixed(2),
        branchId: '1',
      }),
    );
  }
  return list;
}

/**
 * An id parsed from missing text is NaN, which equals nothing, so the result is undefined rather
 * than an error.
 */
function product(id: number): (typeof DEMO_PRODUCTS)[number] | undefined {
  return DEMO_PRODUCTS.find((entry) => entry.id === id);
}

/**
 * Code and barcode are not stored on the product, so they are derived through productDetails for
 * each candidate. Product 1 is found by SKU-0001 or 8800000001; empty text finds nothing.
 */
function productByCode(code: string): (typeof DEMO_PRODUCTS)[number] | undefined {
  const text = code.trim();
  return DEMO_PRODUCTS.find((entry) => {
    const details = productDetails(entry);
    return details.code === text || details.barcode === text;
  });
}

/**
 * Quantities are kept as text, so they are parsed here: 20.00 before and 14.00 now gives 6.00. If
 * either is not a number the difference is NaN and the cell stays empty.
 */
function soldQuantity(record: DealerStockRecord): string {
  const sold = Number.parseFloat(record.previousStock) - Number.parseFloat(record.currentStock);
  return Number.isFinite(sold) ? sold.toFixed(2) : '';
}

function listRow(record: DealerStockRecord): Record<string, string> {
  const entry = product(record.productId);
  return {
    id: String(record.id),
    customer_name: CUSTOMERS.find((customer) => String(customer.id) === String(record.customerId))?.name ?? '',
    product_name: entry?.name ?? '',
    code: entry ? (productDetails(entry).code ?? '') : '',
    entry_daye: record.entryDate,
    previous_stock: record.previousStock,
    current_stock: record.currentStock,
    sold_quantity: soldQuantity(record),
  };
}

/**
 * Keys are matched exactly as spelled here, so changing a spelling makes the upload refuse clients
 * that still send the old one. The Entry type is derived from this list.
 */
const ENTRY_KEYS = [
  'ref_no',
  'customer_id',
  'product_id',
  'entry_date',
  'previous_stock',
  'current_stock',
  'openning_balance',
  'colosing_balance',
  'arae_id',
  'branch_id',
  'zone_id',
  'region_id',
] as const;

type Entry = Record<(typeof ENTRY_KEYS)[number], string>;

/** The posted array: every entry an object of the twelve keys, every value text. */
function readEntries(text: string | undefined): Entry[] | string {
  // A string result is the refusal message and an array is the accepted entries; the upload
  // handler tells them apart with typeof.
  if (text === undefined) return 'No distributor_stock_entry field';
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return 'distributor_stock_entry is not JSON';
  }
  if (!Array.isArray(decoded) || decoded.length === 0) return 'distributor_stock_entry is not a list of entries';
  for (const entry of decoded) {
    if (typeof entry !== 'object' || entry === null) return 'An entry is not an object';
    for (const key of ENTRY_KEYS) {
      // Only presence and type are tested, so an empty string passes.
      if (typeof (entry as Record<string, unknown>)[key] !== 'string') return `An entry has no text "${key}"`;
    }
  }
  return decoded as Entry[];
}

/** Distributor balances, the dealer stock lookups, the count upload and the dealer stock list. */
export function registerDistribution(router: Router): void {
  router.get(DISTRIBUTOR_LIST_PATH, (ctx) => {
    const id = ctx.query.get('id');
    // Amounts and dates depend on the position in the full list, so the id filter runs after the
    // map and a customer keeps the same figures either way. The second customer gets last_bill
    // 5575.00 (2026-12-20).
    const rows = CUSTOMERS.map((customer, index) => ({
      id: String(customer.id),
      name: customer.name,
      balance: partyData(Number(customer.id))?.balance ?? '0.00',
      last_bill: `${(4200 + index * 1375).toFixed(2)} (${dayBefore(index * 3 + 1)})`,
      last_paid: `${(3000 + index * 950).toFixed(2)} (${dayBefore(index * 3 + 2)})`,
    })).filter((row) => !id || row.id === id);
    // Reversing before paging turns the whole list round, not just the page being sent.
    if (ctx.query.get('sord') === 'desc') rows.reverse();
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  // The dealer's last count of a product (by its SKU code or barcode, or by its id); [] when none.
  router.get(DEALER_PRODUCT_DATA_PATH, (ctx) => {
    const customerId = Number.parseInt(ctx.query.get('customer_id') ?? '', 10);
    const code = ctx.query.get('code');
    // A code parameter wins over product_id as soon as it is present, even when empty.
    const found = code !== null ? productByCode(code) : product(Number.parseInt(ctx.query.get('product_id') ?? '', 10));
    // The last match is the most recently added record, whatever its entry date. Its current stock
    // is returned as previous_stock, the starting point of the next count: customer 11 with
    // product 1 gets 14.00 from the samples.
    const last = found
      ? records(ctx)
          .filter((record) => record.customerId === customerId && record.productId === found.id)
          .at(-1)
      : undefined;
    if (!found || !last) return sendJson(ctx.res, 200, []);
    const item = DEMO_ITEMS.find((entry) => entry.id === found.itemId);
    sendJson(ctx.res, 200, {
      product_id: found.id,
      product_name: found.name,
      item: item?.name ?? '',
      item_id: found.itemId,
      unit_of_measurement: found.unit,
      previous_stock: last.currentStock,
    });
  });

  router.get(PRODUCT_BY_BARCODE_PATH, (ctx) => {
    const found = productByCode(ctx.query.get('barcode') ?? '');
    // An unknown barcode is answered with plain text and status 200, so a client has to look at
    // the body, not the status.
    if (!found) return sendText(ctx.res, 200, 'Product not found.');
    const details = productDetails(found);
    sendJson(ctx.res, 200, { product_id: found.id, product_name: found.name, item_name: details.item_name, unit: details.unit, code: details.code });
  });

  router.post(DEALER_STOCK_UPLOAD_PATH, (ctx) => {
    const entries = readEntries(ctx.field('distributor_stock_entry'));
    // All entries are checked before the first push, so a refused upload stores nothing.
    if (typeof entries === 'string') return sendJson(ctx.res, 400, { status: 400, message: entries });
    const list = records(ctx);
    // One reference covers the whole upload and comes from the list length before it. After the
    // six samples, an upload of two entries stores ids 7 and 8, both under DS-0007, and the next
    // upload gets DS-0009. The posted ref_no is not used.
    const refNo = `DS-${pad(list.length + 1)}`;
    for (const entry of entries) {
      list.push({
        id: list.length + 1,
        refNo,
        customerId: Number.parseInt(entry.customer_id, 10),
        productId: Number.parseInt(entry.product_id, 10),
        entryDate: entry.entry_date,
        previousStock: entry.previous_stock,
        currentStock: entry.current_stock,
        branchId: entry.branch_id,
      });
    }
    sendJson(ctx.res, 200, { status: 200, ref_no: refNo });
  });

  router.get(DEALER_STOCK_LIST_PATH, (ctx) => {
    const customerId = ctx.query.get('customer_id');
    const rows = records(ctx)
      .filter((record) => !customerId || String(record.customerId) === customerId)
      .map(listRow);
    if (ctx.query.get('sord') === 'desc') rows.reverse();
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });
}
