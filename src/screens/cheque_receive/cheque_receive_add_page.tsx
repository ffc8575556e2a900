import { IonContent } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { ApiDataDropdown, LookupTypeAhead, SaveAction } from '../../helper/entry_form';
import { freshAtEveryOpening, usePageState } from '../../helper/page_state';
import { keyOf, UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../helper/use_observable';
import { PageAppBar } from '../../package/page_app_bar';
import { ChequeReceiveAddState } from './cheque_receive_add';
import { chequeListLayout, SwipeToDelete } from './cheque_receive_plugin';
import './cheque_receive.css';

function ChequeLines({ state }: { state: ChequeReceiveAddState }): ReactElement {
  const lines = useObservable(state.lines);
  if (lines.length === 0) return <div className="entry-no-data">No Data Found!</div>;
  return (
    <div className="cheque-lines">
      {lines.map((line, index) => (
        <SwipeToDelete
          // Cards are keyed by their line record.
          key={keyOf(line)}
          label={`Cheque ${line.chequeNumber}`}
          onTap={() => void state._openAddEntryDialog(index)}
          onDismissed={() => state.removeLine(line)}
        >
          {chequeListLayout(line)}
        </SwipeToDelete>
      ))}
    </div>
  );
}

/** The cheque receive entry page. */
function ChequeReceiveAdd(): ReactElement {
  const state = usePageState(() => new ChequeReceiveAddState());
  const [today] = useState(() => new Date());
  const busy = useObservable(state.poster.busy);
  const branches = useObservable(state.branchList);
  const branch = useObservable(state.branch);
  const branchMissing = useObservable(state.branchMissing);
  // Until the branch list arrives, the branch kept from the last opening shows.
  const choices = branches.length === 0 && branch ? [branch] : branches;
  return (
    <>
      <PageAppBar title="New Cheque Receive" centred={UIHelper.isLabelCenter} actions={<SaveAction busy={busy} onSave={() => state.save()} />} />
      <IonContent className="entry-content">
        <form className="entry-form" onSubmit={(event) => event.preventDefault()}>
          {UIHelper.divWidget('Basic Information')}
          {UIHelper.dataWidget(today, state.receiveDate, 'Receive Date', 'receive_date')}
          {UIHelper.buildMargin()}
          <ApiDataDropdown label="Branch" name="branch" choices={choices} value={branch} showError={branchMissing} onChange={(choice) => state.chooseBranch(choice)} />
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
          <div className="cheque-bar">
            <span>Cheques</span>
            <button type="button" onClick={() => void state._openAddEntryDialog(-1)}>
              Add Cheque
            </button>
          </div>
          <ChequeLines state={state} />
          {UIHelper.buildMargin()}
        </form>
      </IonContent>
    </>
  );
}

export default freshAtEveryOpening('/ChequeReceiveAdd', ChequeReceiveAdd);
