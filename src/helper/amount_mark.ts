import { isAmountText } from '../utils/amount';
import { FIELD_REQUIRED } from './ui_helper';

/** The mark of an amount or quantity field whose text is not a decimal number. */
export const NOT_A_NUMBER = 'Enter a number';

/**
 * The mark an amount or quantity field shows for its text: none (''), "Field Can't Be Empty" for an
 * empty required field, or "Enter a number".
 */
export function amountMark(text: string, required: boolean): string {
  if (text === '') return required ? FIELD_REQUIRED : '';
  return isAmountText(text) ? '' : NOT_A_NUMBER;
}
