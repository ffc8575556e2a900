/*
 * Shows the dealer stock list as a paged table with a customer filter. One page state supplies the
 * list, the filter field and the search button, so choosing a customer and pressing Search act on
 * the same list that the table displays.
 */
import type { ReactElement } from 'react';
import { listColumn, PagedListPage } from '../../helper/paged_list_page';
import { usePageState } from '../../helper/page_state';
import { CustomerField } from './customer_field';
import { DealerStockListPageState } from './dealer_stock_list';

/**
 * Headings are matched to cells by position, so their order has to follow the row's cell order.
 * The array sits outside the component, which keeps it the same object across renders.
 */
const COLUMNS = [
  listColumn('Customer'),
  listColumn('Product'),
  listColumn('SKU'),
  listColumn('Entry Date'),
  listColumn('Prev.Stock', true),
  listColumn('Current.Stock', true),
  listColumn('Sold QTY', true),
];

export default function DealerStockListPage(): ReactElement {
  const state = usePageState(() => new DealerStockListPageState());
  return (
    <PagedListPage
      title="DealerStock List"
      list={state.list}
      columns={COLUMNS}
      closeFilterOnSearch
      filterPanel={<CustomerField state={state} />}
      searchControl={state.service.searchButton()}
    />
  );
}
