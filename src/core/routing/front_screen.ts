import { createContext } from 'react';
import { APP_SCREENS, type AppScreens } from './app_screens';

export const ScreensContext = createContext<AppScreens>(APP_SCREENS);

/**
 * What is in front: sign-in, drawn on its own without the toolkit; a blank page while the first
 * location is not yet known to be sign-in, or the toolkit's code is on its way; or whatever the
 * toolkit's shell draws. Until the shell is there the start decides; from then on the shell says,
 * in the same frame in which it draws its own side.
 */
export type Front = 'sign_in' | 'blank' | 'shell';

export class FrontScreen {
  private value: Front;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Front) {
    this.value = initial;
  }

  get = (): Front => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: Front): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}
