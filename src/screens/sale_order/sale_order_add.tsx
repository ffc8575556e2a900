/*
 * Draws the sale order entry page and passes its events to SaleOrderAddState, which holds the
 * values and rules. Text inputs work on the state's controllers, while lists, choices and captions
 * arrive as observables the page subscribes to. Add Product opens the line dialog through the
 * state; the line it returns joins the list, and the cards, totals and footer follow. Save goes to
 * the state as well, which checks the order before posting it.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { ApiDataDropdown } from '../../component/api_data_dropdown';
import { usePageState } from '../../helper/page_state';
import { ChoiceSearchField, UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { ControllerTextField } from '../../package/field_kit/controller_text_field';
import type { TextController } from '../../package/field_kit/text_controller';
import { EntryAppBar, EntryBar, EntryBottomBar, OrderLineCard, RemovableCards } from '../../helper/entry_view';
import type { SaleInvoice } from '../order_lines/sale_invoice';
import { SaleOrderAddState } from './sale_order_add_state';

/** The card of one sale line on the sale order page. */
export function saleInvoiceCard(line: SaleInvoice): ReactElement {
  // The price shown is the RPU before discounts and the total is the line's stored text, so
  // quantity times price need not equal it.
  return <OrderLineCard itemName={line.itemName} quantity={line.quantity} price={line.rpu} productName={line.productName} total={line.total} />;
}

/**
 * One look for the party and amount inputs. The disabled flag acts only through the decoration; it
 * is set for the three amounts, which the state computes from the lines.
 */
function Field({ controller, label, name, lines, disabled = false }: { controller: TextController; label: string; name: string; lines?: number; disabled?: boolean }): ReactElement {
  return (
    <ControllerTextField
      controller={controller}
      name={name}
      lines={lines}
      decoration={disabled ? UIHelper.getInputDirectionDisable(label, false) : UIHelper.getInputDirection(label, false)}
      style={UIHelper.getTextStyleFormField()}
    />
  );
}

/** "New Sale Invoice": the sale order entry page. */
export default function SaleOrderAdd(): ReactElement {
  const state = usePageState(() => new SaleOrderAddState());
  // Holds the list loaded at opening; a typed search returns its own matches and leaves this one
  // as it is.
  const customers = useObservable(state.customerSuggestions);
  // Stays empty when the device is offline at opening, since the list is requested only then.
  const branches = useObservable(state.branches);
  // Set first by the branch reply, then by the user. Undefined or an empty id counts as no branch
  // and blocks both Add Product and Save.
  const branch = useObservable(state.chosenBranch);
  // Raised by Add Product or Save without a branch, and cleared by choosing one with an id.
  const branchError = useObservable(state.branchError);
  // Starts at the first pay method. The entries themselves are fixed when the state is built, so
  // they are read without a subscription.
  const payMethod = useObservable(state.chosenPayMethod);
  // Each change brings a new array. Removal compares objects, not contents, so of two identical
  // lines only the swiped one goes.
  const lines = useObservable(state.lines);
  const header = useObservable(state.headerText);
  // Lines of 100.00 and 50.00 put 150.00 into the footer, Total and Paid Payment, which leaves
  // nothing due. If a line total can't be read, the footer keeps its last sum although the header
  // count has already moved.
  const footer = useObservable(state.footerText);
  // Saving reads the state, not the form element, so the native submit is suppressed; otherwise it
  // could reload the page and lose the entry.
  return (
    <>
      <EntryAppBar title={state.title} onSave={() => state.save()} />
      <IonContent>
        <form className="entry-form" onSubmit={(event) => event.preventDefault()}>
          {UIHelper.divWidget('Basic Information')}
          <ChoiceSearchField
            label="Customer"
            name="customer"
            suggestions={customers}
            controller={state.customerName}
            search={(pattern) => state.searchCustomers(pattern)}
            onPick={(suggestion) => void state.chooseCustomer(suggestion)}
          />
          {UIHelper.buildMargin()}
          {UIHelper.rowBuild(<Field controller={state.name} label="Name" name="party_name" />, <Field controller={state.contact} label="Contact" name="party_contact" />)}
          {UIHelper.buildMargin()}
          {UIHelper.rowBuild(<Field controller={state.email} label="Email" name="email" />, <Field controller={state.balance} label="Balance" name="balance" />)}
          {UIHelper.buildMargin()}
          <Field controller={state.address} label="Address" name="party_address" lines={3} />
          {UIHelper.buildMargin()}
          {UIHelper.rowBuild(
            UIHelper.dataWidget(state.today, state.orderDate, 'Order Date', 'voucher_date'),
            UIHelper.dataWidget(state.today, state.dueDate, 'Due Date', 'payment_date'),
          )}
          {UIHelper.buildMargin()}
          {UIHelper.dataWidget(state.today, state.deliveryDate, 'Deli.. Date', 'delivery_date')}
          {UIHelper.buildMargin()}
          <ApiDataDropdown label="Branch" name="branch" value={branch} entries={branches} showError={branchError} onChoose={(entry) => state.chooseBranch(entry)} />
          {UIHelper.buildMargin()}
          <ApiDataDropdown
            label="Pay Method"
            name="payment_method"
            value={payMethod}
            entries={state.payMethods}
            showError={false}
            onChoose={(entry) => state.choosePayMethod(entry)}
          />
          {UIHelper.buildMargin()}
          <EntryBar caption={header} action="Add Product" onAction={() => state.addProduct()} />
          <RemovableCards entries={lines} empty="No Product Found!" render={saleInvoiceCard} onRemove={(line) => state.removeLine(line)} />
          <div className="entry-divider" />
          <Field controller={state.total} label="Total" name="total" disabled />
          {UIHelper.buildMargin()}
          <Field controller={state.paidPayment} label="Paid Payment" name="paid_payment" disabled />
          {UIHelper.buildMargin()}
          <Field controller={state.dueAmount} label="Due Amount" name="due_amount" disabled />
        </form>
      </IonContent>
      <EntryBottomBar text={footer} />
    </>
  );
}
