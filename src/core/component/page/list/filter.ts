/*
 * Wraps the declared filter fields in a form and hands their values to a callback on request. On
 * start the state mounts the form, whose onUpdate keeps values pointing at the form's data; submit
 * then passes a snapshot to onSubmit.
 */
import { BaseComponent, BaseState, type ComponentContext, type Mounted } from '../../base';
import { operationProp, type Props } from '../../declaration';
import type { FormData } from '../form/simple_form';

export type FilterSubmit = (values: FormData) => void;

const ignoreSubmit: FilterSubmit = () => undefined;

export class Filter extends BaseComponent {
  override get kind(): string {
    return 'filter';
  }

  override get defaultProps(): Props {
    return { ...super.defaultProps, onSubmit: ignoreSubmit };
  }

  override createStateInstance(props: Props, context: ComponentContext): FilterState {
    return new FilterState(props, context);
  }
}

/** The filter card: a form of the declared fields and "Search", which hands over what the form holds. */
export class FilterState extends BaseState {
  /**
   * Stays empty until the first change, so submitting an untouched card hands over an empty map.
   */
  private values: FormData = new Map();
  private formBody: Mounted | undefined;

  constructor(props: Props, context: ComponentContext) {
    super(props, context);
    operationProp(props, 'onSubmit');
  }

  get onSubmitCallback(): FilterSubmit {
    return operationProp<FilterSubmit>(this.props, 'onSubmit') ?? ignoreSubmit;
  }

  get body(): Mounted | undefined {
    return this.formBody;
  }

  protected override onStart(): void {
    this.formBody = this.mountOwned({
      type: 'form',
      children: this.children,
      onUpdate: (data: FormData) => {
        this.values = data;
      },
    });
  }

  submit(): void {
    if (!this.isShown) return;
    // The copy matters because values is the form's live map: without it, later edits would alter
    // what the receiver was given.
    this.onSubmitCallback(new Map(this.values));
  }
}
