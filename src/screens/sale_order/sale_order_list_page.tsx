/*
 * Draws the sale order list from one page state. The state owns the list, the filter controllers
 * and the request service, while this component only wires them into the list page and its filter
 * panel. The search control comes from the service, whose click reaches the state's onClick and
 * reloads page 1.
 */
import type { ReactElement } from 'react';
import { listColumn, PagedListPage } from '../../helper/paged_list_page';
import { usePageState } from '../../helper/page_state';
import { ChoiceSearchField, UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { SALE_ORDER_COLUMNS, SaleOrderListPageState } from './sale_order_list';
import './sale_order_list.css';

/**
 * Built once at module load. The order must stay that of SaleOrder.toCells, since headings and
 * cells are paired by position.
 */
const COLUMNS = SALE_ORDER_COLUMNS.map(([label, numeric]) => listColumn(label, numeric));

export default function SaleOrderListPage(): ReactElement {
  const state = usePageState(() => new SaleOrderListPageState());
  // Subscribed separately because the customers arrive after the first render, as an answer to the
  // state's initState request.
  const customers = useObservable(state.customers);
  return (
    <PagedListPage
      title="Sale Invoices"
      list={state.list}
      columns={COLUMNS}
      closeFilterOnSearch
      toggleTooltip="Air it"
      searchControl={state.service.searchButton()}
      filterPanel={
        <>
          <ChoiceSearchField
            label="Customer"
            name="party_id"
            suggestions={customers}
            controller={state.customerName}
            search={(pattern) => state.searchCustomers(pattern)}
            onPick={(customer) => state.chooseCustomer(customer)}
          />
          <div className="sale-order-list-dates">
            {UIHelper.dataWidget(state.weekBefore, state.from, 'From', 'voucher_date.ge')}
            {UIHelper.dataWidget(state.today, state.to, 'To', 'voucher_date.le')}
          </div>
        </>
      }
    />
  );
}
