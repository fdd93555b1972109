/*
 * Draws a full Ionic page with a fixed title and heading, the message its caller passes in, and a
 * single button that leads back into the app through the router. It keeps no state, so what it
 * shows depends on the message alone.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircleOutline } from '@/core/widgets/common/first_screen_icons';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import { useAppRouter } from '@/core/routing/app_router';
import './error_page.css';

/** Shown for a location that does not exist and for a detail location opened without its data. */
export function ErrorPage({ message }: { readonly message: string }) {
  // Taken while rendering because a hook cannot be called from the click handler below.
  const router = useAppRouter();
  return (
    <IonPage className="qr-error-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="qr-error-page__title">Error</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="qr-error-page__body">
          <InlineIcon icon={alertCircleOutline} className="qr-error-page__icon" />
          <h1 className="qr-error-page__heading">Oops! Algo salió mal</h1>
          <p className="qr-error-page__message">{message}</p>
          <IonButton
            className="qr-error-page__button"
            onClick={() => {
              // Names its destination instead of stepping back in the history.
              router.goToVerifications();
            }}
          >
            Volver al inicio
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
