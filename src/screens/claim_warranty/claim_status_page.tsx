import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Fragment, type ReactElement } from 'react';
import { EntryTextField } from '../../helper/entry_form';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { PageAppBar } from '../../package/page_app_bar';
import { ClaimStatusState } from './claim_status';
import './claim_status_page.css';

/**
 * A lookup with both fields empty marks both of them but leaves an earlier answer on the page,
 * because the state merges only the changed parts into the view.
 */
export default function ClaimStatusPage(): ReactElement {
  const state = usePageState(() => new ClaimStatusState());
  // One reply sets notAvailable and details together: a found row gives false and the claim, no
  // rows give true and undefined. Before the first reply neither block shows.
  const view = useObservable(state.view);
  return (
    <>
      <PageAppBar
        title="Claim Status"
        centred={UIHelper.isLabelCenter}
        actions={
          <IonButton className="claim-status-check" title="Save" aria-label="Save" onClick={() => void state.lookup()}>
            <IonIcon slot="icon-only" icon={checkmark} />
          </IonButton>
        }
      />
      <IonContent>
        <div className="claim-status-form">
          <EntryTextField controller={state.serial} label="Serial No" name="serial" showError={view.serialError} />
          <EntryTextField controller={state.claimNumber} label="Claim No" name="warranty_claim_number.like" showError={view.claimNumberError} />
          {view.notAvailable && (
            <div className="claim-status-none" role="status">
              Status Not Available
            </div>
          )}
          {view.details && (
            <dl className="claim-status-details">
              {view.details.rows().map(([label, value], index) => (
                <Fragment key={label}>
                  {index > 0 && <hr className="claim-status-divider" />}
                  <div className="claim-status-row">
                    <dt>{label}</dt>
                    <dd>{value}</dd>
                  </div>
                </Fragment>
              ))}
            </dl>
          )}
        </div>
      </IonContent>
    </>
  );
}
