/*
 * Renders a date or time state as an input that cannot be typed into. A tap starts `pick`, and the
 * chosen value comes back through `selected`, which redraws the text in the kind's format. The
 * error of the check on Save arrives through `errorMessage` in the same way.
 */
import type { ReactElement } from 'react';
import { UIHelper } from '../../../../../helper/ui_helper';
import { useObservable } from '../../../../../platform/use_observable';
import { LABEL_BLACK, UNDERLINE_GREY } from '../../../../../package/field_kit/decoration';
import { TextInputField } from '../../../../../package/field_kit/text_input_field';
import type { ComponentViewProps } from '../../../view_registry';
import type { DateTimeFieldState } from './datetime';

const TIMER_ICON =
  'M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.962 8.962 0 0 0 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9a8.994 8.994 0 0 0 7.03-14.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z';

function TimerIcon(): ReactElement {
  return (
    <svg className="declared-timer-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d={TIMER_ICON} />
    </svg>
  );
}

/** The date, time and date-time kinds: read-only, filled through the dialogs on a tap. */
export function DateTimeFieldView({ mounted }: ComponentViewProps): ReactElement | null {
  const state = mounted.state as DateTimeFieldState;
  const value = useObservable(state.selected);
  const error = useObservable(state.errorMessage);
  // Both subscriptions must come before this return, or the order of hooks could differ between
  // renders.
  if (state.hidden) return null;
  const calendar = state.icon === 'calendar';
  // A declared `readOnly` leaves the input without a tap handler, and `pick` refuses in that case
  // too. The calendar flag and the timer suffix exclude each other, so one icon is asked for at a
  // time.
  return (
    <TextInputField
      value={state.displayText(value)}
      readOnly
      onClick={state.readOnly ? undefined : () => void state.pick()}
      decoration={{
        label: state.fieldLabel,
        labelColor: LABEL_BLACK,
        underlineColor: UNDERLINE_GREY,
        focusedUnderlineWidth: 1,
        dateIcon: calendar,
        errorText: error,
      }}
      suffix={calendar ? undefined : <TimerIcon />}
      name={state.fieldName}
      style={UIHelper.getTextStyleFormField()}
    />
  );
}
