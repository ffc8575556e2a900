/*
 * Supplies the title, headings and state of the dealer stock list and leaves the layout, customer
 * filter and Search button to CustomerFilteredListPage.
 */
import type { ReactElement } from 'react';
import { listColumn } from '../../helper/paged_list_page';
import { usePageState } from '../../helper/page_state';
import { CustomerFilteredListPage } from './customer_filtered_list_page';
import { DealerStockListPageState } from './dealer_stock_list';

/**
 * These seven headings line up by position with DealerStock.toCells, where SKU shows the row's
 * code; adding or moving one means changing both places.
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
  return <CustomerFilteredListPage title="DealerStock List" state={state} columns={COLUMNS} />;
}
