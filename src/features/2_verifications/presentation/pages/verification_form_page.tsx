import { IonContent, IonPage } from '@ionic/react';
import type { RoutedEntity } from '@/core/routing/route_extras';
import { BackArrowButton } from '@/core/widgets/common/back_arrow_button';
import { SimpleAppBar } from '@/core/widgets/common/simple_app_bar';

export function VerificationFormPage(_props: { readonly order: RoutedEntity }) {
  return (
    <IonPage>
      <SimpleAppBar title="Formulario de Verificación" leading={<BackArrowButton />} />
      <IonContent />
    </IonPage>
  );
}
