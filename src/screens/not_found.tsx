import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { PageAppBar } from '../package/page_app_bar';

/** Shown for a route name that no page answers. */
export default function NotFoundPage(): ReactElement {
  return (
    <>
      <PageAppBar title="Not available" />
      <IonContent className="ion-padding">
        <p>This page is not available in this version of the app.</p>
      </IonContent>
    </>
  );
}
