import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  BLOCKING_DIALOG_BACK_PRIORITY,
  registerBackButtonHandler,
} from '@/core/routing/back_button';
import { holdScreensBehindModal } from '@/core/widgets/common/view_root';
import './form_dialog.css';

export interface FormDialogAction {
  readonly label: string;
  readonly onPressed: () => void;
  readonly primary?: boolean;
}

/**
 * A modal dialog of the form screens. A tap on the barrier does not close it; the back button
 * runs `onBack` when given (a dismissible dialog), and is swallowed otherwise.
 */
export function FormDialog({
  title,
  children,
  actions,
  onBack,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly actions: readonly FormDialogAction[];
  readonly onBack?: () => void;
}) {
  const titleId = useId();
  const textId = useId();
  const first = useRef<HTMLButtonElement>(null);

  // The barrier stops taps only: screen readers and the keyboard would still reach the form.
  useEffect(() => holdScreensBehindModal(), []);

  useEffect(() => {
    first.current?.focus();
  }, []);

  useEffect(
    () =>
      registerBackButtonHandler(BLOCKING_DIALOG_BACK_PRIORITY, () => {
        onBack?.();
      }),
    [onBack],
  );

  // On the body, so the barrier also covers the shell's bottom bar outside the page.
  return createPortal(
    <div
      className="qr-form-dialog-barrier"
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          onBack?.();
        }
      }}
    >
      <div
        className="qr-form-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
      >
        <h2 id={titleId} className="qr-form-dialog__title">
          {title}
        </h2>
        <div id={textId} className="qr-form-dialog__content">
          {children}
        </div>
        <div className="qr-form-dialog__actions">
          {actions.map((action, index) => (
            <button
              key={action.label}
              ref={index === 0 ? first : undefined}
              type="button"
              className={`qr-form-dialog__action${action.primary === true ? ' qr-form-dialog__action--primary' : ''}`}
              onClick={action.onPressed}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}
