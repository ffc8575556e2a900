/*
 * Shows the distributor list as a paged table with a customer filter and rows that can be tapped.
 * The list, filter, search button and tap handler all come from one page state, so a tapped index
 * refers to the list on screen.
 */
import type { ReactElement } from 'react';
import { listColumn, PagedListPage } from '../../helper/paged_list_page';
import { usePageState } from '../../helper/page_state';
import { CustomerField } from './customer_field';
import { DistributorListPageState } from './distributor_list';

const COLUMNS = [listColumn('Customer'), listColumn('Grand Due', true), listColumn('Last Bill'), listColumn('Last Payment')];

export default function DistributorListPage(): ReactElement {
  // openRow is handed on as a bare function further down, so it has to work without being called
  // on the state object.
  const state = usePageState(() => new DistributorListPageState());
  return (
    <PagedListPage
      title="Distributor List"
      list={state.list}
      columns={COLUMNS}
      closeFilterOnSearch
      filterPanel={<CustomerField state={state} />}
      searchControl={state.service.searchButton()}
      onRowTap={state.openRow}
    />
  );
}
