/*
 * Lays out the work order line form over a state object that holds the texts, choices and marks.
 * Typing in an editable field goes to that state, which recomputes the read-only figures, and the
 * frame's action validates and returns the line. The outline decides which blocks are drawn; a
 * hidden block's values still count in the figures and in the returned line.
 */
import type { ReactElement } from 'react';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { LineDialogFrame, LineField, LineSearchField, QuantityAndPrice } from './order_line_dialog_view';
import { ProductOrderDialogState, type ProductOrderDialogArgs } from './product_order_dialog_state';

/** The work order line dialog: a full-screen page that returns one work order line. */
export default function ProductOrderDialog({ args }: { args: ProductOrderDialogArgs }): ReactElement {
  // The outline and the line to edit are read from `args` once, in the state's constructor.
  const state = usePageState(() => new ProductOrderDialogState(args));
  // Gaps outside the conditions stay when a block is hidden: without discount and VAT, three stand
  // between price and total.
  const gap = UIHelper.buildMargin();
  // Both marks are subscribed here, not inside the conditional blocks, because hooks must run in
  // the same order on each render.
  const discountError = useObservable(state.discountError);
  const vatError = useObservable(state.vatError);
  // With quantity 2, price 100, discount 10 and VAT 5, the fields show 90 net, 20 discount, 9 tax
  // and 189 total.
  return (
    <LineDialogFrame state={state}>
      {gap}
      {state.shouldShowItemFilterCombo() ? <LineSearchField state={state} kind="item" /> : UIHelper.buildEmptyWidget()}
      {gap}
      <LineSearchField state={state} kind="product" />
      {gap}
      {state.shouldShowSKU() && (
        <>
          <LineField state={state} controller={state.sku} label="SKU" name="sku" />
          {gap}
        </>
      )}
      {state.shouldShowBarcode() && (
        <>
          <LineField state={state} controller={state.barcode} label="Barcode" name="barcode" />
          {gap}
        </>
      )}
      <LineField state={state} controller={state.stock} label="Stock" name="stock" />
      {gap}
      <QuantityAndPrice state={state} priceLabel="Unit Price" priceName="unit_price" />
      {gap}
      {state.shouldShowSpecialDiscount() && (
        <>
          <LineField state={state} controller={state.productDiscount} label="Discount (Product)" name="discount_product" editable error={discountError} />
          {gap}
          <div className="dialog-row">
            <LineField state={state} controller={state.discountedPrice} label="Unit Price - Discount" name="unit_price_discount" />
            <LineField state={state} controller={state.totalDiscount} label="T.Discount" name="total_discount" />
          </div>
        </>
      )}
      {gap}
      {state.shouldShowVAT() && (
        <div className="dialog-row">
          <LineField state={state} controller={state.vatPercent} label="VAT(%)" name="vat_percent" editable={state.isVATEditable()} error={vatError} />
          <LineField state={state} controller={state.totalTax} label="Total Tax" name="total_tax" />
        </div>
      )}
      {gap}
      <LineField state={state} controller={state.total} label="Total" name="line_total" />
    </LineDialogFrame>
  );
}
