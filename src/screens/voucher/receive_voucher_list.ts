/*
 * Declares the voucher list: its address, its columns and a date range filter. Only the number and
 * the date go through a formatter; the other columns name none.
 */
import type { Declaration } from '../../core/component/declaration';
import { anchorText, dayWord } from '../../core/component/page/list/formatters';

export function receiveVoucherList(): Declaration {
  // Both filters act on voucher_date and differ by suffix: ge sets the lower bound and le the
  // upper one, so both chosen days belong to the range.
  return {
    type: 'ListPage',
    title: 'Receive Vouchers',
    url: '/voucher/',
    columns: [
      { label: 'Number', name: 'voucher_number', formatter: anchorText },
      { label: 'Type', name: 'type' },
      { label: 'Ref Voucher', name: 'ref_voucher_number' },
      { label: 'Date', name: 'voucher_date', formatter: dayWord },
      { label: 'Party', name: 'party' },
      { label: 'Amount', name: 'display_amount' },
      { label: 'Currency', name: 'currency' },
      { label: 'Payment Method', name: 'payment_method' },
      { label: 'Description', name: 'description' },
      { label: 'Created By', name: 'created_by' },
      { label: 'Completed By', name: 'completed_by' },
      { label: 'Approved By', name: 'approved_by' },
      { label: 'Branch', name: 'branch' },
    ],
    filters: [
      { type: 'date', name: 'voucher_date.ge', label: 'From' },
      { type: 'date', name: 'voucher_date.le', label: 'To' },
    ],
  };
}
