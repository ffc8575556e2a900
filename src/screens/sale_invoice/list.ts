/*
 * Describes the sale invoice table as plain data: columns in display order, each with its row key
 * and in some cases a formatter, plus a date range filter. Column names need not be unique, so a
 * column cannot be identified by its name alone.
 */
import type { Declaration } from '../../core/component/declaration';
import { anchorText, openTitledDiv, plainDiv, titledDiv } from '../../core/component/page/list/formatters';

/** "Status" and "Posted" both read the row's "status", each through its own formatter. */
export function saleInvoiceList(): Declaration {
  // Both filters work on "voucher_date", the key the Date column reads, with ".ge" for the From
  // end and ".le" for the To end.
  return {
    type: 'ListPage',
    title: 'Sale Invoices',
    url: '/sale_invoice/',
    columns: [
      { label: 'Number', name: 'voucher_number', formatter: anchorText },
      { label: 'Status', name: 'status', formatter: titledDiv },
      { label: 'Posted', name: 'status', formatter: plainDiv },
      { label: 'Date', name: 'voucher_date' },
      { label: 'Party', name: 'party' },
      { label: 'Amount', name: 'amount' },
      { label: 'Description', name: 'description' },
      { label: 'Payment Method', name: 'payment_method' },
      { label: 'Branch', name: 'branch' },
      { label: 'Delivery Status', name: 'delivery_status', formatter: openTitledDiv },
      { label: 'Created By', name: 'created_by' },
      { label: 'Completed By', name: 'completed_by' },
    ],
    filters: [
      { type: 'date', name: 'voucher_date.ge', label: 'From' },
      { type: 'date', name: 'voucher_date.le', label: 'To' },
    ],
  };
}
