/*
 * Specialises the text field for email by adding a built-in check and another keyboard; editing
 * and error display are inherited.
 */
import type { ComponentContext } from '../../../base';
import type { Props } from '../../../declaration';
import { TextField, TextFieldState, type TextKeyboard } from './text';

export class EmailField extends TextField {
  override get kind(): string {
    return 'email';
  }

  override createStateInstance(props: Props, context: ComponentContext): EmailFieldState {
    return new EmailFieldState(props, context);
  }
}

/** A text input whose own email check runs before any declared one. */
export class EmailFieldState extends TextFieldState {
  /**
   * Read by the base constructor during super(), so it must not depend on instance fields. The
   * base builds this entry ahead of the declared validators, and validate() stops at the first
   * error.
   */
  override get requiredValidators(): readonly unknown[] {
    return ['email'];
  }

  override get keyboard(): TextKeyboard {
    return 'email';
  }
}
