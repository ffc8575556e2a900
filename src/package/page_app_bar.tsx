import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';

/**
 * The app bar of a page opened over another: back, the title (centred by the house style), then its
 * actions. A full-screen dialog page shows a close mark in place of the back arrow.
 */
export function PageAppBar({
  title,
  centred = true,
  actions,
  close = false,
}: {
  title: ReactNode;
  centred?: boolean;
  actions?: ReactNode;
  close?: boolean;
}): ReactElement {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          {close ? <IonBackButton defaultHref="/home" icon={closeIcon} text="" aria-label="Close" /> : <IonBackButton defaultHref="/home" />}
        </IonButtons>
        <IonTitle className={centred ? 'centered' : undefined}>{title}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
