import { sendJson } from '../http_util';
import type { Router } from '../router';
import type { DemoState } from '../state';
import type { RequestContext } from '../router';
import { PARTIES } from './crm';
import { anchor, lookupText, pad, sendChoices, type Choice } from './declared_util';
import { DEMO_BRANCHES } from './inventory';
import { choiceReply } from './paging';
import { takeOrderPost, type PostedOrder } from './sale_order';
import { addWorkOrderRecord, type WorkOrderListRecord } from './sales_lists';

export const WORK_ORDER_ADD_PATH = '/work_order/receive/add/';
export const WORK_ORDER_OUTLINE_PATH = '/work_order/receive/api/get_outline/';

/** Every flag on: the whole header, terms, and every block of the line dialog. */
export const FULL_OUTLINE: Readonly<Record<string, string>> = {
  sales_person: 'True',
  shipping_address: 'True',
  exporter: 'True',
  credit_limit: 'True',
  terms_and_conditions: 'True',
  order_purpose: '1',
  payment_type: '1',
  multicurrency: '1',
  category_filter_for_search: 'True',
  product_code: 'True',
  barcode: 'True',
  special_discount: 'True',
  tax_1: 'True',
  tax_1_editable: '1',
};

/** A compact layout: no sales person, shipping address, supplier, order purpose or currency; no item filter, SKU or discount block; VAT shown but fixed. */
export const COMPACT_OUTLINE: Readonly<Record<string, string>> = {
  sales_person: 'False',
  shipping_address: 'False',
  exporter: 'False',
  credit_limit: 'True',
  terms_and_conditions: 'True',
  order_purpose: '0',
  payment_type: '1',
  multicurrency: '0',
  category_filter_for_search: 'False',
  product_code: 'False',
  barcode: 'True',
  special_discount: 'False',
  tax_1: 'True',
  tax_1_editable: '0',
};

const VENDORS: readonly Choice[] = [
  { id: 81, name: 'Kestrel Home Exports' },
  { id: 82, name: 'Brightway Trading' },
  { id: 83, name: 'Tamarind Works Ltd' },
];

/** Receive vouchers (status 2, type 124) a work order may refer to. */
const RECEIVE_VOUCHERS: readonly Choice[] = Array.from({ length: 5 }, (_, index) => ({ id: 500 + index, name: `RV-${pad(120 + index)}` }));

const PAYMENT_METHODS: readonly Choice[] = [
  { id: 1, name: 'Cash' },
  { id: 2, name: 'Cheque' },
  { id: 3, name: 'Bank Deposit' },
  { id: 4, name: 'Credit' },
];

const CURRENCIES: readonly Choice[] = [
  { id: 1, name: 'BDT' },
  { id: 2, name: 'USD' },
  { id: 3, name: 'EUR' },
];

const ORDER_PURPOSES: readonly Choice[] = [
  { id: 1, name: 'Retail Sale' },
  { id: 2, name: 'Project Supply' },
  { id: 3, name: 'Dealer Stock' },
];

interface ShippingAddress extends Choice {
  readonly partyId: number;
  readonly fullAddress: string;
}

/** Two delivery addresses for every customer. */
const SHIPPING_ADDRESSES: readonly ShippingAddress[] = PARTIES.filter((party) => party.type === 'customer').flatMap((party, index) => [
  {
    id: 700 + index * 2,
    partyId: Number(party.id),
    name: `${party.name}: Warehouse`,
    fullAddress: `${party.name}, Warehouse ${index + 1}, Tejgaon Industrial Area, Dhaka 1208`,
  },
  {
    id: 701 + index * 2,
    partyId: Number(party.id),
    name: `${party.name}: Shop`,
    fullAddress: `${party.name}, Shop ${index + 3}, New Market Road, Chattogram 4000`,
  },
]);

const WORK_ORDER_RECORDS = 'work_order.add';
/** Posted work orders are numbered above the demo list's own (WO-0001 to WO-0027). */
const FIRST_POSTED_NUMBER = 1001;

/** The work orders posted since the server started, oldest first. */
export function postedWorkOrders(state: DemoState): PostedOrder[] {
  return state.recordsOf<PostedOrder>(WORK_ORDER_RECORDS);
}

/** Work order entry: the outline (by account), the header lookups, the addresses and the post. */
export function registerWorkOrder(router: Router): void {
  router.get(WORK_ORDER_OUTLINE_PATH, (ctx) => {
    const compact = ctx.state.user(ctx.username)?.workOrderOutline === 'compact';
    sendJson(ctx.res, 200, { data: { WorkOrderOutline: compact ? COMPACT_OUTLINE : FULL_OUTLINE } });
  });
  router.get('/work_order/receive/api/get_payment_method/', (ctx) => sendChoices(ctx, PAYMENT_METHODS));
  router.get('/vendor/api/combo/', (ctx) => sendChoices(ctx, VENDORS));
  // The receive voucher lookup belongs to the voucher endpoints; these stand in where they do not answer it.
  if (!router.handles('/voucher/api/combo_id/')) router.get('/voucher/api/combo_id/', (ctx) => sendChoices(ctx, RECEIVE_VOUCHERS));
  router.get('/currency/api/combo/', (ctx) => sendChoices(ctx, CURRENCIES));
  router.get('/order_purpose/api/combo/', (ctx) => sendChoices(ctx, ORDER_PURPOSES));

  router.get('/party/api/address/address_combo/', (ctx) => {
    const partyId = ctx.query.get('party_id');
    const addresses = SHIPPING_ADDRESSES.filter((address) => !partyId || String(address.partyId) === partyId).map(({ id, name }) => ({
      id,
      name,
    }));
    sendJson(ctx.res, 200, choiceReply(addresses, lookupText(ctx)));
  });

  router.get('/party/api/address/get_full_address/', (ctx) => {
    const address = SHIPPING_ADDRESSES.find((entry) => String(entry.id) === ctx.query.get('address_id'));
    if (!address) return sendJson(ctx.res, 404, { detail: 'Not found.' });
    sendJson(ctx.res, 200, { shipping_address: address.fullAddress });
  });

  router.post(WORK_ORDER_ADD_PATH, (ctx) =>
    takeOrderPost(ctx, {
      required: [
        ['CommercialDoc.party_id', 'Customer: This field is required.'],
        ['CommercialDoc.branch_id', 'Branch: This field is required.'],
      ],
      linePrefix: 'CommercialDoc.products-',
      records: WORK_ORDER_RECORDS,
      noun: 'Work order',
      numberPrefix: 'WO',
      firstNumber: FIRST_POSTED_NUMBER,
      taken: (order, position) => addWorkOrderRecord(ctx.state, listRecord(ctx, order, FIRST_POSTED_NUMBER + position)),
    }),
  );
}

/** A taken work order as the work order list shows it: above the demo list's rows, awaiting approval. */
function listRecord(ctx: RequestContext, order: PostedOrder, id: number): WorkOrderListRecord {
  const value = (key: string): string => order.fields.find(([name]) => name === `CommercialDoc.${key}`)?.[1] ?? '';
  const nameOf = (choices: readonly Choice[], key: string): string | undefined => choices.find((choice) => String(choice.id) === value(key))?.name;
  const amount = Number(value('amount'));
  const day = value('order_date');
  return {
    id,
    day,
    row: {
      id: String(id),
      doc_number: anchor(`/work_order/receive/${id}/`, order.number),
      requisition_date: day,
      party: nameOf(PARTIES, 'party_id') ?? '',
      branch: nameOf(DEMO_BRANCHES, 'branch_id') ?? '',
      amount: Number.isFinite(amount) ? amount.toFixed(2) : value('amount'),
      currency: nameOf(CURRENCIES, 'currency') ?? 'BDT',
      status_text: 'Pending',
      created_by: ctx.username ?? '',
      completed_by: '',
      approved_by: '',
    },
  };
}
