import { BehaviorSubject } from 'rxjs';
import type { ComponentContext } from '../../../base';
import { DeclarationError, describe, isDeclaration, listProp, type Props } from '../../../declaration';
import { BaseFormField, BaseFormFieldState } from './base';

export interface SelectOption {
  /** What the field stores, as declared. */
  readonly id: unknown;
  readonly name: string;
}

export class SelectField extends BaseFormField {
  override get kind(): string {
    return 'select';
  }

  override get defaultProps(): Props {
    return { ...super.defaultProps, options: [] };
  }

  override createStateInstance(props: Props, context: ComponentContext): SelectFieldState {
    return new SelectFieldState(props, context);
  }
}

/** A drop-down of the declared options; nothing is chosen at first. */
export class SelectFieldState extends BaseFormFieldState {
  readonly options: readonly SelectOption[];
  /** The place of the chosen option, undefined while none is chosen. */
  readonly chosen = new BehaviorSubject<number | undefined>(undefined);
  readonly errorMessage = new BehaviorSubject<string | undefined>(undefined);

  constructor(props: Props, context: ComponentContext) {
    super(props, context);
    this.options = listProp(props, 'options').map((option, index) => {
      if (!isDeclaration(option) || typeof option.name !== 'string') {
        throw new DeclarationError(`${describe(props)} field "${this.fieldName}": option ${index} needs a text "name"`);
      }
      return { id: option.id, name: option.name };
    });
  }

  /** The user chose the option at this place. */
  choose(index: number): void {
    const option = this.options[index];
    if (!option || !this.isShown) return;
    this.chosen.next(index);
    this.onChangeHandler(option.id);
  }

  /** Chooses the first option with this id. */
  chooseId(id: unknown): void {
    this.choose(this.options.findIndex((option) => option.id === id));
  }

  protected override clearSaveError(): void {
    if (this.errorMessage.getValue() !== undefined) this.errorMessage.next(undefined);
  }

  validateForForm(): boolean {
    const index = this.chosen.getValue();
    const error = this.validate(index === undefined ? undefined : this.options[index]?.id, false);
    this.errorMessage.next(error);
    return error === undefined;
  }
}
