/*
 * Draws the receive voucher entry form over one VoucherReceiveAddState, which owns the texts,
 * picks and error marks. Input goes down into the state through its controllers and the pick
 * callbacks, and comes back through the subjects read with useObservable. Typing an Amount or
 * picking a party makes the state rebuild the allotment lines, and the table at the foot follows
 * them. Saving starts from the app bar, not from the HTML form, whose own submit is cancelled.
 */
import { IonContent } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { ApiDataDropdown } from '../../component/api_data_dropdown';
import { EntryTextField, LookupTypeAhead } from '../../helper/entry_form';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { EntryAppBar, EntryEmptyText } from '../../helper/entry_view';
import type { ReceiveVoucherMultipleSO } from './receive_voucher_multiple_so';
import { VoucherReceiveAddState } from './voucher_receive_add';
import './voucher_receive.css';

/** One line of the allotment table. */
export function receiveVoucherMultipleSOLayout(line: ReceiveVoucherMultipleSO, key: number): ReactElement {
  // Handed straight to lines.map, so the key is the row's position and two orders with the same
  // voucher number do not clash. It runs as a plain function, not as a component: a hook in here
  // would change the caller's hook count with the number of lines.
  return (
    <div className="allotment-row" key={key}>
      <span>{line.voucherNumber}</span>
      <span>{line.voucherDate}</span>
      <span>{line.paidAmount}</span>
      <span>{line.dueAmount}</span>
      <span>{line.amount}</span>
    </div>
  );
}

/**
 * Subscribes to the lines here and not in the page, so a new allotment while the Amount is typed
 * redraws the table without needing the whole form.
 */
function AllotmentTable({ state }: { state: VoucherReceiveAddState }): ReactElement {
  const lines = useObservable(state.lines);
  // The empty text also stands while a picked party's orders are on their way, because the state
  // clears the lines before it asks for them.
  return (
    <section className="allotment" aria-label="Sale orders">
      <div className="allotment-header">
        <span>Number</span>
        <span>Date</span>
        <span>Paid</span>
        <span>Due</span>
        <span>Amount</span>
      </div>
      {lines.length === 0 ? <EntryEmptyText text="No Data Found!" /> : lines.map(receiveVoucherMultipleSOLayout)}
    </section>
  );
}

/**
 * The cheque fields, mounted while the chosen pay method has id '2'; choosing another id unmounts
 * them. What was typed lives in the state's controllers, so it is there again when the cheque
 * method is chosen back.
 */
function ChequeBlock({ state, today }: { state: VoucherReceiveAddState; today: Date }): ReactElement | null {
  const shown = useObservable(state.chequeBlock);
  // Raised by validation() for an empty number under the cheque method, and lowered as soon as the
  // number has text. Bank is the other required field of this block.
  const chequeNumberError = useObservable(state.chequeNumberError);
  // Must stay below both hooks: React needs the same hooks in the same order on every render,
  // whether the block shows or not.
  if (!shown) return null;
  return (
    <>
      {UIHelper.divWidget('Cheque Information')}
      <LookupTypeAhead field={state.bank} name="bank" search={(text) => state.searchBank(text)} onPicked={() => state.bankPicked()} />
      {UIHelper.buildMargin()}
      {UIHelper.rowBuild(
        <EntryTextField controller={state.accountName} label="Account Name" name="account_name" />,
        <EntryTextField controller={state.accountNumber} label="Account Number" name="account_number" />,
      )}
      {UIHelper.buildMargin()}
      {UIHelper.rowBuild(
        UIHelper.dataWidget(today, state.chequeDate, 'Cheque Date', 'cheque_date'),
        <EntryTextField controller={state.chequeNumber} label="Cheque Number" showError={chequeNumberError} name="cheque_number" />,
      )}
      {UIHelper.buildMargin()}
      <EntryTextField controller={state.chequeDescription} label="Description" name="cheque_description" />
    </>
  );
}

/** The receive voucher entry page. */
function VoucherReceiveAdd(): ReactElement {
  // Passed as a factory, because a plain "new" here would build fresh controllers and subjects on
  // each render.
  const state = usePageState(() => new VoucherReceiveAddState());
  // One Date for the life of the page, so the voucher and cheque date fields work from the same
  // day even if a redraw happens after midnight.
  const [today] = useState(() => new Date());
  // One string carries both the flag and the message: '' means no mark. Clearing the Amount while
  // typing leaves the mark as it was until validation() runs at save.
  const amountError = useObservable(state.amountError);
  const branchError = useObservable(state.branchError);
  const payMethod = useObservable(state.payMethod);
  const partyType = useObservable(state.partyType);
  const branches = useObservable(state.branchList);
  // Undefined until the branch lookup replies; the state then takes the first branch of the list,
  // and a save without a branch id sets branchError.
  const branch = useObservable(state.branch);
  // partyPicked takes no argument and reads the id from the party field, so the field must hold
  // the new pick before onPicked runs. Receive Voucher has no onPicked, since nothing else on the
  // page depends on it.
  return (
    <>
      <EntryAppBar title="Receive Voucher" onSave={() => state.save()} />
      <IonContent className="entry-content">
        <form className="entry-form" onSubmit={(event) => event.preventDefault()}>
          {UIHelper.divWidget('Voucher Information')}
          {UIHelper.dataWidget(today, state.voucherDate, 'Date', 'voucher_date')}
          {UIHelper.buildMargin()}
          <EntryTextField controller={state.amount} label="Amount(BDT)" type="number" showError={amountError !== ''} errorMessage={amountError} name="amount" />
          {UIHelper.buildMargin()}
          <LookupTypeAhead field={state.receiveVoucher} name="receive_voucher" search={(text) => state.searchReceiveVoucher(text)} />
          {UIHelper.buildMargin()}
          <ApiDataDropdown label="Pay Method" name="pay_method" entries={state.payMethodList} value={payMethod} showError={false} onChoose={(choice) => state.choosePayMethod(choice)} />
          {UIHelper.buildMargin()}
          <ApiDataDropdown label="Party Type" name="party_type" entries={state.partyTypeList} value={partyType} showError={false} onChoose={(choice) => state.choosePartyType(choice)} />
          {UIHelper.buildMargin()}
          <LookupTypeAhead field={state.party} name="party" search={(text) => state.searchParty(text)} onPicked={() => state.partyPicked()} />
          {UIHelper.buildMargin()}
          <EntryTextField controller={state.address} label="Address" lines={2} name="address" />
          {UIHelper.buildMargin()}
          <EntryTextField controller={state.description} label="Description" lines={2} name="description" />
          {UIHelper.buildMargin()}
          <ApiDataDropdown label="Branch" name="branch" entries={branches} value={branch} showError={branchError} onChoose={(choice) => state.chooseBranch(choice)} />
          {UIHelper.buildMargin()}
          <ChequeBlock state={state} today={today} />
          {UIHelper.divWidget('Account Information')}
          <LookupTypeAhead
            field={state.creditAccount}
            name="credit_account"
            search={(text) => state.searchCreditAccount(text)}
            onPicked={() => state.creditAccountPicked()}
          />
          {UIHelper.buildMargin()}
          <LookupTypeAhead
            field={state.debitAccount}
            name="debit_account"
            search={(text) => state.searchDebitAccount(text)}
            onPicked={() => state.debitAccountPicked()}
          />
          {UIHelper.buildMargin()}
          <AllotmentTable state={state} />
        </form>
      </IonContent>
    </>
  );
}

export default VoucherReceiveAdd;
