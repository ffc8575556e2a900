/*
 * Narrows the date-time field to a day by replacing the format and the dialog step; holding,
 * reporting and validating the value stay with the parent class.
 */
import type { ComponentContext } from '../../../base';
import type { Props } from '../../../declaration';
import { DateTimeField, DateTimeFieldState, pickDay } from './datetime';

export class DateField extends DateTimeField {
  override get kind(): string {
    return 'date';
  }

  override createStateInstance(props: Props, context: ComponentContext): DateFieldState {
    return new DateFieldState(props, context);
  }
}

/** A day, written "yyyy-MM-dd"; the dialog offers 1900-01-01 to 2100-01-01. */
export class DateFieldState extends DateTimeFieldState {
  /**
   * Display, parsing and the form value all use this format, so 5 March 2024 is shown and stored
   * as "2024-03-05".
   */
  override get defaultDateFormat(): string {
    return 'yyyy-MM-dd';
  }

  /**
   * No time is asked for; pickDay returns local midnight of the chosen day.
   */
  override showDateTimePicker(current: Date | undefined): Promise<Date | null> {
    return pickDay(current);
  }
}
