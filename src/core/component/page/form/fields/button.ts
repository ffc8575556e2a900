/*
 * Declares a push button as a field kind that can stand outside a form and takes no part in one.
 * The state inherits name and hidden handling from the base field, and a press goes straight to
 * the declared onClick.
 */
import type { ComponentContext } from '../../../base';
import { operationProp, type Props } from '../../../declaration';
import { BaseFormField, BaseFormFieldState } from './base';

export class ButtonField extends BaseFormField {
  override get kind(): string {
    return 'button';
  }

  override createStateInstance(props: Props, context: ComponentContext): ButtonFieldState {
    return new ButtonFieldState(props, context);
  }
}

/** A button captioned with the field's `name`; no form input: it is not validated and writes nothing. */
export class ButtonFieldState extends BaseFormFieldState {
  constructor(props: Props, context: ComponentContext) {
    super(props, context);
    operationProp(props, 'onClick');
  }

  /**
   * The base constructor reads this getter inside super(), so it cannot rely on fields set by this
   * class; false keeps the button from being attached to an enclosing form.
   */
  override get isFormInput(): boolean {
    return false;
  }

  override get needsForm(): boolean {
    return false;
  }

  get caption(): string {
    return this.fieldName;
  }

  press(): void {
    if (!this.isShown) return;
    // Looked up at each press; with no onClick declared the press does nothing.
    operationProp<() => void>(this.props, 'onClick')?.();
  }

  override setFormValue(): void {}

  validateForForm(): boolean {
    return true;
  }
}
