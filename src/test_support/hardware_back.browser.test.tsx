import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { registerBackButtonHandler } from '@/core/routing/back_button';
import { pressHardwareBack } from './router_test_screens';

// As on a phone: Ionic itself listens for the back button and runs the registered handlers.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

/** A handler's name, its priority, and whether it passes the press on. */
type Registration = readonly [string, number, boolean];

const unregister: (() => void)[] = [];

function registerAll(registrations: readonly Registration[], ran: string[]): void {
  for (const [name, priority, passOn] of registrations) {
    unregister.push(
      registerBackButtonHandler(priority, (next) => {
        ran.push(name);
        if (passOn) next();
      }),
    );
  }
}

/** The handlers Ionic's own back button handling runs for these registrations, in order. */
async function ranByIonic(registrations: readonly Registration[]): Promise<string[]> {
  const ran: string[] = [];
  registerAll(registrations, ran);
  document.dispatchEvent(new Event('backbutton'));
  // Ionic takes no further press until the last handler has settled.
  await new Promise((r) => setTimeout(r, 50));
  for (const stop of unregister.splice(0)) stop();
  return ran;
}

function ranByHelper(registrations: readonly Registration[]): string[] {
  const ran: string[] = [];
  registerAll(registrations, ran);
  pressHardwareBack();
  for (const stop of unregister.splice(0)) stop();
  return ran;
}

describe('pressHardwareBack', () => {
  beforeAll(async () => {
    await render(<IonApp />);
    // Ionic starts listening once the app has loaded.
    for (let tries = 0; (await ranByIonic([['probe', 0, false]])).length === 0; tries++) {
      if (tries > 100) throw new Error("Ionic's back button handling did not start");
    }
  });

  afterEach(() => {
    for (const stop of unregister.splice(0)) stop();
  });

  it.each<[string, readonly Registration[], readonly string[]]>([
    [
      'the highest priority',
      [
        ['router', 10, false],
        ['dialog', 200, false],
      ],
      ['dialog'],
    ],
    [
      'the last of equal priorities',
      [
        ['progress', 200, false],
        ['dialog', 200, false],
      ],
      ['dialog'],
    ],
    [
      'the next one when a handler passes the press on',
      [
        ['router', 10, false],
        ['progress', 200, true],
        ['sheet', 150, true],
        ['dialog', 200, true],
      ],
      ['dialog', 'progress', 'sheet', 'router'],
    ],
  ])('runs %s, as Ionic does', async (_case, registrations, expected) => {
    expect(await ranByIonic(registrations)).toEqual(expected);
    expect(ranByHelper(registrations)).toEqual(expected);
  });
});
