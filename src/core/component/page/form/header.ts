/*
 * Provides the caption component of a form: the component creates the state, and the state reads
 * its label from the props, "" by default.
 */
import { BaseComponent, BaseState, type ComponentContext } from '../../base';
import { textProp, type Props } from '../../declaration';

export class FormHeader extends BaseComponent {
  override get kind(): string {
    return 'head';
  }

  override get defaultProps(): Props {
    return { ...super.defaultProps, label: '' };
  }

  override createStateInstance(props: Props, context: ComponentContext): FormHeaderState {
    return new FormHeaderState(props, context);
  }
}

/** A section caption bar between fields. */
export class FormHeaderState extends BaseState {
  constructor(props: Props, context: ComponentContext) {
    super(props, context);
    // The result is dropped; reading here makes anything textProp throws surface at construction
    // instead of at the first drawing.
    textProp(props, 'label');
  }

  get label(): string {
    return textProp(this.props, 'label');
  }
}
