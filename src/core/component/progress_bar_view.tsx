/*
 * Draws a circular spinner that assistive technology announces as a progress bar labelled Loading.
 */
import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';

export function ProgressBarView(): ReactElement {
  return (
    <div className="declared-progress" role="progressbar" aria-label="Loading">
      <IonSpinner name="circular" />
    </div>
  );
}
