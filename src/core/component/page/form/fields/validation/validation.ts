import { mergeProps, textProp, type Props } from '../../../../declaration';

/** One check of a field's value: an error text, or undefined when the value passes. */
export abstract class Validation {
  readonly props: Props;

  constructor(props: Props) {
    this.props = mergeProps(this.defaultProps, props);
  }

  get defaultProps(): Props {
    return { immediate: true };
  }

  get errorMessage(): string {
    return textProp(this.props, 'errorMessage');
  }

  /** Immediate checks also run when the field loses the focus; the others only on Save. */
  get isImmediate(): boolean {
    return this.props.immediate === true;
  }

  abstract validate(value: unknown): string | undefined;
}

/** The value as the text a check reads; undefined while the field has none. */
export function valueText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}
