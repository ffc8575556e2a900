/*
 * Draws one form text field from its mounted state. Changes to the controller's text or to the
 * error message redraw the field, while typing and loss of focus are handed back to the state, so
 * this component holds no value of its own.
 */
import type { ReactElement } from 'react';
import { UIHelper } from '../../../../../helper/ui_helper';
import { useObservable } from '../../../../../platform/use_observable';
import { LABEL_BLACK, UNDERLINE_GREY } from '../../../../../package/field_kit/decoration';
import { TextInputField, type TextInputType } from '../../../../../package/field_kit/text_input_field';
import { useControllerText } from '../../../../../package/field_kit/use_controller_text';
import type { ComponentViewProps } from '../../../view_registry';
import type { TextKeyboard, TextFieldState } from './text';

/**
 * Typed over the whole union, so a new keyboard kind fails to compile until it has an entry here.
 */
const INPUT_TYPE: Record<TextKeyboard, TextInputType> = { text: 'text', decimal: 'number', email: 'email' };

/** The text, number and email kinds; text and email are multi-line and grow with their text. */
export function TextFieldView({ mounted }: ComponentViewProps): ReactElement | null {
  const state = mounted.state as TextFieldState;
  const text = useControllerText(state.controller);
  const error = useObservable(state.errorMessage, undefined);
  // Must stay below both hooks: React needs the same hooks on every render, also when `hidden`
  // changes.
  if (state.hidden) return null;
  return (
    <TextInputField
      value={text}
      onChange={(next) => state.input(next)}
      onBlur={() => state.onFocusRemove()}
      decoration={{ label: state.fieldLabel, labelColor: LABEL_BLACK, underlineColor: UNDERLINE_GREY, errorText: error }}
      type={INPUT_TYPE[state.keyboard]}
      lines={state.minLines}
      multiline={state.multiline}
      readOnly={state.readOnly}
      name={state.fieldName}
      style={UIHelper.getTextStyleFormField()}
    />
  );
}
