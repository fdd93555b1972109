import { timeOutline } from '@/core/widgets/common/first_screen_icons';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import { useEffect, useId, useRef } from 'react';
import {
  BLOCKING_DIALOG_BACK_PRIORITY,
  registerBackButtonHandler,
} from '@/core/routing/back_button';
import { SIGN_IN_PATH } from '@/core/routing/route_table';
import { useAppRouter } from '@/core/routing/app_router';
import { useRegistry } from '@/core/di/registry_context';
import { SessionService } from '@/core/service/session_service';
import { logger } from '@/core/utils/logger';
import { holdScreensBehindModal } from '@/core/widgets/common/view_root';
import './session_expired_dialog.css';

/**
 * Tells the user the session has expired, above every screen. Its one way out is
 * "Iniciar Sesión": no tap on the barrier, Escape or back button closes it.
 */
export function SessionExpiredDialog({
  onClose,
  refusedToken = null,
}: {
  readonly onClose: () => void;
  /** The token the back end refused, forgotten on the way to sign-in. */
  readonly refusedToken?: string | null;
}) {
  const router = useAppRouter();
  const registry = useRegistry();
  const titleId = useId();
  const textId = useId();
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const release = holdScreensBehindModal();
    button.current?.focus();
    return release;
  }, []);

  // Swallowed, so the page under the dialog is not popped either.
  useEffect(() => registerBackButtonHandler(BLOCKING_DIALOG_BACK_PRIORITY, () => undefined), []);

  return (
    <div
      className="qr-dialog-barrier"
      onKeyDown={(event) => {
        // Keep focus inside: the button is the only control.
        if (event.key === 'Tab' || event.key === 'Escape') {
          event.preventDefault();
          button.current?.focus();
        }
      }}
    >
      <div
        className="qr-session-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
      >
        <InlineIcon icon={timeOutline} className="qr-session-dialog__icon" />
        <h2 id={titleId} className="qr-session-dialog__title">
          Sesión Expirada
        </h2>
        <p id={textId} className="qr-session-dialog__text">
          Su sesión ha expirado por seguridad. Por favor, inicie sesión nuevamente para continuar.
        </p>
        <button
          ref={button}
          type="button"
          className="qr-session-dialog__button"
          onClick={() => {
            onClose();
            const sessions = registry.get(SessionService);
            void sessions
              .forgetRejectedToken(refusedToken)
              .catch((error: unknown) => {
                logger.error(`No se pudo olvidar el token rechazado: ${String(error)}`);
              })
              .finally(() => {
                router.go(SIGN_IN_PATH);
              });
          }}
        >
          Iniciar Sesión
        </button>
      </div>
    </div>
  );
}
