import { lightFormat } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import { pickers } from '../../../../../platform/ui_services';
import type { ComponentContext } from '../../../base';
import type { Props } from '../../../declaration';
import { BaseFormField, BaseFormFieldState } from './base';

/** The days the date dialogs of the declared forms offer. */
export const FIRST_DAY = new Date(1900, 0, 1);
export const LAST_DAY = new Date(2100, 0, 1);

export type DateFieldIcon = 'calendar' | 'timer';

export class DateTimeField extends BaseFormField {
  override get kind(): string {
    return 'datetime';
  }

  override createStateInstance(props: Props, context: ComponentContext): DateTimeFieldState {
    return new DateTimeFieldState(props, context);
  }
}

/** The value's full standard text, which the checks of the date kinds read ("null" without a value). */
export function standardText(value: Date | undefined): string {
  return value ? lightFormat(value, 'yyyy-MM-dd HH:mm:ss.SSS') : 'null';
}

const PATTERNS: Record<string, RegExp> = {
  'yyyy-MM-dd HH:mm': /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/,
  'yyyy-MM-dd': /^(\d{4})-(\d{2})-(\d{2})$/,
  'HH:mm': /^()()()(\d{2}):(\d{2})$/,
};

/** Reads a text written in one of the three formats, in local time; undefined when it is not one. */
export function parseIn(text: string, pattern: string): Date | undefined {
  const match = PATTERNS[pattern]?.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map((part) => (part ? Number(part) : undefined));
  const date = new Date(year ?? 1970, (month ?? 1) - 1, day ?? 1, hour ?? 0, minute ?? 0);
  const fits =
    date.getFullYear() === (year ?? 1970) &&
    date.getMonth() === (month ?? 1) - 1 &&
    date.getDate() === (day ?? 1) &&
    date.getHours() === (hour ?? 0) &&
    date.getMinutes() === (minute ?? 0);
  return fits ? date : undefined;
}

/**
 * A read-only input filled through the date and time dialogs. The form data gets the value in the
 * kind's format; `onChange` gets it as a date, read back at the format's precision.
 */
export class DateTimeFieldState extends BaseFormFieldState {
  /** The value the input shows. */
  readonly selected = new BehaviorSubject<Date | undefined>(undefined);
  readonly errorMessage = new BehaviorSubject<string | undefined>(undefined);
  private picking = false;

  get defaultDateFormat(): string {
    return 'yyyy-MM-dd HH:mm';
  }

  get icon(): DateFieldIcon {
    return 'calendar';
  }

  /** The shown text; empty until a value is chosen. */
  displayText(value: Date | undefined): string {
    return value ? lightFormat(value, this.defaultDateFormat) : '';
  }

  /** Holds a date, or a text in the kind's format, without reporting it. */
  override setValue(next: unknown): void {
    const date = typeof next === 'string' ? parseIn(next, this.defaultDateFormat) : next;
    const value = date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
    super.setValue(value);
    this.selected.next(value);
  }

  override setFormValue(next: unknown): void {
    super.setFormValue(next instanceof Date ? lightFormat(next, this.defaultDateFormat) : next);
  }

  /** A tap on the input: one dialog at a time; a chosen value replaces the old one. */
  async pick(): Promise<void> {
    if (this.picking || !this.isShown || this.readOnly) return;
    this.picking = true;
    try {
      const result = await this.showDateTimePicker(this.selected.getValue()).catch(() => null);
      if (!result || !this.isShown) return;
      const readBack = parseIn(lightFormat(result, this.defaultDateFormat), this.defaultDateFormat);
      if (!readBack) return;
      this.selected.next(readBack);
      this.onChangeHandler(readBack);
    } finally {
      this.picking = false;
    }
  }

  /** The date dialog, then the time dialog; backing out of either changes nothing. */
  async showDateTimePicker(current: Date | undefined): Promise<Date | null> {
    const day = await pickDay(current);
    if (!day) return null;
    const time = await pickers().pickTime(timeOf(current ?? new Date()));
    if (!time) return null;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  }

  protected override clearSaveError(): void {
    if (this.errorMessage.getValue() !== undefined) this.errorMessage.next(undefined);
  }

  validateForForm(): boolean {
    const error = this.validate(standardText(this.selected.getValue()), false);
    this.errorMessage.next(error);
    return error === undefined;
  }
}

export async function pickDay(current: Date | undefined): Promise<Date | null> {
  const initial = current ?? new Date();
  const day = await pickers().pickDate({
    initial: initial < FIRST_DAY ? FIRST_DAY : initial > LAST_DAY ? LAST_DAY : initial,
    first: FIRST_DAY,
    last: LAST_DAY,
  });
  if (!day) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

export function timeOf(value: Date): { hour: number; minute: number } {
  return { hour: value.getHours(), minute: value.getMinutes() };
}
