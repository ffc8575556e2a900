/*
 * Shows the picker store's current request as a modal date or time dialog and sends the outcome
 * back to the store. Requests become text for Ionic's picker, and its text is parsed into a local
 * day or a time of day on OK. CANCEL, a click on the barrier, Escape and the back key all cancel
 * through the store, which clears the request and so removes the dialog.
 */
import { IonDatetime } from '@ionic/react';
import { lightFormat } from 'date-fns';
import { useEffect, useRef, type ReactElement } from 'react';
import { useObservable } from './use_observable';
import type { PickerRequest, PickerStore } from './picker_store';
import type { TimeOfDay } from './ui_services';
import './picker_host.css';

function dayText(day: Date): string {
  return lightFormat(day, 'yyyy-MM-dd');
}

/** A local day from the picker's "yyyy-MM-dd..." value. */
function parseDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  // Built from parts to get local midnight, as JavaScript reads a bare "2024-03-05" as UTC, which
  // can fall on the day before. Months count from 0, so "03" becomes 2.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Hour and minute from the picker's "...THH:mm..." or "HH:mm" value. */
function parseTime(value: string): TimeOfDay | null {
  // The hour must stand at the start or right after the T, so "09:30" and "2024-03-05T09:30:00"
  // both give hour 9, minute 30.
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Ionic's value may be a list or null; an empty list and null both come out as undefined.
 */
function firstValue(value: string | string[] | null | undefined): string | undefined {
  if (Array.isArray(value)) return value[0];
  return value ?? undefined;
}

/** Renders the date or time dialog the store asks for. */
export function PickerHost({ store }: { store: PickerStore }): ReactElement | null {
  const request = useObservable(store.current);
  useEffect(() => {
    if (!request) return undefined;
    const onBack = (event: Event): void => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      // Ionic runs the handler with the highest priority, so 160 puts the picker ahead of the
      // progress dialogs' 150.
      detail.register(160, () => store.cancel());
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') store.cancel();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [request, store]);
  if (!request) return null;
  // The key remounts the dialog for each request, so `chosen` never carries over a pick from the
  // one before.
  return <PickerDialog key={request.id} request={request} store={store} />;
}

function PickerDialog({ request, store }: { request: PickerRequest; store: PickerStore }): ReactElement {
  // For a time, today's date only completes the value, and `parseTime` drops it again: hour 9,
  // minute 5 becomes "T09:05:00" after the date.
  const initialValue =
    request.kind === 'date'
      ? dayText(request.initial)
      : `${dayText(new Date())}T${two(request.initial.hour)}:${two(request.initial.minute)}:00`;
  // Starts at the initial value, so OK without touching the picker answers with what is shown.
  const chosen = useRef(initialValue);
  const confirm = (): void => {
    if (request.kind === 'date') {
      const day = parseDay(chosen.current);
      // The store ignores an answer whose id is not the current request's.
      if (day) store.answer(request.id, day);
    } else {
      const time = parseTime(chosen.current);
      if (time) store.answer(request.id, time);
    }
  };
  return (
    <div className="picker-barrier" onClick={() => store.cancel()}>
      <div
        className="picker-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={request.kind === 'date' ? 'Select date' : 'Select time'}
        onClick={(event) => event.stopPropagation()}
      >
        <IonDatetime
          className="picker-datetime"
          presentation={request.kind}
          value={initialValue}
          {...(request.kind === 'date' ? { min: dayText(request.first), max: dayText(request.last) } : {})}
          showDefaultTitle
          onIonChange={(event) => {
            const value = firstValue(event.detail.value);
            if (value) chosen.current = value;
          }}
        >
          <span slot="title">{request.kind === 'date' ? 'Select date' : 'Select time'}</span>
        </IonDatetime>
        <div className="picker-actions">
          <button type="button" className="picker-button picker-cancel" onClick={() => store.cancel()}>
            CANCEL
          </button>
          <button type="button" className="picker-button picker-ok" onClick={confirm}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
