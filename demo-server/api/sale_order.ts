import { sendJson } from '../http_util';
import type { RequestContext, Router } from '../router';
import type { DemoState } from '../state';
import { pad, postReply } from './declared_util';

export const SALE_ORDER_ADD_PATH = '/sale_order/add/';

/** A sale order the demo server took: its number and the posted fields in arrival order. */
export interface PostedSaleOrder {
  readonly number: string;
  readonly fields: readonly [string, string][];
}

/** The sale orders posted since the server started, oldest first. */
export function postedSaleOrders(state: DemoState): PostedSaleOrder[] {
  return state.recordsOf<PostedSaleOrder>('sale_order.add');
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

/** The sale order post: refused without a branch or a product line, else saved under a new number. */
export function registerSaleOrder(router: Router): void {
  router.post(SALE_ORDER_ADD_PATH, (ctx) => {
    if (!acceptsEntryPost(ctx)) return;
    const fields = ctx.body.fields;
    const value = (key: string): string => fields.find(([name]) => name === key)?.[1] ?? '';
    if (!value('SaleOrder.branch_id')) {
      postReply(ctx, 'error', 'Branch: This field is required.');
      return;
    }
    const lines = lineIndices(fields, 'SaleOrder.raw_products-');
    if (lines.length === 0 || lines.some((index) => !value(`SaleOrder.raw_products-${index}.product_id`))) {
      postReply(ctx, 'error', 'Products: choose a product for every line.');
      return;
    }
    const posted = postedSaleOrders(ctx.state);
    const number = `SO-${pad(posted.length + 1)}`;
    posted.push({ number, fields: [...fields] });
    postReply(ctx, 'success', `Sale order ${number} saved`);
  });
}
