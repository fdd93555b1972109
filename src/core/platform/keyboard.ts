import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { logger } from '@/core/utils/logger';

/** Takes the focus off the current field and puts the on-screen keyboard away. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  if (Capacitor.isNativePlatform()) {
    Keyboard.hide().catch((error: unknown) => {
      logger.debug(`No se pudo ocultar el teclado: ${String(error)}`);
    });
  }
}
