import { IonContent, IonPage } from '@ionic/react';
import type { VerificationDetailArgs } from '@/core/routing/route_extras';
import { BackArrowButton } from '@/core/widgets/common/back_arrow_button';
import { SimpleAppBar } from '@/core/widgets/common/simple_app_bar';

export function VerificationDetailPage(_props: VerificationDetailArgs) {
  return (
    <IonPage>
      <SimpleAppBar title="Detalle de Verificación" leading={<BackArrowButton />} />
      <IonContent />
    </IonPage>
  );
}
