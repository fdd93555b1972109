import { IonContent, IonPage } from '@ionic/react';
import { SimpleAppBar } from '@/core/widgets/common/simple_app_bar';

export function ReportsPage() {
  return (
    <IonPage>
      <SimpleAppBar title="Reportes" />
      <IonContent />
    </IonPage>
  );
}
