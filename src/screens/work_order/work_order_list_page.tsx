/*
 * Shows the work orders as a paged table with a date filter; the date fields share their
 * controllers with the page state, whose loader reads both texts anew for each address.
 */
import type { ReactElement } from 'react';
import { ListDateField, listColumn, ListSearchButton, PagedListPage, searchList } from '../../helper/paged_list_page';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { WORK_ORDER_COLUMNS, WorkOrderListPageState } from './work_order_list';

/**
 * Built once at module load; the headings must keep the order of `WorkOrder.toCells`, which
 * carries no keys.
 */
const COLUMNS = WORK_ORDER_COLUMNS.map(([label, numeric]) => listColumn(label, numeric));

export default function WorkOrderListPage(): ReactElement {
  const state = usePageState(() => new WorkOrderListPageState());
  // An empty date is left out of the query, so filling only "From" leaves the range open at the
  // end.
  return (
    <PagedListPage
      title="Sale order List"
      list={state.list}
      columns={COLUMNS}
      closeFilterOnSearch
      searchControl={<ListSearchButton onPress={() => searchList(state.list, true)} />}
      filterPanel={
        <>
          {/* With the card's own gap, the dates stand 10 px lower than on other lists. */}
          <div />
          {UIHelper.rowBuild(
            <ListDateField controller={state.from} label="From" name="order_date.ge" />,
            <ListDateField controller={state.to} label="To" name="order_date.le" />,
          )}
        </>
      }
    />
  );
}
