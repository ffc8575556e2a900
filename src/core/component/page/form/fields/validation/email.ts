/*
 * Checks that a form value starts like an email address and answers with the errorMessage from the
 * merged props when it does not.
 */
import type { Props } from '../../../../declaration';
import { Validation, valueText } from './validation';

// Anchored at the start only: text after a valid address passes.
const EMAIL_START = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

export class EmailValidator extends Validation {
  override get defaultProps(): Props {
    return { ...super.defaultProps, errorMessage: 'This is not a valid email' };
  }

  validate(value: unknown): string | undefined {
    const text = valueText(value);
    // An empty field passes, so this check alone does not make the field mandatory.
    if (text === undefined || text === '') return undefined;
    return EMAIL_START.test(text) ? undefined : this.errorMessage;
  }
}
