import { startOfDay } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import type { DatePickOptions, Pickers, TimeOfDay } from './ui_services';

export interface DateRequest {
  readonly kind: 'date';
  readonly id: number;
  /** Already within first..last. */
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

export interface TimeRequest {
  readonly kind: 'time';
  readonly id: number;
  readonly initial: TimeOfDay;
}

export type PickerRequest = DateRequest | TimeRequest;

/** The day, within the range (by calendar day). */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const wanted = startOfDay(day).getTime();
  const low = startOfDay(first).getTime();
  const high = Math.max(low, startOfDay(last).getTime());
  return new Date(Math.min(Math.max(wanted, low), high));
}

/**
 * The date and time dialogs, one at a time: a new request cancels the one on screen. Each request
 * completes once, with the pick or with null.
 */
export class PickerStore implements Pickers {
  readonly current = new BehaviorSubject<PickerRequest | undefined>(undefined);
  private nextId = 1;
  private settle: ((value: unknown) => void) | undefined;

  pickDate(options: DatePickOptions): Promise<Date | null> {
    const first = startOfDay(options.first);
    const last = startOfDay(options.last) < first ? first : startOfDay(options.last);
    return this.open<Date>({ kind: 'date', id: this.nextId++, first, last, initial: clampDay(options.initial, first, last) });
  }

  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    return this.open<TimeOfDay>({ kind: 'time', id: this.nextId++, initial });
  }

  /** The user confirmed; the value must fit the request on screen. */
  answer(id: number, value: Date | TimeOfDay): void {
    if (this.current.getValue()?.id !== id) return;
    this.finish(value);
  }

  cancel(): void {
    if (this.current.getValue()) this.finish(null);
  }

  private open<T>(request: PickerRequest): Promise<T | null> {
    this.cancel();
    return new Promise<T | null>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
      this.current.next(request);
    });
  }

  private finish(value: unknown): void {
    const settle = this.settle;
    this.settle = undefined;
    this.current.next(undefined);
    settle?.(value);
  }
}
