/*
 * Draws what the overlay store's state currently holds: a barrier with a spinner for each open
 * progress dialog, and at most one toast and one snack bar. The store does the queueing and
 * timing, and each new state redraws the overlays. The back key and Escape go the other way,
 * asking the store to drop its last dialog.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, type ReactElement } from 'react';
import { useObservable } from './use_observable';
import type { OverlayStore } from './overlay_store';

/** Renders the toasts, snack bars and progress dialogs of the store above every page. */
export function OverlayHost({ store }: { store: OverlayStore }): ReactElement {
  const state = useObservable(store.state);
  useEffect(() => {
    const onBack = (event: Event): void => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      // The state is read when the key is pressed, so the effect need not rerun as dialogs come
      // and go. With no dialog open nothing is registered, and the back key stays with Ionic's
      // other handlers.
      if (store.state.getValue().dialogs.length > 0) detail.register(150, () => store.dismissTopDialog());
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') store.dismissTopDialog();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [store]);
  // The ids serve as keys, so a toast that directly follows another with the same text still gets
  // a new element.
  return (
    <>
      {state.dialogs.map((dialog) => (
        <div key={dialog.id} className="progress-barrier" role="dialog" aria-modal="true" aria-label={dialog.text}>
          <div className="progress-box">
            <IonSpinner name="circular" className="progress-ring" />
            <span className="progress-text">{dialog.text}</span>
          </div>
        </div>
      ))}
      {state.toast && (
        <div
          key={state.toast.id}
          role="status"
          className={`app-toast app-toast-${state.toast.position}`}
          style={{ background: state.toast.background, color: state.toast.color, fontSize: state.toast.fontSize }}
        >
          {state.toast.message}
        </div>
      )}
      {state.snack && (
        <div key={state.snack.id} role="alert" className="app-snackbar">
          {state.snack.message}
        </div>
      )}
    </>
  );
}
