import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';

/** The app bar of a page opened over another: back, the title (centred by the house style), then its actions. */
export function PageAppBar({ title, centred = true, actions }: { title: ReactNode; centred?: boolean; actions?: ReactNode }): ReactElement {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/home" />
        </IonButtons>
        <IonTitle className={centred ? 'centered' : undefined}>{title}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
