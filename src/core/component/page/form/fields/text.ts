import { BehaviorSubject, combineLatest, map, type Observable } from 'rxjs';
import { TextController } from '../../../../../package/field_kit/text_controller';
import type { ComponentContext } from '../../../base';
import { numberProp, type Props } from '../../../declaration';
import { BaseFormField, BaseFormFieldState } from './base';

export type TextKeyboard = 'text' | 'decimal' | 'email';

export class TextField extends BaseFormField {
  override get kind(): string {
    return 'text';
  }

  override get defaultProps(): Props {
    return { ...super.defaultProps, lines: 1 };
  }

  override createStateInstance(props: Props, context: ComponentContext): TextFieldState {
    return new TextFieldState(props, context);
  }
}

/**
 * A text input. Every edit reports the whole text; leaving the input runs the immediate checks on the
 * last reported value; Save runs every check on the input's text, and that error shows in place of
 * the focus-loss one while it stands.
 */
export class TextFieldState extends BaseFormFieldState {
  /** The input's text. */
  readonly controller = new TextController();
  private readonly focusError = new BehaviorSubject<string | undefined>(undefined);
  private readonly saveError = new BehaviorSubject<string | undefined>(undefined);
  readonly errorMessage: Observable<string | undefined> = combineLatest([this.saveError, this.focusError]).pipe(
    map(([onSave, onFocus]) => onSave ?? onFocus),
  );

  constructor(props: Props, context: ComponentContext) {
    super(props, context);
    numberProp(props, 'lines', 1);
  }

  get minLines(): number {
    return Math.max(1, Math.trunc(numberProp(this.props, 'lines', 1)));
  }

  get keyboard(): TextKeyboard {
    return 'text';
  }

  /** Enter starts a new line and the input grows with its text (text and email; not number). */
  get multiline(): boolean {
    return this.keyboard !== 'decimal';
  }

  /** The user edited the text. */
  input(text: string): void {
    if (!this.isShown || this.readOnly) return;
    this.controller.text = text;
    this.onChangeHandler(text);
  }

  /** Puts the value into the input, as text, without reporting it. */
  override setValue(next: unknown): void {
    this.controller.text = next === undefined || next === null ? '' : String(next);
  }

  onFocusRemove(): void {
    if (!this.isShown) return;
    this.showErrorMessage(this.validate(this.value, true));
  }

  protected override clearSaveError(): void {
    if (this.saveError.getValue() !== undefined) this.saveError.next(undefined);
  }

  showErrorMessage(message: string | undefined): void {
    this.focusError.next(message);
  }

  validateForForm(): boolean {
    const error = this.validate(this.controller.text, false);
    this.saveError.next(error);
    return error === undefined;
  }
}
