/*
 * Declares the form that records a received payment as a voucher. Payment method and branch choose
 * from fixed option tables, while customer, collector, receipt book, leaf and accounts are combos
 * with an address of their own.
 */
import type { Declaration } from '../../core/component/declaration';
import { amountMark } from '../../helper/amount_mark';
import { BRANCHES, PAYMENT_METHODS } from '../../helper/option_tables';

export function receiveVoucherAdd(): Declaration {
  // The amount validator turns a missing value into an empty text before calling amountMark, which
  // therefore gets a string in either case. The two account combos differ only in the type list of
  // their query: 4 and 7 for the debit side, 1 for the credit side. The redirect after the form
  // goes to the voucher list's route.
  return {
    type: 'FormPage',
    title: 'Receive Against Multiple SO',
    url: '/sale_invoice/receive/add/',
    redirectTo: '/VoucherReceiveList',
    children: [
      { type: 'head', label: 'Voucher Information' },
      { type: 'date', name: 'Voucher.voucher_date', label: 'Date' },
      { type: 'text', name: 'Voucher.amount', label: 'Amount', validators: [(value: string | undefined) => amountMark(value ?? '', false)] },
      { type: 'combo', name: 'Voucher.party_id', label: 'Customer', url: '/party/api/combo/' },
      { type: 'select', name: 'Voucher.payment_method_type', label: 'Payment Method', options: PAYMENT_METHODS },
      { type: 'select', name: 'Voucher.branch_id', label: 'Branch', options: BRANCHES },
      {
        type: 'combo',
        name: 'Voucher.employee_id',
        label: 'Collection Person',
        url: '/employee/api/combo/all_data_voucher/?self_filter_false=0&empty=True',
      },
      { type: 'combo', name: 'Voucher.receipt_book_id', label: 'Receipt Book', url: '/receipt_book/api/combo/?empty=True' },
      { type: 'combo', name: 'Voucher.receipt_book_leaf_id', label: 'Receipt Leaf', url: '/receipt_book/api/leaf_combo/?empty=True&status=0' },
      { type: 'head', label: 'Account Information' },
      { type: 'combo', name: 'Voucher.account_id', label: 'Debit Account', url: '/account/api/combo/?empty=True&type={"in":[4,7]}' },
      { type: 'combo', name: 'Voucher.contra_account_id', label: 'Credit Account', url: '/account/api/combo/?empty=True&type={"in":[1]}' },
    ],
  };
}
