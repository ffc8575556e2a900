import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';

/** The app bar of an entry page: back, the title (centred by the house style), no actions. */
export default function AppBarForAdd({ title, centred }: { title: string; centred: boolean }): ReactElement {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/home" />
        </IonButtons>
        <IonTitle className={centred ? 'centered' : undefined}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
