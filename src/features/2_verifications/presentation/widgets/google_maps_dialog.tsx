import { IonIcon } from '@/core/widgets/common/icon';
import { mapOutline } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { registerBackButtonHandler } from '@/core/routing/back_button';
import { holdScreensBehindModal } from '@/core/widgets/common/view_root';

/** Above the router's back handling, so the back button closes the dialog, not the screen. */
const DIALOG_BACK_PRIORITY = 150;

/** Asks before leaving the app for Google Maps. */
export function GoogleMapsDialog({
  onConfirm,
  onClose,
}: {
  /** Run after the dialog has closed. */
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}) {
  const titleId = useId();
  const textId = useId();
  const openButton = useRef<HTMLButtonElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);

  // The barrier stops taps only: screen readers would still reach the detail behind it.
  useEffect(() => holdScreensBehindModal(), []);

  useEffect(() => {
    openButton.current?.focus();
  }, []);

  useEffect(() => registerBackButtonHandler(DIALOG_BACK_PRIORITY, onClose), [onClose]);

  // Above the whole app, tab bar included: the page's own layer would leave the tabs tappable.
  return createPortal(
    <div
      className="qr-maps-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
        // Keep focus on the two actions while the dialog is up.
        if (event.key === 'Tab') {
          event.preventDefault();
          const target = event.target === openButton.current ? closeButton : openButton;
          target.current?.focus();
        }
      }}
    >
      <div
        className="qr-maps-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
      >
        <IonIcon icon={mapOutline} className="qr-maps-dialog__icon" aria-hidden="true" />
        <h2 id={titleId} className="qr-maps-dialog__title">
          Información de Google Maps
        </h2>
        <p id={textId} className="qr-maps-dialog__text">
          ¿Deseas abrir la ubicación en Google Maps?
        </p>
        <div className="qr-maps-dialog__actions">
          <button
            ref={closeButton}
            type="button"
            className="qr-maps-dialog__button"
            onClick={onClose}
          >
            Cerrar
          </button>
          <button
            ref={openButton}
            type="button"
            className="qr-maps-dialog__button qr-maps-dialog__button--primary"
            onClick={() => {
              onClose();
              onConfirm();
            }}
          >
            Abrir Maps
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
