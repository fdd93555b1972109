import { IonContent, IonPage } from '@ionic/react';

export function SignInPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
