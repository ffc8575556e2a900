/*
 * Supplies the headings and state of the distributor list to the shared filtered page; tapping a
 * row opens that distributor's stock count, and the list reloads when the count closes.
 */
import type { ReactElement } from 'react';
import { listColumn } from '../../helper/paged_list_page';
import { usePageState } from '../../helper/page_state';
import { CustomerFilteredListPage } from './customer_filtered_list_page';
import { DistributorListPageState } from './distributor_list';

/**
 * The order follows Distributor.toCells: name, balance, last bill, last payment. The id has no
 * column.
 */
const COLUMNS = [listColumn('Customer'), listColumn('Grand Due', true), listColumn('Last Bill'), listColumn('Last Payment')];

export default function DistributorListPage(): ReactElement {
  const state = usePageState(() => new DistributorListPageState());
  return <CustomerFilteredListPage title="Distributor List" state={state} columns={COLUMNS} onRowTap={state.openRow} />;
}
