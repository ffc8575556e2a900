import { sendJson } from '../http_util';
import type { RequestContext, Router } from '../router';
import type { DemoState } from '../state';
import { anchor, pad, postReply } from './declared_util';
import { DEMO_BRANCHES } from './inventory';
import { addSaleOrderRecord, SALE_ORDER_COUNT, type SaleOrderListRecord } from './sales_lists';

export const SALE_ORDER_ADD_PATH = '/sale_order/add/';

const SALE_ORDER_RECORDS = 'sale_order.add';

/** An order the demo server took: its number and the posted fields in arrival order. */
export interface PostedOrder {
  readonly number: string;
  readonly fields: readonly [string, string][];
}

/** The sale orders posted since the server started, oldest first. */
export function postedSaleOrders(state: DemoState): PostedOrder[] {
  return state.recordsOf<PostedOrder>(SALE_ORDER_RECORDS);
}

/** Hand-written entry pages post a form-encoded body to their path with "?api". */
export function acceptsEntryPost(ctx: RequestContext): boolean {
  if (!ctx.body.multipart && ctx.query.has('api')) return true;
  sendJson(ctx.res, 400, { status: 'error', message: 'Expected a form-encoded post with ?api' });
  return false;
}

/** The line indices a form holds under the line key ("<prefix><i>.<field>"), in order of first use. */
export function lineIndices(fields: readonly [string, string][], prefix: string): number[] {
  const indices: number[] = [];
  for (const [key] of fields) {
    if (!key.startsWith(prefix)) continue;
    const index = Number.parseInt(key.substring(prefix.length), 10);
    if (Number.isInteger(index) && !indices.includes(index)) indices.push(index);
  }
  return indices;
}

/** How the demo server takes one kind of order post. */
export interface OrderPostRules {
  /** Keys that must be filled, with the refusal when one is empty, in the order they are checked. */
  readonly required: readonly (readonly [string, string])[];
  /** The line key before the index ("<prefix><i>.product_id"). */
  readonly linePrefix: string;
  /** Where the taken orders are kept. */
  readonly records: string;
  /** "Sale order SO": the message's noun and the number's prefix. */
  readonly noun: string;
  readonly numberPrefix: string;
  /** The number of the first order taken (1 unless the kind's demo list already uses the low ones). */
  readonly firstNumber?: number;
  /** Called with an order once it is taken, and its place among the taken ones. */
  readonly taken?: (order: PostedOrder, position: number) => void;
}

/** A form-encoded order post: refused when a required key is empty or a line has no product, else saved under a new number. */
export function takeOrderPost(ctx: RequestContext, rules: OrderPostRules): void {
  if (!acceptsEntryPost(ctx)) return;
  const fields = ctx.body.fields;
  const value = (key: string): string => fields.find(([name]) => name === key)?.[1] ?? '';
  const missing = rules.required.find(([key]) => !value(key));
  if (missing) {
    postReply(ctx, 'error', missing[1]);
    return;
  }
  const lines = lineIndices(fields, rules.linePrefix);
  if (lines.length === 0 || lines.some((index) => !value(`${rules.linePrefix}${index}.product_id`))) {
    postReply(ctx, 'error', 'Products: choose a product for every line.');
    return;
  }
  const posted = ctx.state.recordsOf<PostedOrder>(rules.records);
  const number = `${rules.numberPrefix}-${pad(posted.length + (rules.firstNumber ?? 1))}`;
  const order: PostedOrder = { number, fields: [...fields] };
  posted.push(order);
  rules.taken?.(order, posted.length - 1);
  postReply(ctx, 'success', `${rules.noun} ${number} saved`);
}

const PAY_METHOD_NAMES: Readonly<Record<string, string>> = { '2': 'Cash' };

/** An amount as the list shows it (two decimals); a text that is no number as it came. */
function listAmount(value: number, text: string): string {
  return Number.isFinite(value) ? value.toFixed(2) : text;
}

/** The sale order list's row of a posted order, numbered after the seeded orders. */
export function saleOrderListRecord(order: PostedOrder, position: number, createdBy: string): SaleOrderListRecord {
  const value = (key: string): string => order.fields.find(([name]) => name === `SaleOrder.${key}`)?.[1] ?? '';
  const id = SALE_ORDER_COUNT + position + 1;
  const day = value('voucher_date');
  const total = value('grand_total');
  const paid = value('_down_payment');
  const branchId = value('branch_id');
  const payMethod = value('payment_method');
  return {
    id,
    day,
    partyId: value('bb_flag'),
    row: {
      id: String(id),
      voucher_number: anchor(`/sale_order/${id}/`, order.number),
      voucher_date: day,
      party: value('party_name'),
      branch: DEMO_BRANCHES.find((branch) => String(branch.id) === branchId)?.name ?? branchId,
      amount: listAmount(Number(total), total),
      paid_amount: listAmount(Number(paid), paid),
      due_amount: listAmount(Number(total) - Number(paid), ''),
      payment_method: PAY_METHOD_NAMES[payMethod] ?? payMethod,
      created_by: createdBy,
      approved_by: '',
    },
  };
}

/** The sale order post: refused without a branch or a product line; a taken order joins the sale order list. */
export function registerSaleOrder(router: Router): void {
  router.post(SALE_ORDER_ADD_PATH, (ctx) =>
    takeOrderPost(ctx, {
      required: [['SaleOrder.branch_id', 'Branch: This field is required.']],
      linePrefix: 'SaleOrder.raw_products-',
      records: SALE_ORDER_RECORDS,
      noun: 'Sale order',
      numberPrefix: 'SO',
      taken: (order, position) => addSaleOrderRecord(ctx.state, saleOrderListRecord(order, position, ctx.username ?? '')),
    }),
  );
}
