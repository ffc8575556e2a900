import { BaseComponent, BaseState, type ComponentContext, type FormHost, type FormInput } from '../../base';
import { operationProp, type Props } from '../../declaration';

export type FormData = ReadonlyMap<string, unknown>;
export type FormUpdate = (data: FormData) => void;

const ignoreUpdate: FormUpdate = () => undefined;

export class SimpleForm extends BaseComponent {
  override get kind(): string {
    return 'form';
  }

  override get defaultProps(): Props {
    return { ...super.defaultProps, onUpdate: ignoreUpdate };
  }

  override createStateInstance(props: Props, context: ComponentContext): SimpleFormState {
    return new SimpleFormState(props, context);
  }
}

/**
 * The form of a form page or a list filter. Its data holds exactly the fields the user changed, in
 * the order of their first change, each with its last value.
 */
export class SimpleFormState extends BaseState implements FormHost {
  private readonly data = new Map<string, unknown>();
  /** Which field wrote each key last. */
  private readonly writers = new Map<string, object>();
  private readonly inputs = new Set<FormInput>();

  constructor(props: Props, context: ComponentContext) {
    super(props, context);
    operationProp(props, 'onUpdate');
  }

  protected override get childContext(): ComponentContext {
    return { ...this.context, form: this };
  }

  get formData(): FormData {
    return this.data;
  }

  get onUpdateCallback(): FormUpdate {
    return operationProp<FormUpdate>(this.props, 'onUpdate') ?? ignoreUpdate;
  }

  /** A new name goes at the end; a known one keeps its place. */
  updateFormData(name: string, value: unknown, writer?: object): void {
    if (!this.isShown) return;
    this.data.set(name, value);
    if (writer) this.writers.set(name, writer);
    this.onUpdateCallback(this.data);
  }

  attachInput(input: FormInput): void {
    this.inputs.add(input);
  }

  releaseInput(input: FormInput & object): void {
    this.inputs.delete(input);
    if (!this.isShown) return;
    let changed = false;
    for (const [name, writer] of [...this.writers]) {
      if (writer !== input) continue;
      this.writers.delete(name);
      this.data.delete(name);
      changed = true;
    }
    if (changed) this.onUpdateCallback(this.data);
  }

  /** Every shown input checks its current value and shows its error; true when none refused. */
  validate(): boolean {
    let valid = true;
    for (const input of this.inputs) {
      if (input.isHidden) continue;
      if (!input.validateForForm()) valid = false;
    }
    return valid;
  }
}
