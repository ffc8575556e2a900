import { OnePushedPage } from '../../helper/one_pushed_page';
import { nav } from '../../platform/ui_services';
import { KeptRows } from '../../utils/list_bloc';
import { CustomerFilteredListState } from './customer_filtered_list';
import { Distributor, DistributorRows } from './distributor';

export const DISTRIBUTOR_LIST_PATH = '/customer/api/customer_list_with_balance/';

/** A pager action that is none of first, previous, next and last: the current page again. */
const SAME_PAGE = 0;

/** The distributors with their balances; a row opens that distributor's stock count. */
export class DistributorListPageState extends CustomerFilteredListState {
  /** The last rows loaded in the user's run: a new opening shows them until its own load starts. */
  static readonly rows = KeptRows.forRun();

  private readonly countPage = new OnePushedPage(this);

  constructor() {
    super(DISTRIBUTOR_LIST_PATH, 'id', { model: new DistributorRows(), keptRows: DistributorListPageState.rows.value });
  }

  /** The data row at an index of the shown page. */
  rowAt(index: number): Distributor | undefined {
    const rows = this.list.current?.arrayValues;
    const row = rows?.[index];
    return row === undefined ? undefined : Distributor.fromJson(row);
  }

  /**
   * Opens the stock count of the row's distributor over the list. When the count page closes the list
   * loads its page again, with the same filter.
   */
  readonly openRow = (index: number): void => {
    const distributor = this.rowAt(index);
    if (!distributor) return;
    void this.countPage.push(() => nav().pushPage(() => import('./distributor_stock_entry_page'), distributor)).then((closed) => {
      if (closed) void this.list.fetchAllValues(SAME_PAGE);
    });
  };
}
