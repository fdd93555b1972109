import { IonContent, IonPage } from '@ionic/react';

export function VerifierProfilePage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
