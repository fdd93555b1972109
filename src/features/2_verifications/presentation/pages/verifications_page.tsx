import { IonContent, IonPage } from '@ionic/react';
import { SimpleAppBar } from '@/core/widgets/common/simple_app_bar';

export function VerificationsPage() {
  return (
    <IonPage>
      <SimpleAppBar title="Verificaciones" />
      <IonContent />
    </IonPage>
  );
}
