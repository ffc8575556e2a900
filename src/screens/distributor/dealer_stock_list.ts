import { KeptRows } from '../../utils/list_bloc';
import { CustomerFilteredListState } from './customer_filtered_list';
import { DealerStockRows } from './dealer_stock';

export const DEALER_STOCK_LIST_PATH = '/dealer_stock/api/list/';
export const DEALER_STOCK_LIST_ROUTE = '/distributorStockList';

/** The dealer stock records, optionally of one customer. */
export class DealerStockListPageState extends CustomerFilteredListState {
  /** The last rows loaded in the user's run: a new opening shows them until its own load starts. */
  static readonly rows = KeptRows.forRun();

  constructor() {
    // This list's counts may come as numbers as well as decimal texts.
    super(DEALER_STOCK_LIST_PATH, 'customer_id', { model: new DealerStockRows(), numbersToo: true, keptRows: DealerStockListPageState.rows.value });
  }
}
