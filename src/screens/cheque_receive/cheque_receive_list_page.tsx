/*
 * Shows the received cheques in the shared date-range list page, with ChequeReceiveListPageState
 * supplying the rows.
 */
import type { ReactElement } from 'react';
import { DateRangeListPage, listColumn } from '../../helper/paged_list_page';
import { usePageState } from '../../helper/page_state';
import { ChequeReceiveListPageState } from './cheque_receive_list';

/**
 * The order must match ChequeReceive.toCells, whose strings carry no names: accountId is its last
 * cell, so 'Dr. Acc.' stands last here.
 */
const COLUMNS = [
  'Voucher',
  'Party',
  'Chq. No',
  listColumn('Chq. Date', true),
  listColumn('Rcvd. Date', true),
  'Cust Bank',
  listColumn('Amount', true),
  'Description',
  'Chq. Status',
  'Branch',
  'Chq. In Hand Acc.',
  'Dr. Acc.',
];

/** The received cheque list. */
function ChequeReceiveListPage(): ReactElement {
  const state = usePageState(() => new ChequeReceiveListPageState());
  return <DateRangeListPage title="Received Cheques" state={state} columns={COLUMNS} />;
}

export default ChequeReceiveListPage;
