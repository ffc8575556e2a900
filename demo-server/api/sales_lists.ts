/*
 * Serves the sale order, work order and warranty claim lists plus a claim lookup, mixing generated
 * demo rows with orders posted while the server runs. Other modules append records to the demo
 * state through the two add functions; each order list request then joins them with the seeded
 * ones. From there the routes share one path: order by id, filter on the plain values kept beside
 * the row, reduce to the rows, and page last so that the counts cover only matches.
 */
import { sendJson } from '../http_util';
import type { RequestContext, Router } from '../router';
import type { DemoState } from '../state';
import { PARTIES } from './crm';
import { anchor, contains, dayBefore, inRange, pad } from './declared_util';
import { pagedReply } from './paging';
import { CUSTOMERS } from './parties';

export const SALE_ORDER_LIST_PATH = '/sale_order/';
export const WORK_ORDER_LIST_PATH = '/work_order/receive/';
export const CLAIM_LIST_PATH = '/warranty/claim/sale/';
export const CLAIM_STATUS_PATH = '/warranty/claim/sale/all/';

/** One sale order as the list knows it: the row the server sends, with the values its filters read. */
export interface SaleOrderListRecord {
  readonly id: number;
  /**
   * Kept apart from the row because the row's voucher_date may be wrapped in a span, which would
   * break a comparison of days.
   */
  readonly day: string;
  /**
   * Text rather than a number, since it is compared strictly with the query's party_id.
   */
  readonly partyId: string;
  readonly row: Record<string, string>;
}

export interface WorkOrderListRecord {
  readonly id: number;
  readonly day: string;
  readonly row: Record<string, string>;
}

/** Where orders posted while the server runs join the lists, newest first (entry pages may add theirs). */
export const SALE_ORDER_RECORDS = 'sale_order.list';
export const WORK_ORDER_RECORDS = 'work_order.list';

/**
 * Appends at the end; the reader relies on that order when it reverses the store to put the latest
 * order first.
 */
export function addSaleOrderRecord(state: DemoState, record: SaleOrderListRecord): void {
  state.recordsOf<SaleOrderListRecord>(SALE_ORDER_RECORDS).push(record);
}

export function addWorkOrderRecord(state: DemoState, record: WorkOrderListRecord): void {
  state.recordsOf<WorkOrderListRecord>(WORK_ORDER_RECORDS).push(record);
}

/** The local day `days` before the day of `now`, as "yyyy-MM-dd". */
export function localDayBefore(days: number, now: Date = new Date()): string {
  // The Date constructor carries an out-of-range day into the previous month: 3 days before 2
  // March 2026 asks for day -1 of March and gives 27 February. Counting calendar days instead of
  // milliseconds also keeps clock changes from shifting the result.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

const BRANCHES = ['Head Office', 'Harbour Road', 'North Depot'];
const PAY_METHODS = ['Cash', 'Cheque', 'Card'];

/** Three sale orders a day over the last 30 days, counted back from today, so the default week pages. */
export const SALE_ORDER_COUNT = 90;

/**
 * Index 0 is the newest order, id 90, dated today. Three indices share a day, so index 89 is id 1,
 * 29 days back. The caller passes one time for the whole list, so a request running over midnight
 * can't mix two "todays".
 */
function saleOrderRecord(index: number, now: Date): SaleOrderListRecord {
  const id = SALE_ORDER_COUNT - index;
  const day = localDayBefore(Math.floor(index / 3), now);
  const customer = CUSTOMERS[index % CUSTOMERS.length] ?? { id: 11, name: '' };
  // The remainder is 0 to 39, so amounts run from 2500 to 7375 in steps of 125. For id 90, 12330 %
  // 40 is 10, which gives 3750.
  const amount = 2500 + ((id * 137) % 40) * 125;
  // Every third order is fully paid and the others are half paid, rounded down. Index 1 (id 89)
  // has amount 6625, paid 3312 and due 3313.
  const paid = index % 3 === 0 ? amount : Math.floor(amount / 2);
  const number = `SO-${pad(id, 5)}`;
  return {
    id,
    day,
    partyId: String(customer.id),
    row: {
      id: String(id),
      voucher_number: anchor(`/sale_order/${id}/`, number),
      // Every other date comes wrapped in a span, as the server marks recent days.
      voucher_date: index % 2 === 0 ? `<span class="voucher-date">${day}</span>` : day,
      party: customer.name,
      branch: BRANCHES[index % BRANCHES.length] as string,
      amount: amount.toFixed(2),
      paid_amount: paid.toFixed(2),
      due_amount: (amount - paid).toFixed(2),
      payment_method: PAY_METHODS[index % PAY_METHODS.length] as string,
      created_by: 'demo',
      approved_by: index % 4 === 0 ? '' : 'Sadia Karim',
    },
  };
}

function saleOrders(ctx: RequestContext): SaleOrderListRecord[] {
  const now = new Date();
  // Built anew for each request, so the seeded days keep counting back from the current day on a
  // long-running server.
  const seeded = Array.from({ length: SALE_ORDER_COUNT }, (_, index) => saleOrderRecord(index, now));
  // The spread copies the store first because reverse works in place; without it each read would
  // flip the stored order.
  return [...ctx.state.recordsOf<SaleOrderListRecord>(SALE_ORDER_RECORDS)].reverse().concat(seeded);
}

const WORK_ORDER_STATES = ['Approved', 'Pending', 'Completed', 'Cancelled'];

/** 27 work orders: three pages. */
const WORK_ORDERS: readonly WorkOrderListRecord[] = Array.from({ length: 27 }, (_, index) => {
  // Ids fall from 27 to 1 as the days go back, so sorting by id also sorts by date. These days are
  // computed once at module load, unlike those of the sale orders.
  const id = 27 - index;
  const day = dayBefore(index * 2);
  const party = PARTIES[index % PARTIES.length]?.name ?? '';
  // The state also decides the names below: completed_by is filled only for Completed, and
  // approved_by is empty only for Pending.
  const state = WORK_ORDER_STATES[index % WORK_ORDER_STATES.length] as string;
  return {
    id,
    day,
    row: {
      id: String(id),
      doc_number: anchor(`/work_order/receive/${id}/`, `WO-${pad(id)}`),
      requisition_date: index % 3 === 0 ? `<span title="Order date">${day}</span>` : day,
      party,
      branch: BRANCHES[index % BRANCHES.length] as string,
      amount: (8000 + id * 412.5).toFixed(2),
      currency: index % 5 === 0 ? 'USD' : 'BDT',
      status_text: state,
      created_by: 'demo',
      completed_by: state === 'Completed' ? 'Imran Chowdhury' : '',
      approved_by: state === 'Pending' ? '' : 'Sadia Karim',
    },
  };
});

function workOrders(ctx: RequestContext): WorkOrderListRecord[] {
  return [...ctx.state.recordsOf<WorkOrderListRecord>(WORK_ORDER_RECORDS)].reverse().concat(WORK_ORDERS);
}

/**
 * The number, serial and day repeat values of the row in plain form, because the claim_no and
 * claim_for cells hold markup that the filters could not match.
 */
interface Claim {
  readonly id: number;
  readonly number: string;
  readonly serial: string;
  readonly day: string;
  readonly row: Record<string, string>;
}

const CLAIM_PRODUCTS = ['Refrigerator K137', 'Air Conditioner B102', 'Television C103', 'Washing Machine D104', 'Ceiling Fan F106'];
const CLAIM_STATES = ['Received', 'Sent to supplier', 'Repaired', 'Delivered'];
const CONDITIONS = ['Good', 'Scratched', 'Dead on arrival'];
const PROBLEMS = ['No cooling', 'Noisy compressor', 'No display', 'Drum does not spin', 'Wobbles at speed'];

/** 23 warranty claims: three pages. */
const CLAIMS: readonly Claim[] = Array.from({ length: 23 }, (_, index) => {
  const id = 23 - index;
  const number = `WC-${pad(id)}`;
  // Serials step by 17 per id: id 1 gives SN007317 and id 23 gives SN007691.
  const serial = `SN${pad(7300 + id * 17, 6)}`;
  const day = dayBefore(index * 3);
  const customer = CUSTOMERS[index % CUSTOMERS.length]?.name ?? '';
  const status = CLAIM_STATES[index % CLAIM_STATES.length] as string;
  // True for every fourth claim, first at index 3. Delivery and notification then fall 7 days
  // after the claim: index 3 is claimed 9 days back and delivered 2 days back, so the subtraction
  // never goes below zero.
  const delivered = status === 'Delivered';
  return {
    id,
    number,
    serial,
    day,
    row: {
      id: String(id),
      claim_no: anchor(`/warranty/claim/sale/${id}/`, number),
      claim_for: `<span class="claim-for">${day}</span>`,
      claim_date: day,
      notification_date: delivered ? dayBefore(index * 3 - 7) : '',
      order_no: `SO-${pad(40 + id, 5)}`,
      claim_date_name: customer,
      product: CLAIM_PRODUCTS[index % CLAIM_PRODUCTS.length] as string,
      serial_no: serial,
      status,
      delivery_no: delivered ? `CH-${pad(id)}` : '',
      delivery_date: delivered ? dayBefore(index * 3 - 7) : '',
      branch: BRANCHES[index % BRANCHES.length] as string,
      received_by: index % 2 === 0 ? 'Rafiq Uddin' : 'Sadia Karim',
      supplier_status: CONDITIONS[index % CONDITIONS.length] as string,
      relation: index % 3 === 0 ? 'Replacement' : 'Repair',
      quick_time_status: CONDITIONS[index % CONDITIONS.length] as string,
      problems: PROBLEMS[index % PROBLEMS.length] as string,
    },
  };
});

/** Newest first when the app asks for "sord" = "desc" ("sidx" = "id" sorts by id, which is the same order). */
function ordered<T extends { id: number }>(records: readonly T[], query: URLSearchParams): T[] {
  // Sorts a copy, as the claims array is shared between requests. Any "sord" other than "desc", or
  // none, gives ascending ids.
  const sorted = [...records].sort((a, b) => b.id - a.id);
  return query.get('sord') === 'desc' ? sorted : sorted.reverse();
}

/** The sale order, work order and warranty claim lists, and the claim status lookup. */
export function registerSalesLists(router: Router): void {
  router.get(SALE_ORDER_LIST_PATH, (ctx) => {
    const from = ctx.query.get('voucher_date.ge');
    const to = ctx.query.get('voucher_date.le');
    const partyId = ctx.query.get('party_id');
    // An absent or empty party_id switches the party filter off.
    const rows = ordered(saleOrders(ctx), ctx.query)
      .filter((order) => inRange(order.day, from, to) && (!partyId || order.partyId === partyId))
      .map((order) => order.row);
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  router.get(WORK_ORDER_LIST_PATH, (ctx) => {
    // The query says order_date, while the row shows the same day as requisition_date.
    const from = ctx.query.get('order_date.ge');
    const to = ctx.query.get('order_date.le');
    const rows = ordered(workOrders(ctx), ctx.query)
      .filter((order) => inRange(order.day, from, to))
      .map((order) => order.row);
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  router.get(CLAIM_LIST_PATH, (ctx) => {
    const from = ctx.query.get('claim_for.ge');
    const to = ctx.query.get('claim_for.le');
    const rows = ordered(CLAIMS, ctx.query)
      .filter((claim) => inRange(claim.day, from, to))
      .map((claim) => claim.row);
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  // By serial (exact) and by claim number (part of it, any case).
  router.get(CLAIM_STATUS_PATH, (ctx) => {
    const serial = ctx.query.get('serial');
    const number = ctx.query.get('warranty_claim_number.like');
    // Both filters must hold, and a missing serial lets any claim through. Unlike the claim list,
    // this reply overwrites claim_for with the bare day, on a copy that leaves the shared row as
    // it was.
    const rows = ordered(CLAIMS, ctx.query)
      .filter((claim) => (!serial || claim.serial === serial) && contains(claim.number, number))
      .map((claim) => ({ ...claim.row, claim_for: claim.day }));
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });
}
