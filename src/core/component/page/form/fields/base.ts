import { BaseComponent, BaseState, type ComponentContext, type FormHost, type FormInput } from '../../../base';
import { DeclarationError, describe, listProp, operationProp, textProp, type Props } from '../../../declaration';
import { ValidationFactory } from './validation/factory';
import type { Validation } from './validation/validation';

export const FIELD_DEFAULTS: Props = { name: '', label: '', onChange: undefined, validators: [], hidden: false };

/** Every field kind: writes its value into the enclosing form under its `name`. */
export abstract class BaseFormField extends BaseComponent {
  override get defaultProps(): Props {
    return { ...super.defaultProps, ...FIELD_DEFAULTS };
  }
}

/**
 * A field's state. No field writes before its first change; a hidden field is not validated and
 * never writes; a field that leaves its form (a replaced slot) takes the keys it wrote last with it.
 */
export abstract class BaseFormFieldState extends BaseState implements FormInput {
  readonly validators: readonly Validation[];
  readonly hidden: boolean;
  private current: unknown;

  constructor(props: Props, context: ComponentContext) {
    super(props, context);
    this.hidden = props.hidden === true;
    this.validators = [...this.requiredValidators, ...listProp(props, 'validators')].map((declaration) =>
      ValidationFactory.build(declaration),
    );
    textProp(props, 'name');
    textProp(props, 'label');
    operationProp(props, 'onChange');
    const form = context.form;
    if (this.needsForm && !form) {
      throw new DeclarationError(`${describe(props)} field "${this.fieldName}" stands outside any form`);
    }
    if (form && this.isFormInput && !this.hidden) {
      form.attachInput(this);
      this.whenDisposed(() => form.releaseInput(this));
    }
  }

  /** The kind's own validators, run before the declared ones. */
  get requiredValidators(): readonly unknown[] {
    return [];
  }

  /** Whether the form validates this field on Save. */
  get isFormInput(): boolean {
    return true;
  }

  /** Whether the field must stand inside a form (it reports values into the form data). */
  get needsForm(): boolean {
    return true;
  }

  /** Shows its value without taking input (a `readOnly` declaration). */
  get readOnly(): boolean {
    return this.props.readOnly === true;
  }

  /** A declared `value` is shown from the start, without being reported. */
  protected override onStart(): void {
    if (this.props.value !== undefined) this.setValue(this.props.value);
  }

  get isHidden(): boolean {
    return this.hidden;
  }

  get fieldName(): string {
    return textProp(this.props, 'name');
  }

  get fieldLabel(): string {
    return textProp(this.props, 'label');
  }

  get onChangeCallback(): ((value: unknown) => void) | undefined {
    return operationProp<(value: unknown) => void>(this.props, 'onChange');
  }

  protected get form(): FormHost | undefined {
    return this.context.form;
  }

  /** The last value the field reported; undefined until its first change. */
  get value(): unknown {
    return this.current;
  }

  set value(next: unknown) {
    this.setValue(next);
  }

  /** Holds the value without reporting it. */
  setValue(next: unknown): void {
    this.current = next;
  }

  /** Writes into the enclosing form's data under the field's name. */
  setFormValue(next: unknown): void {
    const form = this.form;
    if (this.hidden || !form || this.fieldName === '') return;
    form.updateFormData(this.fieldName, next, this);
  }

  /** The error of the first check that refuses the value; `immediate` runs only the immediate checks. */
  validate(value: unknown, immediate = false): string | undefined {
    for (const validator of this.validators) {
      if (immediate && !validator.isImmediate) continue;
      const error = validator.validate(value);
      if (error !== undefined) return error;
    }
    return undefined;
  }

  /** The common reaction to a change: hold it, write it, then tell the declaration. */
  onChangeHandler(next: unknown): void {
    if (!this.isShown) return;
    this.clearSaveError();
    this.current = next;
    this.setFormValue(next);
    this.onChangeCallback?.(next);
  }

  abstract validateForForm(): boolean;

  /** A change makes the error shown for the old value on Save stale. */
  protected clearSaveError(): void {}
}
