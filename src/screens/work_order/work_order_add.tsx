/*
 * Draws the work order entry page from a WorkOrderAddState. Which optional fields appear depends
 * on the server's outline, asked through state.shows(), and choices made here cause the state to
 * ask for that outline again. Lines and terms are edited in dialogs that the state opens and whose
 * results it puts into its lists. Some controllers are static on the state class and outlive the
 * page, while others belong to this opening.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { ApiDataDropdown } from '../../component/api_data_dropdown';
import { ComboFieldView } from '../../component/combo_field';
import { usePageState } from '../../helper/page_state';
import { ChoiceSearchField, FIELD_REQUIRED, UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { ControllerTextField } from '../../package/field_kit/controller_text_field';
import type { TextController } from '../../package/field_kit/text_controller';
import { EntryAppBar, EntryBar, EntryBottomBar, OrderLineCard, RemovableCards } from '../../helper/entry_view';
import { RECEIVE_VOUCHER_PATH, SUPPLIER_PATH, WorkOrderAddState, type FlaggedCombo } from './work_order_add_state';
import type { SaleOrderProduct } from '../order_lines/sale_order_product';
import type { TermAndCondition } from './term_and_condition';

/** The card of one work order line. */
export function myCardLayout(line: SaleOrderProduct): ReactElement {
  // The total is the line's own text, not quantity times price worked out here; the footer sums
  // these same totals.
  return <OrderLineCard itemName={line.itemName} quantity={line.quantity} price={line.unitPrice} productName={line.productName} total={line.total} gap />;
}

/**
 * Shows the title alone, which the terms dialog never returns empty; the description is seen by
 * tapping the card.
 */
function termCard(term: TermAndCondition): ReactElement {
  return <div className="term-card">{term.title}</div>;
}

/**
 * For header fields without an error mark: both decorations get false. Fields that validation()
 * marks use the combo or dropdown views instead.
 */
function Field({
  controller,
  label,
  name,
  lines,
  readOnly = false,
  number = false,
}: {
  controller: TextController;
  label: string;
  name: string;
  lines?: number;
  readOnly?: boolean;
  /**
   * Changes the input type only; the controller still holds text, and the exchange rate is posted
   * as that text.
   */
  number?: boolean;
}): ReactElement {
  return (
    <ControllerTextField
      controller={controller}
      name={name}
      lines={lines}
      type={number ? 'number' : 'text'}
      decoration={readOnly ? UIHelper.getInputDirectionDisable(label, false) : UIHelper.getInputDirection(label, false)}
      style={UIHelper.getTextStyleFormField()}
    />
  );
}

/** "New Sale Order": the work order entry page. */
export default function WorkOrderAdd(): ReactElement {
  // Customer, order number, lines and terms start anew with each state. The controllers read from
  // the WorkOrderAddState class keep their text for the user's run, though initState sets the
  // three dates again.
  const state = usePageState(() => new WorkOrderAddState());
  // The value is dropped on purpose: shows() reads the outline without subscribing, so this call
  // is what redraws the page when a new outline arrives. Without it, flagged fields could stay
  // stale until something else changed.
  useObservable(state.outline);
  // A combo is made the first time its flag shows and is then kept, so a choice survives its field
  // being hidden and shown again.
  const combos = useObservable(state.combos);
  // Replaced by a new combo once a chosen customer's data arrives, which also empties the Address
  // text.
  const shippingCombo = useObservable(state.shippingAddressCombo);
  const branches = useObservable(state.branches);
  // Starts as the branch kept from an earlier opening in the run, if there is one; the branch
  // lookup then puts the preferred branch of its list in place.
  const branch = useObservable(state.chosenBranch);
  const branchError = useObservable(state.branchError);
  // Set by validation() when no customer is named and lowered by choosing one. The flag is kept
  // for the run, so a reopened page starts with the last value.
  const partyRequired = useObservable(state.partyRequired);
  const suppliers = useObservable(state.supplierSuggestions);
  const vouchers = useObservable(state.voucherSuggestions);
  const lines = useObservable(state.lines);
  const terms = useObservable(state.terms);
  const header = useObservable(state.headerText);
  // Keeps its last text when a line total cannot be read as a number, while the caption still
  // follows the count: two lines give "Products (2)".
  const footer = useObservable(state.footerText);
  const gap = UIHelper.buildMargin();
  // Called as a function and not used as a component: a component defined inside the render would
  // be a new type each time, and React would remount its field on every redraw.
  const combo = (kind: FlaggedCombo, name: string): ReactElement | null => {
    const field = combos[kind];
    // Both tests are needed. A kept combo may have its flag hidden, and the state publishes a new
    // outline before it makes the combos for it. The gap sits inside, so a hidden field leaves no
    // empty space.
    return state.shows(kind) && field ? (
      <>
        <ComboFieldView combo={field} name={name} />
        {gap}
      </>
    ) : null;
  };
  // Removal passes the entry itself, while a tap passes its position, which the state turns into
  // the entry before the dialog opens; the result then replaces that entry wherever it stands by
  // then. The currency and its exchange rate show and hide together under one flag. Cancelling the
  // form's submit keeps the Enter key from reloading the page.
  return (
    <>
      <EntryAppBar title={state.title} onSave={() => state.save()} />
      <IonContent>
        <form className="entry-form" onSubmit={(event) => event.preventDefault()}>
          {UIHelper.divWidget('Basic Information')}
          <ComboFieldView combo={state.customer} name="customer" errorText={partyRequired ? FIELD_REQUIRED : undefined} />
          {gap}
          {state.shows('creditLimit') ? <Field controller={WorkOrderAddState.creditLimit} label="Remaining Credit" name="remaining_credit" readOnly /> : gap}
          {gap}
          {state.shows('exporter') && (
            <>
              <ChoiceSearchField
                label="Supplier"
                name="supplier"
                suggestions={suppliers}
                controller={WorkOrderAddState.supplierName}
                required={WorkOrderAddState.isSupplierRequired}
                search={(pattern) => state.search(SUPPLIER_PATH, pattern)}
                onPick={(suggestion) => state.chooseSupplier(suggestion)}
              />
              {gap}
            </>
          )}
          <ChoiceSearchField
            label="Receive Voucher"
            name="receive_voucher"
            suggestions={vouchers}
            controller={WorkOrderAddState.receiveVoucherName}
            search={(pattern) => state.search(RECEIVE_VOUCHER_PATH, pattern)}
            onPick={(suggestion) => state.chooseReceiveVoucher(suggestion)}
          />
          {gap}
          <div className="fk-row entry-row">
            {UIHelper.dataWidget(state.today, WorkOrderAddState.entryDate, 'Entry Date', 'entry_date')}
            {UIHelper.dataWidget(state.today, WorkOrderAddState.orderDate, 'Order Date', 'order_date')}
          </div>
          {gap}
          {combo('salesPerson', 'sales_person')}
          {state.shows('shippingAddress') && shippingCombo && (
            <>
              {UIHelper.divWidget('Shipping Address')}
              <ComboFieldView combo={shippingCombo} name="shipping_address" />
              {gap}
              <Field controller={WorkOrderAddState.shippingAddress} label="Address" name="address" lines={2} />
              {gap}
            </>
          )}
          <div className="fk-row entry-row">
            {UIHelper.dataWidget(state.today, WorkOrderAddState.deliveryDate, 'Deli.. Date', 'expected_date')}
            <div className="fk-flex">
              <Field controller={state.orderNumber} label="Order Number" name="order_number" />
            </div>
          </div>
          {gap}
          {combo('orderPurpose', 'order_purpose')}
          <ApiDataDropdown label="Branch" name="branch" value={branch} entries={branches} showError={branchError} onChoose={(entry) => state.chooseBranch(entry)} />
          {gap}
          {combo('paymentType', 'payment_type')}
          {state.shows('multicurrency') && combos.multicurrency && (
            <>
              <ComboFieldView combo={combos.multicurrency} name="currency" />
              {gap}
              <Field controller={WorkOrderAddState.exchangeRate} label="Exchange Rate" name="exchange_rate" number />
              {gap}
            </>
          )}
          <Field controller={WorkOrderAddState.description} label="Description" name="description" lines={2} />
          {gap}
          <EntryBar caption={header} action="Add Product" onAction={() => state.addProduct()} />
          <RemovableCards
            entries={lines}
            empty="No Product Found"
            render={myCardLayout}
            onRemove={(line) => state.removeLine(line)}
            onTap={(_line, position) => void state._openAddEntryDialog(position)}
          />
          {state.shows('termsAndConditions') && (
            <div className="entry-terms">
              <EntryBar caption={state.termsCaption(terms.length)} action="Add Term" onAction={() => state.addTerm()} />
              <RemovableCards
                entries={terms}
                empty="No Terms Available"
                render={termCard}
                onRemove={(term) => state.removeTerm(term)}
                onTap={(_term, position) => void state.openTermDialog(position)}
              />
            </div>
          )}
        </form>
      </IonContent>
      <EntryBottomBar text={footer} />
    </>
  );
}
