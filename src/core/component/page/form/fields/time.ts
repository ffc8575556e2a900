/*
 * Provides a form field for a time of day on top of the date-time field. The component creates the
 * state, and the state overrides only the format, the icon and the dialog, leaving everything else
 * to its base class.
 */
import { pickers } from '../../../../../platform/ui_services';
import type { ComponentContext } from '../../../base';
import type { Props } from '../../../declaration';
import { DateTimeField, DateTimeFieldState, timeOf, type DateFieldIcon } from './datetime';

export class TimeField extends DateTimeField {
  override get kind(): string {
    return 'time';
  }

  override createStateInstance(props: Props, context: ComponentContext): TimeFieldState {
    return new TimeFieldState(props, context);
  }
}

/** A time of day, written "HH:mm". Cancelling the dialog keeps what the field held. */
export class TimeFieldState extends DateTimeFieldState {
  override get defaultDateFormat(): string {
    return 'HH:mm';
  }

  override get icon(): DateFieldIcon {
    return 'timer';
  }

  override async showDateTimePicker(current: Date | undefined): Promise<Date | null> {
    // Without a current value the dialog is given the present time.
    const time = await pickers().pickTime(timeOf(current ?? new Date()));
    if (!time) return null;
    // Only hour and minute matter to the "HH:mm" format; the day is fixed, so 14:05 becomes 1
    // January 1970, 14:05 local time.
    return new Date(1970, 0, 1, time.hour, time.minute);
  }
}
