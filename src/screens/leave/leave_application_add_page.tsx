import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { Const } from '../../helper/const';
import { ApiDataDropdown } from '../../component/api_data_dropdown';
import { EntryTextField } from '../../helper/entry_form';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import type { TextController } from '../../package/field_kit/text_controller';
import { TextInputField } from '../../package/field_kit/text_input_field';
import { useControllerText } from '../../package/field_kit/use_controller_text';
import { EntryAppBar } from '../../helper/entry_view';
import { LeaveApplicationAddState } from './leave_application_add';
import './leave.css';

/** A read-only date field; a marked one shows the server's error text under it. */
function DateWidget({
  state,
  controller,
  label,
  name,
  mark,
  errorText,
}: {
  /**
   * Needed only for the tap, which calls `pickDate` on the page's shared state.
   */
  state: LeaveApplicationAddState;
  /**
   * Used twice: its text is what the field shows, and it is the argument that tells `pickDate`
   * which of the form's dates was tapped. Both uses must get the same controller.
   */
  controller: TextController;
  label: string;
  name: string;
  /**
   * Chosen per field by the caller, for example `marks.from` for From and `marks.to` for To, so
   * one end of a range can be marked without the other.
   */
  mark: boolean;
  /**
   * The same text goes to every date field, marked or not; `mark` travels beside it into the
   * decoration.
   */
  errorText: string;
}): ReactElement {
  // The input is read-only, so typing cannot change this text; a new value has to arrive through
  // the controller.
  const text = useControllerText(controller);
  return (
    <TextInputField
      value={text}
      readOnly
      name={name}
      decoration={UIHelper.getInputDirectionForDateRequired(label, mark, errorText)}
      style={UIHelper.getTextStyleFormField()}
      onClick={() => void state.pickDate(controller)}
    />
  );
}

/** The leave application form. */
export default function LeaveApplicationAdd(): ReactElement {
  // The state is passed as a factory because this function runs on every render, and a bare `new`
  // here would build another state object each time.
  const state = usePageState(() => new LeaveApplicationAddState());
  const form = useObservable(state.form);
  // One server message serves both the banner, shown while `form.serverError` is truthy, and the
  // date fields. The marks of the two dropdowns are not in `marks` but sit directly on `form`.
  const { marks, serverErrorText } = form;
  // `range` and `hourly` are tested separately. With `range` false and `hourly` true the form
  // shows Leave Date and Duration; with `range` true and `hourly` false it shows From and To
  // instead. Hiding a field removes its widget, but its controller stays on the state.
  return (
    <>
      <EntryAppBar title="My Leave Application" onSave={() => void state.save()} />
      <IonContent className="leave-form-content">
        {form.serverError && (
          <div className="leave-banner" role="alert">
            {serverErrorText}
          </div>
        )}
        {UIHelper.divWidget(Const.employeeName)}
        <div className="leave-form">
          <ApiDataDropdown
            label="Leave Type"
            name="leave_type"
            value={form.leaveType}
            entries={form.leaveTypes}
            showError={form.leaveTypeMark}
            onChoose={(entry) => state.chooseLeaveType(entry)}
          />
          {UIHelper.buildMargin()}
          <ApiDataDropdown
            label="Application Type"
            name="application_type"
            value={form.applicationType}
            entries={form.applicationTypes}
            showError={form.applicationTypeMark}
            onChoose={(entry) => state.chooseApplicationType(entry)}
          />
          {UIHelper.buildMargin()}
          <DateWidget state={state} controller={state.applyDate} label="Apply Date" name="entry_date" mark={marks.applyDate} errorText={serverErrorText} />
          {UIHelper.buildMargin()}
          <div className="leave-count-row">
            <label className="leave-emergency">
              <input type="checkbox" name="emergency" checked={form.emergency} onChange={(event) => state.setEmergency(event.target.checked)} />
              <span>Emergency</span>
            </label>
            <div className="leave-count-box" aria-label="Total">
              <span className="leave-count">{form.count}</span>
              <span className="leave-unit">{form.unit}</span>
            </div>
          </div>
          {!form.range && (
            <>
              {UIHelper.buildMargin()}
              <DateWidget state={state} controller={state.leaveDate} label="Leave Date" name="leave_date" mark={marks.leaveDate} errorText={serverErrorText} />
            </>
          )}
          {form.hourly && (
            <>
              {UIHelper.buildMargin()}
              <EntryTextField
                controller={state.duration}
                label="Duration (Hrs)"
                name="leave_duration"
                type="number"
                showError={marks.duration}
                onFocusChange={() => state.onDurationFocusChange()}
              />
            </>
          )}
          {form.range && (
            <>
              {UIHelper.buildMargin()}
              {UIHelper.rowBuild(
                <DateWidget state={state} controller={state.from} label="From" name="from_date" mark={marks.from} errorText={serverErrorText} />,
                <DateWidget state={state} controller={state.to} label="To" name="to_date" mark={marks.to} errorText={serverErrorText} />,
              )}
            </>
          )}
          {UIHelper.buildMargin()}
          <EntryTextField controller={state.comment} label="Comment" name="comment" lines={3} />
          {UIHelper.buildMargin()}
          <div className="leave-attachment-caption">Attachment</div>
          <div className="leave-attachment-box">
            <button type="button" className="leave-choose-file" onClick={() => void state.chooseFile()}>
              Choose file
            </button>
            <span className="leave-attachment-name">{form.attachmentName}</span>
          </div>
          {UIHelper.buildMargin()}
        </div>
      </IonContent>
    </>
  );
}
