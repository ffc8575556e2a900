import { BehaviorSubject } from 'rxjs';
import { BaseComponent, BaseState, type ComponentContext, type Mounted } from './base';
import type { Declaration, Props } from './declaration';

export class GenericComponent extends BaseComponent {
  override get kind(): string {
    return 'generic';
  }

  override get defaultProps(): Props {
    return { ...super.defaultProps, default: undefined };
  }

  override createStateInstance(props: Props, context: ComponentContext): GenericComponentState {
    return new GenericComponentState(props, context);
  }
}

/**
 * A place whose content the page's code replaces at run time. A new body starts with a state of its
 * own; the body it replaces is disposed, so a field in it leaves the form with the keys it wrote.
 */
export class GenericComponentState extends BaseState {
  readonly body = new BehaviorSubject<Mounted | undefined>(undefined);

  /** The ready-made view shown until the first body, if one was declared. */
  get defaultView(): unknown {
    return this.props.default;
  }

  getBody(): Mounted | undefined {
    return this.body.getValue();
  }

  /**
   * The slot's own props (without `ref`) under the given declaration: declared keys win, the slot's
   * `name`, `label`, `url` and the rest fill in; without a `type` the body is another slot.
   */
  setBody(declaration: Declaration): void {
    if (!this.isShown) return;
    const { ref: _ref, ...own } = this.props;
    const next = this.mountOwned({ ...own, ...declaration });
    const previous = this.body.getValue();
    this.body.next(next);
    this.releaseOwned(previous);
  }
}
