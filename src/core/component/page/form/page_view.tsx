/*
 * Puts the form into the shared page frame and adds the Save button. A tap runs the state's save,
 * whose busy state comes back through `saving` and disables the button.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useObservable } from '../../../../platform/use_observable';
import { ComponentView } from '../../component_view';
import type { ComponentViewProps } from '../../view_registry';
import { PageFrame } from '../page_view';
import type { FormPageState } from './page';

/** A form page: the form as body, Save after the declared actions. */
export function FormPageView({ mounted }: ComponentViewProps): ReactElement {
  const state = mounted.state as FormPageState;
  const saving = useObservable(state.saving);
  // A second tap that arrives before the redraw does no harm, since save() returns at once while a
  // post is running.
  const save = (
    <IonButton className="declared-save" title="Save" aria-label="Save" disabled={saving} onClick={() => void state.save()}>
      <IonIcon slot="icon-only" icon={checkmark} />
    </IonButton>
  );
  return (
    <PageFrame state={state} ownAction={save} contentClassName="declared-form-content">
      {state.body && <ComponentView mounted={state.body} />}
    </PageFrame>
  );
}
