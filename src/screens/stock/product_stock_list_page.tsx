import type { ReactElement } from 'react';
import { ListFilterBloc } from '../../blocs/list_page_filtering_bloc';
import { PageState, usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { ListBloc } from '../../utils/list_bloc';
import { ListPageBase } from '../../helper/list_page_base';
import { ProductStock } from './product_stock';
import './product_stock_list_page.css';

/** The product stock list: the generic list page over the current stock status, filtered by item and product. */
export class ProductStockListPageState extends PageState {
  readonly title = 'Product Stock';
  readonly listBloc = new ListBloc(ProductStock.API);
  readonly filterBloc = new ListFilterBloc();
  private readonly base = new ListPageBase();
  private page: ReactElement | undefined;

  constructor() {
    super();
    this.onDispose(() => {
      this.listBloc.dispose();
      this.filterBloc.dispose();
    });
  }

  /** The three choice lists load side by side with the first page. */
  initState(): void {
    void this.filterBloc.fetchItems();
    void this.filterBloc.fetchProducts();
    void this.filterBloc.fetchBranches();
  }

  /** The first call assembles the page and starts loading page 1; later calls give the same page. */
  build(): ReactElement {
    this.page ??= this.base.createForm(
      this.title,
      this.listBloc,
      this.filterBloc,
      ProductStock.labelName,
      new ProductStock(),
      this.filterPanel(),
    );
    return this.page;
  }

  /**
   * Item and product become the list filters "item_id" and "product_id" at the next Search or pager
   * action; a branch choice only reaches the filter bloc, so the list is not narrowed by branch.
   */
  filterPanel(): ReactElement {
    return (
      <div className="product-stock-filters">
        {UIHelper.comboBoxWithSearch(this.filterBloc.allItem, this.filterBloc, this.listBloc)}
        <div className="product-stock-gap" />
        {UIHelper.comboBoxWithSearch(this.filterBloc.allProduct, this.filterBloc, this.listBloc)}
        {UIHelper.dropDownField(this.filterBloc, this.filterBloc.allBranch, this.listBloc)}
      </div>
    );
  }
}

export default function ProductStockListPage(): ReactElement {
  const state = usePageState(() => new ProductStockListPageState());
  return state.build();
}
