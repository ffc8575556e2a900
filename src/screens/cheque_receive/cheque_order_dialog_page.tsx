import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { EntryTextField, LookupTypeAhead } from '../../helper/entry_form';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { ChequeReceiveDialogState } from './cheque_order_dialog';
import type { ChequeReceive } from './cheque_receive_plugin';
import './cheque_receive.css';

/** The full-screen cheque line dialog, opened with the line to edit, or nothing for a new one. */
export default function ChequeReceiveDialog({ args }: { readonly args: ChequeReceive | undefined }): ReactElement {
  const state = usePageState(() => new ChequeReceiveDialogState(args));
  const [today] = useState(() => new Date());
  const chequeNumberMissing = useObservable(state.chequeNumberMissing);
  const amountMissing = useObservable(state.amountMissing);
  const lookup = (field: typeof state.party, name: string, onPicked?: () => void): ReactElement => (
    <LookupTypeAhead field={field} name={name} search={(text) => state.search(field, text)} onPicked={onPicked} />
  );
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="cheque-dialog-close" aria-label="Close" onClick={() => state.close()}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle />
          <IonButtons slot="end">
            <IonButton className="cheque-dialog-add" onClick={() => state.addCheque()}>
              Add Cheque
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="entry-content">
        <form className="cheque-dialog-body" onSubmit={(event) => event.preventDefault()}>
          {lookup(state.party, 'party', () => state.partyPicked())}
          {UIHelper.buildMargin()}
          <EntryTextField controller={state.chequeNumber} label="Cheque Number" showError={chequeNumberMissing} name="cheque_number" />
          {UIHelper.buildMargin()}
          {UIHelper.dataWidget(today, state.chequeDate, 'Cheque Date', 'cheque_date')}
          {UIHelper.buildMargin()}
          {lookup(state.bank, 'bank')}
          {UIHelper.buildMargin()}
          <EntryTextField controller={state.amount} label="Cheque Amount" type="number" showError={amountMissing !== ''} errorMessage={amountMissing} name="amount" />
          {UIHelper.buildMargin()}
          {lookup(state.receiveBook, 'receipt_book')}
          {UIHelper.buildMargin()}
          {lookup(state.receiveLeaf, 'receipt_leaf')}
          {UIHelper.buildMargin()}
          {lookup(state.collectionPerson, 'collection_person')}
          {UIHelper.buildMargin()}
          <EntryTextField controller={state.description} label="Description" name="description" />
        </form>
      </IonContent>
    </>
  );
}
