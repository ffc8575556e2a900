/*
 * Serves a customer list and accepts new customers. Both routes read through one function that
 * joins a fixed seed list with the records posted into the request's state, so a customer saved
 * there is listed and also counts in the duplicate check. Each record keeps its plain name and
 * code for matching, beside a ready-made row of display text for the reply.
 */
import { sendJson } from '../http_util';
import type { RequestContext, Router } from '../router';
import { PARTIES } from './crm';
import { anchor, escapeHtml, pad, postedFields, postReply } from './declared_util';
import { pagedReply } from './paging';

export const CUSTOMER_LIST_PATH = '/customer/';
export const CUSTOMER_ADD_PATH = '/customer/add/';

const MORE_NAMES = [
  'Eastgate Electronics', 'Falcon Appliances', 'Green Leaf Stores', 'Hilltop Traders', 'Indigo Home', 'Jasmine Retail',
  'Kingfisher Mart', 'Lotus Distributors', 'Maple Corner', 'Nimbus Electric', 'Oakwood Supplies', 'Pearl Bazaar',
  'Quay Side Stores', 'Rosewood & Sons', 'Sunrise Dealers', 'Teal Street Shop', 'Unity Traders', 'Violet Mart',
  'Willow Electronics',
];

/**
 * Filters and the duplicate check use the plain name and code; row.name holds a link, so matching
 * on it would also hit the markup.
 */
interface CustomerRecord {
  readonly name: string;
  readonly code: string;
  readonly row: Record<string, string>;
}

function customerRow(id: number, name: string, code: string, balance: number): CustomerRecord {
  return {
    name,
    code,
    row: {
      id: String(id),
      name: anchor(`/customer/${id}/`, name),
      balance: `<span class=green>${escapeHtml(balance.toFixed(2))}</span>`,
      code,
    },
  };
}

/** The customers of the party list first, then more: 24 in all, three pages. */
const SEED_CUSTOMERS: readonly CustomerRecord[] = [
  ...PARTIES.filter((party) => party.type === 'customer').map((party) => ({ id: party.id, name: party.name })),
  ...MORE_NAMES.map((name, index) => ({ id: 40 + index, name })),
].map(({ id, name }, index) => customerRow(Number(id), name, `C-${pad(Number(id))}`, 12500 + index * 3250.5));

/**
 * Spreading into a new array keeps reverse() from reordering the stored records. With nothing
 * posted, the last seed, id 58, comes first.
 */
function customers(ctx: RequestContext): CustomerRecord[] {
  // Newest first.
  return [...SEED_CUSTOMERS, ...ctx.state.recordsOf<CustomerRecord>('customer')].reverse();
}

/** Customers: the list filtered by name and code, and the customer post. */
export function registerCustomer(router: Router): void {
  router.get(CUSTOMER_LIST_PATH, (ctx) => {
    const name = (ctx.query.get('full_name.like') ?? '').toLowerCase();
    const code = (ctx.query.get('code.startswith') ?? '').toLowerCase();
    const rows = customers(ctx)
      .filter((customer) => customer.name.toLowerCase().includes(name) && customer.code.toLowerCase().startsWith(code))
      .map((customer) => customer.row);
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  router.post(CUSTOMER_ADD_PATH, (ctx) => {
    if (ctx.body.multipart || !ctx.query.has('api')) {
      sendJson(ctx.res, 400, { status: 'error', message: 'Expected a form-encoded post with ?api' });
      return;
    }
    const fields = postedFields(ctx);
    const name = (fields.get('Customer.full_name') ?? '').trim();
    const code = (fields.get('Customer.code') ?? '').trim();
    // Refusals go through postReply with HTTP 200, so only the status text in the body tells them
    // from success.
    if (!name) return postReply(ctx, 'error', 'Name: This field is required.');
    if (!(fields.get('Customer.print_as') ?? '').trim()) return postReply(ctx, 'error', 'Print as: This field is required.');
    if (!fields.get('Customer.branch_id')) return postReply(ctx, 'error', 'Branch: This field is required.');
    // An empty code skips this check, since one is made from the id below. Case is ignored: c-0040
    // clashes with C-0040.
    if (code && customers(ctx).some((customer) => customer.code.toLowerCase() === code.toLowerCase())) {
      return postReply(ctx, 'error', `Code: A customer with the code ${code} already exists.`);
    }
    const posted = ctx.state.recordsOf<CustomerRecord>('customer');
    // The first posted customer gets id 100 and, without a code of its own, C-0100.
    const id = 100 + posted.length;
    // Missing or non-numeric text parses to NaN, which || turns into 0.
    const balance = Number.parseFloat(fields.get('Customer.opening_balance') ?? '') || 0;
    posted.push(customerRow(id, name, code || `C-${pad(id)}`, balance));
    postReply(ctx, 'success', `Customer ${name} saved`);
  });
}
