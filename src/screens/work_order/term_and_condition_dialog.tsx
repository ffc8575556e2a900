/*
 * Edits one term of a work order in a full-screen dialog. The state fills the two fields from the
 * term in args, or leaves them empty for a new one. "Add Term" checks the title and pops the page
 * with a new TermAndCondition, which the work order page awaits.
 */
import type { ReactElement } from 'react';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { ControllerTextField } from '../../package/field_kit/controller_text_field';
import { FullScreenDialog } from '../order_lines/order_line_dialog_view';
import { TermAndConditionAddDialogState, type TermAndConditionDialogArgs } from './term_and_condition_dialog_state';

/** The terms dialog: a full-screen page that returns one term. */
export default function TermAndConditionAddDialog({ args }: { args: TermAndConditionDialogArgs }): ReactElement {
  const state = usePageState(() => new TermAndConditionAddDialogState(args));
  // Starts true, so an untouched new term shows no mark; it turns false when the title is emptied
  // or "Add Term" meets an empty one. A single blank counts as filled.
  const titleValid = useObservable(state.titleValid);
  return (
    <FullScreenDialog action="Add Term" onAction={() => state.save()}>
      <div className="term-field">
        <ControllerTextField
          controller={state.title}
          name="term_title"
          decoration={UIHelper.getInputDirection('Title', !titleValid)}
          style={UIHelper.getTextStyleFormField()}
        />
      </div>
      <div className="term-field">
        <ControllerTextField
          controller={state.description}
          name="term_description"
          lines={2}
          decoration={UIHelper.getInputDirection('Description', false)}
          style={UIHelper.getTextStyleFormField()}
        />
      </div>
    </FullScreenDialog>
  );
}
