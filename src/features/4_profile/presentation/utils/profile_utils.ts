/*
 * Wraps the sign-out alert in a promise, so that the caller can await the user's choice. The alert
 * function is passed in because it comes from a hook, which has to be called in a component.
 */
import type { useAlert } from '@/core/widgets/common/overlay_hooks';

type PresentAlert = ReturnType<typeof useAlert>[0];

export const ProfileUtils = {
  /** Asks before signing out: true to go on, false for "Cancelar", null when dismissed outside. */
  showLogoutConfirmationDialog(presentAlert: PresentAlert): Promise<boolean | null> {
    return new Promise((resolve) => {
      void presentAlert({
        header: 'Cerrar Sesión',
        message: '¿Está seguro que desea cerrar sesión?',
        backdropDismiss: true,
        cssClass: 'qr-logout-alert',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Cerrar Sesión', role: 'confirm', cssClass: 'qr-alert-danger-button' },
        ],
        // Settling on dismissal covers the buttons and the backdrop alike.
        onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
          const role = event.detail.role;
          resolve(role === 'confirm' ? true : role === 'cancel' ? false : null);
        },
      });
    });
  },
};
