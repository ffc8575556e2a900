/*
 * Shows the voucher list by giving a shared date-range page its state, title and columns.
 */
import type { ReactElement } from 'react';
import { DateRangeListPage, listColumn } from '../../helper/paged_list_page';
import { usePageState } from '../../helper/page_state';
import { VoucherReceiveListPageState } from './voucher_receive_list';

/**
 * These follow the order of VoucherReceive.toCells, with Branch last; change both together, or
 * values land under the wrong heading.
 */
const COLUMNS = [
  'Number',
  'Type',
  'Voucher Date',
  'Party',
  listColumn('Amount', true),
  'Pay.Mthod',
  'Description',
  'Created By',
  'Completed By',
  'Approved By',
  'Branch',
];

/** The receive voucher list. */
function VoucherReceiveListPage(): ReactElement {
  const state = usePageState(() => new VoucherReceiveListPageState());
  return <DateRangeListPage title="Vouchers" state={state} columns={COLUMNS} />;
}

export default VoucherReceiveListPage;
