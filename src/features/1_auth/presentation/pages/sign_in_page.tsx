import {
  alertCircle,
  lockClosedOutline,
  mailOutline,
} from '@/core/widgets/common/first_screen_icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import { useRegistry } from '@/core/di/registry_context';
import { UnauthorizedFailure, type Failure } from '@/core/errors/failures';
import { hideKeyboard } from '@/core/platform/keyboard';
import { useAppRouter } from '@/core/routing/app_router';
import { SessionService } from '@/core/service/session_service';
import { FormValidators } from '@/core/utils/form_validators';
import { logger } from '@/core/utils/logger';
import { nextPaint } from '@/core/utils/next_paint';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { MessageUtils } from '@/core/utils/message_utils';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import { PlainAppBar } from '@/core/widgets/common/plain_app_bar';
import { SessionExpiredBanner } from '@/core/widgets/session/session_expired_banner';
import { GetOrdersByVerifierUseCase } from '@/features/2_verifications/domain/usecases/get_orders_by_verifier_use_case';
import { GetVerifierByUserIdUseCase } from '@/features/2_verifications/domain/usecases/get_verifier_by_user_id_use_case';
import { GetCurrentSessionUseCase } from '../../domain/usecases/get_current_session_use_case';
import { SignInUseCase } from '../../domain/usecases/sign_in_use_case';
import { ActionLinkWidget } from '../widgets/action_link_widget';
import { AppTitleWidget } from '../widgets/app_title_widget';
import { CustomFormField } from '../widgets/custom_form_field';
import { PrimaryButton } from '../widgets/primary_button';
import { SecurityInfoWidget } from '../widgets/security_info_widget';
import background from '@/assets/images/backgrounds/sign_in_background.jpg';
import '../widgets/sign_in.css';
import './sign_in_page.css';

/** How long the red and orange floating messages of this screen stay up. */
const MESSAGE_DURATION_MS = 4000;

export function signInFailureText(failure: Failure): string {
  const orDefault = (fallback: string) => (failure.message.length > 0 ? failure.message : fallback);
  switch (failure.kind) {
    case 'ForbiddenFailure':
      return orDefault('Acceso denegado. Solo verificadores');
    case 'ValidationFailure':
      return failure.message;
    case 'UnauthorizedFailure':
      return orDefault('Usuario o contraseña incorrectos');
    case 'NetworkFailure':
      return orDefault('Sin conexión a internet. Verifica tu red');
    case 'ServerFailure':
      return orDefault('Error del servidor. Intenta más tarde');
    default:
      return 'Error inesperado. Intenta nuevamente';
  }
}

export function SignInPage() {
  const registry = useRegistry();
  const router = useAppRouter();
  const [signIn] = useState(() => registry.get(SignInUseCase));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<{ email: string | null; password: string | null }>(
    {
      email: null,
      password: null,
    },
  );
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [showBanner, setShowBanner] = useState(false);
  const isMounted = useIsMounted();
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const submitButton = useRef<HTMLButtonElement>(null);
  // Set from the press until a failure is shown or the next screen is: the loading state alone
  // is read from a render that may be a press behind.
  const busy = useRef(false);

  useEffect(() => {
    void registry
      .get(SessionService)
      .shouldShowExpiredMessage()
      .then((show) => {
        if (show && isMounted()) setShowBanner(true);
      })
      .catch((error: unknown) => {
        logger.warn(`No se pudo leer el aviso de sesión expirada: ${String(error)}`);
      });
  }, [registry, isMounted]);

  const dismissBanner = async () => {
    await forgetExpiredToken();
    await registry.get(SessionService).markExpiredMessageShown();
    if (isMounted()) setShowBanner(false);
  };

  // An expired token left stored makes every start find it again and raise the banner anew, so
  // the notice would never go for good. Only an expired one goes: the banner may still be up
  // while a fresh sign-in looks the verifier up.
  const forgetExpiredToken = async () => {
    try {
      const current = await registry.get(GetCurrentSessionUseCase).call();
      if (current.isLeft && current.value instanceof UnauthorizedFailure) {
        await registry.get(SessionService).forgetStoredToken();
      }
    } catch (error) {
      logger.warn(`No se pudo olvidar el token expirado: ${String(error)}`);
    }
  };

  // The error box is the alert screen readers read; the floating copy stays silent, so the
  // failure is heard once. Focus went with the button while it was disabled: give it back.
  const fail = (text: string) => {
    busy.current = false;
    flushSync(() => {
      setIsLoading(false);
      setErrorMessage(text);
    });
    MessageUtils.showMessage(text, MESSAGE_DURATION_MS, { announce: false });
    submitButton.current?.focus();
  };

  const submit = async () => {
    if (busy.current) return;
    setErrorMessage(null);
    const errors = {
      email: FormValidators.email(email),
      password: FormValidators.password(password),
    };
    // Rendered before the focus moves, so the field is read out with its error. Unchanged
    // texts keep the fields as they are: a press with valid fields goes on to the spinner at once.
    flushSync(() => {
      setFieldErrors((shown) =>
        shown.email === errors.email && shown.password === errors.password ? shown : errors,
      );
    });
    if (errors.email !== null || errors.password !== null) {
      (errors.email !== null ? emailInput : passwordInput).current?.focus();
      return;
    }

    busy.current = true;
    setIsLoading(true);
    // The spinner is on screen before the request's own work starts.
    await nextPaint();
    const result = await signIn.call(email.trim(), password);
    if (!isMounted()) return;

    // The button stays in its loading state through the verifier lookup: enabled again there,
    // a second press would send a second sign-in and a second navigation.
    if (result.isLeft) {
      fail(signInFailureText(result.value));
      return;
    }
    const session = result.value;
    if (!session.isValid) {
      fail('Token recibido inválido. Contacta con soporte.');
      return;
    }
    // Comes with the list's code, which the shell has fetched by now: not part of this screen.
    const listAhead = import('@/features/2_verifications/presentation/pages/list_ahead').catch(
      (error: unknown) => {
        logger.warn(`No se pudo preparar la lista de órdenes: ${String(error)}`);
        return null;
      },
    );
    // The list's orders are asked for as soon as the verifier is known, while it is stored, and
    // so are the drafts that give its cards their badges.
    const askOrders = (verifierId: number) => {
      try {
        registry.get(GetOrdersByVerifierUseCase).prefetch(verifierId);
      } catch (error) {
        logger.warn(`No se pudieron pedir las órdenes por adelantado: ${String(error)}`);
      }
      void listAhead.then((ahead) => ahead?.askListAhead(registry, verifierId));
    };
    // The lookup's code is fetched once this screen has painted; a quick press waits for it, and
    // code that cannot arrive counts as a failed lookup.
    const lookup = await registry
      .ready()
      .then(() => {
        const found = registry.get(GetVerifierByUserIdUseCase).call(session.userId, (verifier) => {
          askOrders(verifier.id);
        });
        // Read while the lookup is on its way, rather than beside the orders' answer.
        void listAhead.then((ahead) => ahead?.readDraftsAhead(registry));
        return found;
      })
      .catch((error: unknown) => {
        logger.warn(`No se pudo cargar la búsqueda del verificador: ${String(error)}`);
        return null;
      });
    if (lookup === null || lookup.isLeft) {
      // A verifier that could not be stored is not the one the list will read: it loads its own.
      void listAhead.then((ahead) => ahead?.dropListAhead());
      if (isMounted()) {
        MessageUtils.showWarning(
          'Advertencia: No se pudieron cargar datos del verificador',
          MESSAGE_DURATION_MS,
        );
      }
    } else {
      logger.info(`Verificador cargado: ${lookup.value.id}`);
      // The orders asked for above are often in by the time the list is built: it then draws
      // its cards in its first frame. Only a head start: the list asks itself should they fail,
      // and shows its spinner while they are still on their way.
      const verifierId = lookup.value.id;
      askOrders(verifierId);
      await listAhead.then((ahead) => ahead?.listAheadArrived(verifierId));
    }
    if (!isMounted()) return;
    router.go('/verifications');
    // Normally this screen is gone by then; should the redirect keep it, it takes presses again.
    void router.whenIdle().then(() => {
      if (!isMounted()) return;
      busy.current = false;
      setIsLoading(false);
    });
  };

  const blurOnBackgroundTap = (e: MouseEvent<HTMLElement>) => {
    const target = e.target as HTMLElement;
    // A field's label is not a control, but the icon inside the field is part of the field.
    if (target.closest('input, button, a, .qr-field__box')) return;
    hideKeyboard();
  };

  return (
    // Plain elements, not the toolkit's page and content: sign-in is the first screen, and is drawn
    // before the toolkit's code has arrived.
    <div className="ion-page qr-sign-in">
      <div
        className="qr-sign-in__background"
        style={{ backgroundImage: `url(${background})` }}
        aria-hidden="true"
      />
      <PlainAppBar />
      <main className="qr-sign-in__content">
        <div className="qr-sign-in__safe">
          {showBanner ? <SessionExpiredBanner onDismiss={() => void dismissBanner()} /> : null}
          <div className="qr-sign-in__scroll" onClick={blurOnBackgroundTap}>
            <div className="qr-sign-in__column">
              <AppTitleWidget />
              <form
                className="qr-sign-in__card"
                noValidate
                onSubmit={(e) => {
                  e.preventDefault();
                  void submit();
                }}
              >
                <CustomFormField
                  name="email"
                  value={email}
                  onChange={setEmail}
                  label="Correo electrónico"
                  hint="Ingrese su correo electrónico"
                  icon={mailOutline}
                  error={fieldErrors.email}
                  keyboardType="email"
                  isRequired
                  autoComplete="username"
                  inputRef={emailInput}
                />
                <CustomFormField
                  name="password"
                  value={password}
                  onChange={setPassword}
                  label="Contraseña"
                  hint="Ingrese su contraseña"
                  icon={lockClosedOutline}
                  error={fieldErrors.password}
                  keyboardType="text"
                  isPassword
                  isRequired
                  autoComplete="current-password"
                  inputRef={passwordInput}
                />
                {errorMessage !== null ? (
                  <div className="qr-sign-in__error" role="alert">
                    <InlineIcon icon={alertCircle} className="qr-sign-in__error-icon" />
                    <span>{errorMessage}</span>
                  </div>
                ) : null}
                <ActionLinkWidget
                  text="¿Olvidaste tú contraseña?"
                  alignment="right"
                  color="#2E3DB4"
                  onTap={() => {
                    MessageUtils.showInfo('Esta función está en desarrollo');
                  }}
                />
                <PrimaryButton
                  ref={submitButton}
                  label="Acceder al sistema"
                  onPress={() => void submit()}
                  backgroundColor="#4A4AFF"
                  textColor="#FFFFFF"
                  isLoading={isLoading}
                />
              </form>
              <SecurityInfoWidget />
            </div>
          </div>
        </div>
      </main>
    </div>
  );
}
