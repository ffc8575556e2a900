/*
 * Shows the declared options in a drop-down and passes the choice to the state by position. The
 * state publishes that position on `chosen`, which selects the entry here, and reports the
 * option's id to the form.
 */
import { useMemo, type ReactElement } from 'react';
import { UIHelper } from '../../../../../helper/ui_helper';
import { useObservable } from '../../../../../platform/use_observable';
import { LABEL_BLACK, UNDERLINE_GREY } from '../../../../../package/field_kit/decoration';
import { SelectInput } from '../../../../../package/field_kit/select_input';
import type { ComponentViewProps } from '../../../view_registry';
import type { SelectFieldState } from './select';

/** A drop-down of the declared options, nothing chosen at first. */
export function SelectFieldView({ mounted }: ComponentViewProps): ReactElement | null {
  const state = mounted.state as SelectFieldState;
  const chosen = useObservable(state.chosen);
  const error = useObservable(state.errorMessage);
  // Positions serve as keys because ids may be of any type or repeat: the third option has key
  // "2", which `onChange` turns back into `choose(2)`. The state's list is set once, so `state` is
  // a sufficient dependency.
  const options = useMemo(() => state.options.map((option, index) => ({ key: String(index), label: option.name })), [state]);
  if (state.hidden) return null;
  return (
    <SelectInput
      options={options}
      selected={chosen === undefined ? undefined : String(chosen)}
      onChange={(key) => state.choose(Number(key))}
      decoration={{ label: state.fieldLabel, labelColor: LABEL_BLACK, underlineColor: UNDERLINE_GREY, errorText: error }}
      name={state.fieldName}
      style={UIHelper.getTextStyleFormField()}
    />
  );
}
