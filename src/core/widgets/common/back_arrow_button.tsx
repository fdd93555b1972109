import { IonButton } from '@ionic/react';
import { IonIcon } from '@/core/widgets/common/icon';
import { arrowBack } from 'ionicons/icons';
import { useAppRouter } from '@/core/routing/app_router';

/** The leading control of detail screens: closes the route, unless the screen handles it. */
export function BackArrowButton({ onPressed }: { readonly onPressed?: () => void }) {
  const router = useAppRouter();
  return (
    <IonButton
      aria-label="Atrás"
      onClick={() => {
        if (onPressed) onPressed();
        else router.pop();
      }}
    >
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
