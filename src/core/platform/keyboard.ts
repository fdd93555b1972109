import { logger } from '@/core/utils/logger';
import { isNativePlatform } from './native_platform';

/** Takes the focus off the current field and puts the on-screen keyboard away. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  // The plugin's code is fetched on first use: sign-in, which puts the keyboard away, paints
  // before it.
  if (isNativePlatform()) {
    import('@capacitor/keyboard')
      .then(({ Keyboard }) => Keyboard.hide())
      .catch((error: unknown) => {
        logger.debug(`No se pudo ocultar el teclado: ${String(error)}`);
      });
  }
}
