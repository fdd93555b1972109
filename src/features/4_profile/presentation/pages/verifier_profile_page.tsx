import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/core/widgets/common/icon';
import {
  alertCircleOutline,
  callOutline,
  ellipse,
  logOutOutline,
  mailOutline,
  refreshOutline,
  timeOutline,
} from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import { useRegistry } from '@/core/di/registry_context';
import type { ServiceRegistry } from '@/core/di/service_registry';
import { ErrorTranslator } from '@/core/errors/error_translator';
import { asPlainError, errorText } from '@/core/errors/exceptions';
import { useAppRouter } from '@/core/routing/app_router';
import { drawLater, useFirstLoad, warmUpOnTheWayTo } from '@/core/routing/location_warm_up';
import { ROUTES } from '@/core/routing/route_table';
import { logger } from '@/core/utils/logger';
import { useAtFirstRender } from '@/core/utils/asked_ahead';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { MessageUtils } from '@/core/utils/message_utils';
import { prepareIcons } from '@/core/widgets/common/inline_icon';
import { SimpleAppBar } from '@/core/widgets/common/simple_app_bar';
import { useAlert, useLoading } from '@/core/widgets/common/overlay_hooks';
import { GetCurrentSessionUseCase } from '@/features/1_auth/domain/usecases/get_current_session_use_case';
import { SignOutUseCase } from '@/features/1_auth/domain/usecases/sign_out_use_case';
import type { VerifierProfile } from '../../domain/entities/verifier_profile';
import { GetProfileUseCase } from '../../domain/usecases/get_profile_use_case';
import { ProfileUtils } from '../utils/profile_utils';
import { ProfileHeaderWidget } from '../widgets/profile_header_widget';
import { ProfileInfoSectionWidget } from '../widgets/profile_info_section_widget';
import { ProfileLogoutButton } from '../widgets/profile_logout_button';
import '../widgets/profile.css';

// Read while the screen's code loads ahead, not in the tap that first shows the profile.
prepareIcons(mailOutline, callOutline, timeOutline, ellipse, logOutOutline);

/**
 * Both colours must keep the #RRGGBB form, because the item widget parses the digits to work out
 * the tint behind the icon.
 */
const ACTIVE_COLOR = '#4CAF50';
const INACTIVE_COLOR = '#F44336';
/** The toolkit's default time for a floating message. */
const DEFAULT_MESSAGE_MS = 4000;

/** Asks for the signed-in user's profile; resolves once it is in, never rejects. */
function askProfileAhead(registry: ServiceRegistry): Promise<void> {
  return registry
    .get(GetCurrentSessionUseCase)
    .call()
    .then((result) => {
      if (result.isRight && result.value !== null) {
        const profiles = registry.get(GetProfileUseCase);
        profiles.prefetch(result.value.userId);
        return profiles.profileIn(result.value.userId);
      }
      return undefined;
    })
    .catch(() => undefined);
}

warmUpOnTheWayTo(ROUTES.profile, (registry) =>
  registry.isRegistered(GetProfileUseCase) ? askProfileAhead(registry) : undefined,
);

/**
 * The fields are read in a fixed order: loading hides an error, and an error hides a profile.
 * Whoever sets an outcome must therefore also clear isLoading, or it stays out of sight.
 */
interface ProfileState {
  profile: VerifierProfile | null;
  isLoading: boolean;
  errorMessage: string | null;
}

const SIGN_OUT_FAILED = 'no se pudo cerrar la sesión en el teléfono. Intenta nuevamente.';

// Built anew for every visit, but the outlet redraws every page it holds on each move: the
// screen has no props, so only its own state redraws it.
export const VerifierProfilePage = memo(function VerifierProfilePage() {
  const registry = useRegistry();
  const router = useAppRouter();
  const [presentAlert] = useAlert();
  const [presentLoading, dismissLoading] = useLoading();
  const [state, setState] = useState<ProfileState>({
    profile: null,
    isLoading: true,
    errorMessage: null,
  });
  const isMounted = useIsMounted();

  // The state starts as loading; "Reintentar" sets it again before calling this.
  const loadProfile = useCallback(
    async (draw = drawLater) => {
      // Each state change of the load goes through `draw`.
      const set = (update: (s: ProfileState) => ProfileState) => {
        draw(() => {
          setState(update);
        });
      };
      try {
        const sessionResult = await registry.get(GetCurrentSessionUseCase).call();
        if (sessionResult.isLeft) {
          const message = sessionResult.value.message;
          if (isMounted()) {
            set((s) => ({
              ...s,
              isLoading: false,
              errorMessage: message || 'Error al obtener sesión',
            }));
          }
          return;
        }
        const session = sessionResult.value;
        // Without a session the router sends the user to sign-in; keep the loading view meanwhile.
        if (session === null) return;
        const profileResult = await registry.get(GetProfileUseCase).call(session.userId);
        if (!isMounted()) return;
        if (profileResult.isLeft) {
          const message = profileResult.value.message;
          set((s) => ({
            ...s,
            isLoading: false,
            errorMessage: message || 'Error al cargar el perfil',
          }));
        } else {
          set(() => ({ profile: profileResult.value, isLoading: false, errorMessage: null }));
        }
      } catch (error) {
        const message = ErrorTranslator.translate(asPlainError(error), 'load');
        if (isMounted()) set((s) => ({ ...s, isLoading: false, errorMessage: message }));
      }
    },
    [registry, isMounted],
  );

  // The profile is asked for while the screen is built; the load after the first paint takes it.
  useAtFirstRender(() => {
    void askProfileAhead(registry);
  });

  // The title and the spinner paint first, unless the profile is already in: its reads and
  // request, started at once, would hold that frame back. loadProfile sets state only after
  // awaiting the session.
  useFirstLoad(ROUTES.profile, (draw) => {
    void loadProfile(draw);
  });

  const retry = () => {
    setState((s) => ({ ...s, isLoading: true, errorMessage: null }));
    void loadProfile();
  };

  const logout = async () => {
    const confirmed = await ProfileUtils.showLogoutConfirmationDialog(presentAlert);
    if (confirmed !== true || !isMounted()) return;
    await presentLoading({
      spinner: 'crescent',
      backdropDismiss: false,
      cssClass: 'qr-spinner-dialog',
    });
    try {
      const result = await registry.get(SignOutUseCase).call();
      // The spinner sits above every screen: close it even when this one has gone, or it blocks the app.
      await dismissLoading();
      if (!isMounted()) return;
      if (result.isLeft) {
        if (isMounted()) {
          // The failure's text form is its kind's name, English; the store's error is in the log.
          MessageUtils.showMessage(
            `Error al cerrar sesión: ${SIGN_OUT_FAILED}`,
            DEFAULT_MESSAGE_MS,
          );
        }
        return;
      }
      if (!isMounted()) return;
      try {
        router.go('/auth/sign-in');
      } catch (error) {
        logger.error(`Error en navegación: ${errorText(error)}`);
      }
    } catch (error) {
      logger.error(`Error en sign out: ${errorText(error)}`);
      try {
        await dismissLoading();
      } catch {
        // the spinner may already be gone
      }
      if (isMounted()) MessageUtils.showMessage(`Error inesperado: ${SIGN_OUT_FAILED}`, 3000);
    }
  };

  return (
    <IonPage>
      <SimpleAppBar title="Mi Perfil" />
      <IonContent className="qr-shell-content">
        <ProfileBody state={state} onRetry={retry} onLogout={() => void logout()} />
      </IonContent>
    </IonPage>
  );
});

/**
 * Draws exactly one of four views from the state and holds none of its own; retrying and signing
 * out are left to the page.
 */
function ProfileBody({
  state,
  onRetry: retry,
  onLogout: logout,
}: {
  state: ProfileState;
  onRetry: () => void;
  onLogout: () => void;
}) {
  if (state.isLoading) {
    return (
      <div className="qr-profile-state" role="status">
        <IonSpinner name="crescent" color="primary" aria-hidden="true" />
        <span>Cargando perfil...</span>
      </div>
    );
  }
  // The test is against null, so even an empty message would bring up the error view with its
  // retry button.
  if (state.errorMessage !== null) {
    return (
      <div className="qr-profile-state">
        <IonIcon icon={alertCircleOutline} className="qr-profile-state__icon" aria-hidden="true" />
        <p>{state.errorMessage}</p>
        <button type="button" className="qr-profile-retry" onClick={retry}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          Reintentar
        </button>
      </div>
    );
  }
  const profile = state.profile;
  // A finished load leaves either a message or a profile, so this is a fallback; it also narrows
  // the type for the cards below.
  if (profile === null) {
    return <div className="qr-profile-state">No se pudo cargar el perfil</div>;
  }
  return (
    <div className="qr-profile-body">
      <ProfileHeaderWidget profile={profile} />
      <ProfileInfoSectionWidget
        title="Información Personal"
        items={[
          { icon: mailOutline, label: 'Correo Electrónico', value: profile.email },
          { icon: callOutline, label: 'Número de Teléfono', value: profile.phoneNumber },
        ]}
      />
      <ProfileInfoSectionWidget
        title="Información Laboral"
        items={[
          { icon: timeOutline, label: 'Horario de Trabajo', value: profile.agenda },
          {
            icon: ellipse,
            label: 'Estado',
            value: profile.status,
            color: profile.isActive ? ACTIVE_COLOR : INACTIVE_COLOR,
          },
        ]}
      />
      <ProfileLogoutButton onPress={logout} />
    </div>
  );
}
