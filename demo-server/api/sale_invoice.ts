/*
 * Answers the sale invoice list from 31 rows generated once at module load, so their dates stay
 * fixed while the server runs. A request filters the invoices by day, keeps only their rows and
 * hands those to the pager, whose counts therefore cover just the matches.
 */
import { sendJson } from '../http_util';
import type { Router } from '../router';
import { PARTIES } from './crm';
import { anchor, dayBefore, escapeHtml, inRange, pad } from './declared_util';
import { pagedReply } from './paging';

export const SALE_INVOICE_LIST_PATH = '/sale_invoice/';

const STATES: readonly (readonly [string, string])[] = [
  ['Approved', 'Posted'],
  ['Draft', 'Not Posted'],
  ['Cancelled', 'Void'],
];

/**
 * Has as many entries as the status list and is picked by the same index, so the two move
 * together: index 1 is Draft with Partly delivered.
 */
const DELIVERY: readonly (readonly [string, string])[] = [
  ['Fully delivered', 'Delivered'],
  ['Partly delivered', 'Partial'],
  ['Not delivered', 'Pending'],
];

interface Invoice {
  readonly day: string;
  readonly row: Record<string, string>;
}

/** 31 invoices: four pages; status and delivery cells carry the server's status divs. */
const INVOICES: readonly Invoice[] = Array.from({ length: 31 }, (_, index) => {
  // Numbers fall as the index rises: index 0 is number 31 and index 30 is number 1, dated by
  // dayBefore(90), so the array is already newest first.
  const number = `SI-${pad(31 - index)}`;
  const day = dayBefore(index * 3);
  const [title, posted] = STATES[index % STATES.length] ?? ['', ''];
  const [deliveryTitle, delivery] = DELIVERY[index % DELIVERY.length] ?? ['', ''];
  return {
    day,
    row: {
      voucher_number: anchor(`/sale_invoice/${number}/`, number),
      status: `<div class="invoice-status" title="${escapeHtml(title)}">${escapeHtml(posted)}</div>`,
      voucher_date: day,
      party: PARTIES[index % PARTIES.length]?.name ?? '',
      amount: (4200 + index * 315.5).toFixed(2),
      description: index % 4 === 0 ? 'Festival order' : '',
      payment_method: index % 2 === 0 ? 'Cash' : 'Cheque',
      branch: index % 2 === 0 ? 'Head Office' : 'RHQ',
      delivery_status: `<div class='delivery' title='${escapeHtml(deliveryTitle)}'>${escapeHtml(delivery)}</div>`,
      created_by: 'demo',
      completed_by: index % 3 === 0 ? 'Sadia Karim' : '',
    },
  };
});

/** The sale invoice list, filtered by voucher date. */
export function registerSaleInvoice(router: Router): void {
  router.get(SALE_INVOICE_LIST_PATH, (ctx) => {
    const from = ctx.query.get('voucher_date.ge');
    const to = ctx.query.get('voucher_date.le');
    const rows = INVOICES.filter((invoice) => inRange(invoice.day, from, to)).map((invoice) => invoice.row);
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });
}
