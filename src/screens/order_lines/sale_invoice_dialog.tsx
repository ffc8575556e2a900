/*
 * Lays out the entry form for one sale line over a single state object, which holds the texts and
 * does the arithmetic. Choosing a product leads to a reply that fills barcode, price and discounts
 * in that state, after which it recalculates the line's figures. VAT percent and VAT amount have
 * controllers there but no field here, although both go into the returned line.
 */
import type { ReactElement } from 'react';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { LineDialogFrame, LineField, LineSearchField, QuantityAndPrice } from './order_line_dialog_view';
import { SaleInvoiceDialogState, type SaleInvoiceDialogArgs } from './sale_invoice_dialog_state';

/** The sale line dialog: a full-screen page that returns one sale line. */
export default function SaleInvoiceDialog({ args }: { args: SaleInvoiceDialogArgs }): ReactElement {
  // The state falls back to an empty branch and customer id when args is missing. An empty
  // customer id makes the product request ask with cash_customer=1 instead of a customer_id.
  const state = usePageState(() => new SaleInvoiceDialogState(args));
  return (
    <LineDialogFrame state={state}>
      <LineSearchField state={state} kind="item" />
      {UIHelper.buildMargin()}
      <LineSearchField state={state} kind="product" />
      {UIHelper.buildMargin()}
      <LineField state={state} controller={state.barcode} label="Barcode" name="barcode" />
      {UIHelper.buildMargin()}
      <LineField state={state} controller={state.stock} label="Stock" name="stock" />
      {UIHelper.buildMargin()}
      <QuantityAndPrice state={state} priceLabel="RPU" priceName="rpu" />
      {UIHelper.buildMargin()}
      <LineField state={state} controller={state.productDiscount} label="Dis(Product)" name="discount_product" />
      {UIHelper.buildMargin()}
      <LineField state={state} controller={state.promotionDiscount} label="Dis(Promotion)" name="discount_promotion" />
      {UIHelper.buildMargin()}
      <div className="dialog-row">
        <LineField state={state} controller={state.discountedRpu} label="D-RPU" name="d_rpu" />
        <LineField state={state} controller={state.totalDiscount} label="T.Discount" name="total_discount" />
      </div>
      {UIHelper.buildMargin()}
      <LineField state={state} controller={state.total} label="Total" name="line_total" />
    </LineDialogFrame>
  );
}
