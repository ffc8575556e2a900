// The bench's reference: a blank Ionic React page holding the same three inputs and button as the sign-in form.
import { IonApp, IonButton, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

function BlankPage() {
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <form>
            <IonInput name="host" aria-label="Host name" placeholder="Host name" />
            <IonInput name="username" aria-label="Username" placeholder="Username" />
            <IonInput name="password" aria-label="Password" placeholder="Password" type="password" />
            <IonButton type="submit">Log In</IonButton>
          </form>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<BlankPage />);
