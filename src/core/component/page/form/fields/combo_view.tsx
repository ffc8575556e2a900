/*
 * Draws a combo field's state and hands the user's actions back to it. Typed text goes to
 * `fetchOptions`; a picked suggestion goes to `choose`, which puts the name into the controller
 * shared with the input and reports the id to the form.
 */
import type { ReactElement } from 'react';
import { UIHelper } from '../../../../../helper/ui_helper';
import { useObservable } from '../../../../../platform/use_observable';
import { TypeAheadField } from '../../../../../package/type_ahead';
import type { ComponentViewProps } from '../../../view_registry';
import type { ComboFieldState, ComboOption } from './combo';

/** The type-ahead over the server's choices: searches on focus and after each pause in typing. */
export function ComboFieldView({ mounted }: ComponentViewProps): ReactElement | null {
  const state = mounted.state as ComboFieldState;
  const error = useObservable(state.errorMessage);
  // Stands after the hook, because React needs the same hooks in the same order on every render.
  if (state.hidden) return null;
  return (
    <TypeAheadField<ComboOption>
      labelName={state.fieldLabel}
      name={state.fieldName}
      suggestionsCallback={(query) => state.fetchOptions(query)}
      onSuggestionSelected={(option) => state.choose(option)}
      textFieldConfiguration={{ controller: state.controller, style: UIHelper.getTextStyleFormField() }}
      errorText={error}
      getImmediateSuggestions
    />
  );
}
