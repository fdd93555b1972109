import { IonContent, IonPage } from '@ionic/react';
import type { RoutedEntity } from '@/core/routing/route_extras';
import { BackArrowButton } from '@/core/widgets/common/back_arrow_button';
import { SimpleAppBar } from '@/core/widgets/common/simple_app_bar';

export function ReportDetailPage(_props: { readonly report: RoutedEntity }) {
  return (
    <IonPage>
      <SimpleAppBar title="Detalle de Reporte" leading={<BackArrowButton />} />
      <IonContent />
    </IonPage>
  );
}
