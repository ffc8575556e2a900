import type { ReactElement } from 'react';
import type { DataColumn } from '../../package/data_table';
import { PagedListPage } from '../../helper/paged_list_page';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import type { CustomerFilteredListState } from './customer_filtered_list';

/** The list's "Customer" type-ahead: a choice becomes the list's customer filter. */
function CustomerField({ state }: { state: CustomerFilteredListState }): ReactElement {
  const field = useObservable(state.customerField);
  return UIHelper.customeTypeAheadField(field, state, state.list);
}

/** A paged list filtered by one customer, with the page service's Search button. */
export function CustomerFilteredListPage({
  title,
  state,
  columns,
  onRowTap,
}: {
  title: string;
  state: CustomerFilteredListState;
  columns: readonly DataColumn[];
  onRowTap?: (index: number) => void;
}): ReactElement {
  return (
    <PagedListPage
      title={title}
      list={state.list}
      columns={columns}
      closeFilterOnSearch
      filterPanel={<CustomerField state={state} />}
      searchControl={state.service.searchButton()}
      onRowTap={onRowTap}
    />
  );
}
