/*
 * Lets a declared function act as a field check: validate passes it the value as text, or
 * undefined when there is none, and reads its answer as the error.
 */
import { DeclarationError, type Props } from '../../../../declaration';
import { Validation, valueText } from './validation';

export type ValidatorCallback = (value: string | undefined) => string | null | undefined;

const acceptAll: ValidatorCallback = () => undefined;

/** Asks the declared operation; its text is the error (the declared `errorMessage` is not used). */
export class CallbackValidator extends Validation {
  override get defaultProps(): Props {
    return { ...super.defaultProps, errorMessage: 'The input is not valid', callback: acceptAll };
  }

  get validatorCallback(): ValidatorCallback {
    const callback = this.props.callback;
    if (typeof callback !== 'function') throw new DeclarationError('A "callback" validator needs an operation');
    return callback as ValidatorCallback;
  }

  validate(value: unknown): string | undefined {
    const result = this.validatorCallback(valueText(value));
    // Only a non-empty string refuses the value; null, undefined, "" and other types such as false
    // all count as a pass.
    return typeof result === 'string' && result !== '' ? result : undefined;
  }
}
