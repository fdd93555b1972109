/*
 * Mounts one static Ionic page in Material Design mode, a heading above a full-width button with
 * no click handler, and renders nothing when the document has no `root` element.
 */
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <h1>Bienvenido</h1>
          <IonButton expand="block">Acceder al sistema</IonButton>
        </IonContent>
      </IonPage>
    </IonApp>,
  );
}
