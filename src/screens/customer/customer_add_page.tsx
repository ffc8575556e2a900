/*
 * Renders the form for a new customer and leaves the data and rules to a CustomerAddState. Text
 * fields are bound to controllers held by that state, while error flags, the branch list and the
 * two dropdown choices are observed so that a change redraws the form. Input goes back through
 * chooseCategory, chooseBranch and nameFocusChanged, and the app bar's save action calls
 * state.save(). The form's own submit is cancelled, because a browser submit, for instance from
 * Enter, would otherwise reload the page.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { ApiDataDropdown } from '../../component/api_data_dropdown';
import { EntryTextField } from '../../helper/entry_form';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { EntryAppBar } from '../../helper/entry_view';
import { CustomerAddState } from './customer_add';

/** The customer entry page. */
function CustomerAdd(): ReactElement {
  // The factory builds the state that the hooks below subscribe to, so this call has to come
  // before them.
  const state = usePageState(() => new CustomerAddState());
  const nameError = useObservable(state.nameError);
  const printAsError = useObservable(state.printAsError);
  const branchError = useObservable(state.branchError);
  // Unlike the three flags above, this is the message itself: an empty string means no error, and
  // any other text both marks the field and is shown under it.
  const balanceError = useObservable(state.openingBalanceError);
  const category = useObservable(state.category);
  // Branches are observed because their entries can change while the form is open; the category
  // entries are read straight from the state at each render, so a change to them alone does not
  // redraw the form.
  const branches = useObservable(state.branchList);
  const branch = useObservable(state.branch);
  return (
    <>
      <EntryAppBar title="New Customer" onSave={() => state.save()} />
      <IonContent className="entry-content">
        <form className="entry-form" onSubmit={(event) => event.preventDefault()}>
          {UIHelper.divWidget('Basic Information')}
          <EntryTextField
            controller={state.name}
            label="Name"
            showError={nameError}
            name="name"
            onFocusChange={() => state.nameFocusChanged()}
          />
          {UIHelper.buildMargin()}
          <EntryTextField controller={state.printAs} label="Print as" showError={printAsError} name="print_as" />
          {UIHelper.buildMargin()}
          <EntryTextField
            controller={state.openingBalance}
            label="Opening Balance(BDT)"
            type="number"
            showError={balanceError !== ''}
            errorMessage={balanceError}
            name="opening_balance"
          />
          {UIHelper.buildMargin()}
          <ApiDataDropdown label="Category" name="category" entries={state.categoryList} value={category} showError={false} onChoose={(choice) => state.chooseCategory(choice)} />
          {UIHelper.buildMargin()}
          <ApiDataDropdown label="Branch" name="branch" entries={branches} value={branch} showError={branchError} onChoose={(choice) => state.chooseBranch(choice)} />
          {UIHelper.buildMargin()}
          {UIHelper.rowBuild(
            <EntryTextField controller={state.code} label="Code" name="code" />,
            <EntryTextField controller={state.pinNumber} label="PIN Number" name="pin_number" />,
          )}
          {UIHelper.buildMargin()}
          {UIHelper.rowBuild(
            <EntryTextField controller={state.email} label="Email" type="email" name="email" />,
            <EntryTextField controller={state.mobile} label="Mobile" type="phone" name="mobile" />,
          )}
        </form>
      </IonContent>
    </>
  );
}

export default CustomerAdd;
