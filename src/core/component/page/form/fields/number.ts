import type { ComponentContext } from '../../../base';
import type { Props } from '../../../declaration';
import { TextField, TextFieldState, type TextKeyboard } from './text';

export class NumberField extends TextField {
  override get kind(): string {
    return 'number';
  }

  override createStateInstance(props: Props, context: ComponentContext): NumberFieldState {
    return new NumberFieldState(props, context);
  }
}

/** A text input with the numeric keyboard; the text is stored as typed, with no number check. */
export class NumberFieldState extends TextFieldState {
  override get keyboard(): TextKeyboard {
    return 'decimal';
  }
}
