import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Fragment, type ReactElement } from 'react';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../helper/use_observable';
import type { TextController } from '../../package/field_kit/text_controller';
import { TextInputField } from '../../package/field_kit/text_input_field';
import { useControllerText } from '../../package/field_kit/use_controller_text';
import { PageAppBar } from '../../package/page_app_bar';
import { ClaimStatusState } from './claim_status';
import './claim_status_page.css';

function SearchField({ controller, label, name, error }: { controller: TextController; label: string; name: string; error: boolean }): ReactElement {
  const text = useControllerText(controller);
  return (
    <TextInputField
      value={text}
      name={name}
      decoration={UIHelper.getInputDirection(label, error)}
      style={UIHelper.getTextStyleFormField()}
      onChange={(next) => {
        controller.text = next;
      }}
    />
  );
}

export default function ClaimStatusPage(): ReactElement {
  const state = usePageState(() => new ClaimStatusState());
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
          <SearchField controller={state.serial} label="Serial No" name="serial" error={view.serialError} />
          <SearchField controller={state.claimNumber} label="Claim No" name="warranty_claim_number.like" error={view.claimNumberError} />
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
