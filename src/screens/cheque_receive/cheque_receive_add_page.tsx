import { IonContent } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { ApiDataDropdown } from '../../component/api_data_dropdown';
import { LookupTypeAhead } from '../../helper/entry_form';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { EntryAppBar, EntryBar, RemovableCards } from '../../helper/entry_view';
import { ChequeReceiveAddState } from './cheque_receive_add';
import { chequeListLayout } from './cheque_receive_plugin';
import './cheque_receive.css';

/**
 * Observes the lines in a component of its own, so that adding or removing one need not redraw the
 * whole form.
 */
function ChequeLines({ state }: { state: ChequeReceiveAddState }): ReactElement {
  const lines = useObservable(state.lines);
  // A tap passes the position and the state edits the line found there, whereas removal passes the
  // line object itself and matches by identity. A position must therefore index the same array as
  // state.lines.
  return (
    <RemovableCards
      entries={lines}
      empty="No Data Found!"
      render={chequeListLayout}
      onRemove={(line) => state.removeLine(line)}
      onTap={(_line, position) => void state._openAddEntryDialog(position)}
    />
  );
}

/** The cheque receive entry page. */
function ChequeReceiveAdd(): ReactElement {
  // Each new state starts with no lines but takes up the account texts and branch kept from the
  // previous opening. The receive date is set again in initState.
  const state = usePageState(() => new ChequeReceiveAddState());
  // Fixed when the page mounts, and separate from state.day, which is the day of the first cheque
  // page of the run and fills the receive date text.
  const [today] = useState(() => new Date());
  // Empty until the branch request succeeds, and it stays empty if that fails. With a kept branch
  // the dropdown then offers just that one; with none it offers no entries. Once the list arrives,
  // the state replaces the selection with the preferred branch.
  const branches = useObservable(state.branchList);
  const branch = useObservable(state.branch);
  const branchMissing = useObservable(state.branchMissing);
  // Until the branch list arrives, the branch kept from the last opening shows.
  const choices = branches.length === 0 && branch ? [branch] : branches;
  // Position -1 on "Add Cheque" asks for a new line, while positions from 0 up edit an existing
  // one. The void marks that the dialog's promise is not awaited: its result reaches the page
  // through state.lines.
  return (
    <>
      <EntryAppBar title="New Cheque Receive" onSave={() => state.save()} />
      <IonContent className="entry-content">
        <form className="entry-form" onSubmit={(event) => event.preventDefault()}>
          {UIHelper.divWidget('Basic Information')}
          {UIHelper.dataWidget(today, state.receiveDate, 'Receive Date', 'receive_date')}
          {UIHelper.buildMargin()}
          <ApiDataDropdown label="Branch" name="branch" entries={choices} value={branch} showError={branchMissing} onChoose={(choice) => state.chooseBranch(choice)} />
          {UIHelper.buildMargin()}
          <LookupTypeAhead
            field={state.voucherAccount}
            name="voucher_account"
            search={(text) => state.searchAccount(text)}
            onPicked={() => state.voucherAccountPicked()}
          />
          {UIHelper.buildMargin()}
          <LookupTypeAhead field={state.chequeAccount} name="cheque_account" search={(text) => state.searchAccount(text)} />
          {UIHelper.buildMargin()}
          <EntryBar caption="Cheques" action="Add Cheque" onAction={() => void state._openAddEntryDialog(-1)} />
          <ChequeLines state={state} />
          {UIHelper.buildMargin()}
        </form>
      </IonContent>
    </>
  );
}

export default ChequeReceiveAdd;
