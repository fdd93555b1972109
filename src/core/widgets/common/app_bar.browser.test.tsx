/*
 * Holds the plain SimpleAppBar to the look of a bar built from Ionic's own toolbar elements, and
 * checks what its back arrow does. Pages renders both bars at once, drawn() turns each into
 * comparable boxes and styles, and the layout test compares them at two root text sizes. The other
 * tests press the arrow: a given handler is called, and without one the router, a stub here, is
 * popped.
 */
import '@/test_support/ionic_test_setup';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { AppRouter, AppRouterProvider } from '@/core/routing/app_router';
import { IonIcon } from '@/core/widgets/common/icon';
import { BackArrowButton } from './back_arrow_button';
import { SimpleAppBar } from './simple_app_bar';

const TITLE = 'Detalle de Reporte';

// The bar as it was built from Ionic's own elements, with the settings it gave them.
const TOOLBAR = {
  '--background': '#2e3db4',
  '--color': '#ffffff',
  '--min-height': 'max(56px, calc(2 * 1.2 * var(--qr-app-bar-title-size) + 8px))',
  '--border-width': '0',
} as CSSProperties;
const BUTTON = { '--color': '#ffffff' } as CSSProperties;

/** What the plain bar must look like. */
function IonicBar() {
  // The button is named "Ionic" so that a lookup by "Atrás" finds the plain bar's button alone
  // when both are on the page.
  return (
    <IonHeader className="qr-app-bar">
      <IonToolbar style={TOOLBAR}>
        <IonButtons slot="start">
          <IonButton aria-label="Ionic" style={BUTTON}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="qr-app-bar__title">
          <span className="qr-app-bar__title-text">{TITLE}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

function Pages({ onPressed }: { readonly onPressed: () => void }) {
  // Ionic pages are absolutely positioned and fill their nearest positioned ancestor, so each gets
  // a relative box of its own; in a shared one the two bars would lie on top of each other.
  return (
    <AppRouterProvider router={{ pop: vi.fn() } as unknown as AppRouter}>
      <IonApp>
        <div style={{ position: 'relative', height: 200 }}>
          <IonPage>
            <IonicBar />
            <IonContent />
          </IonPage>
        </div>
        <div style={{ position: 'relative', height: 200 }}>
          <IonPage>
            <SimpleAppBar title={TITLE} leading={<BackArrowButton onPressed={onPressed} />} />
            <IonContent />
          </IonPage>
        </div>
      </IonApp>
    </AppRouterProvider>
  );
}

interface Drawn {
  readonly bar: DOMRect;
  readonly shadow: string;
  readonly button: DOMRect;
  readonly icon: DOMRect;
  readonly title: DOMRect;
  readonly titleFont: string;
  readonly titleSpacing: string;
}

function drawn(bar: Element): Drawn {
  // The selector does not reach into shadow roots, so in the Ionic bar it matches the ion-button
  // itself, not the native button inside it.
  const button = bar.querySelector('ion-button, button');
  const icon = bar.querySelector('ion-icon, svg');
  const title = bar.querySelector('.qr-app-bar__title-text');
  if (button === null || icon === null || title === null) throw new Error('bar not drawn');
  const style = getComputedStyle(title);
  // Boxes are taken from the bar's corner, since the two bars stand at different places on the
  // page. The bar's own x and y therefore come out as 0, leaving its width and height to compare.
  const at = (box: DOMRect) => {
    const origin = bar.getBoundingClientRect();
    return new DOMRect(box.x - origin.x, box.y - origin.y, box.width, box.height);
  };
  return {
    bar: at(bar.getBoundingClientRect()),
    shadow: getComputedStyle(bar).boxShadow,
    button: at(button.getBoundingClientRect()),
    icon: at(icon.getBoundingClientRect()),
    title: at(title.getBoundingClientRect()),
    titleFont: `${style.fontSize} ${style.fontWeight} ${style.lineHeight} ${style.color}`,
    titleSpacing: style.letterSpacing,
  };
}

describe('the app bar', () => {
  afterEach(() => {
    // The size is set on the document root, which outlives the rendered tree, so it would carry
    // over into the next test.
    document.documentElement.style.fontSize = '';
  });

  // The root size stands for the phone's text size, which the bar and its button follow.
  it.each(['16px', '24px'])(
    'is laid out as Ionic draws its Material toolbar, at a root text size of %s',
    async (rootSize) => {
      document.documentElement.style.fontSize = rootSize;
      await render(<Pages onPressed={() => undefined} />);
      await expect.element(page.getByRole('button', { name: 'Atrás' })).toBeVisible();
      const [ionic, plain] = [...document.querySelectorAll('.qr-app-bar')];
      if (ionic === undefined || plain === undefined) throw new Error('bars missing');
      // The ion-icon puts its svg into its shadow root some time after rendering, so measuring
      // waits for it.
      await expect
        .poll(() => ionic.querySelector('ion-icon')?.shadowRoot?.querySelector('svg'))
        .toBeTruthy();
      const expected = drawn(ionic);
      const actual = drawn(plain);
      // One decimal digit lets a difference below 0.05 px through: 56.04 against 56 passes, 56.1
      // does not.
      for (const key of ['bar', 'button', 'icon', 'title'] as const) {
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          expect(actual[key][side], `${key} ${side}`).toBeCloseTo(expected[key][side], 1);
        }
      }
      expect(actual.shadow).toBe(expected.shadow);
      expect(actual.titleFont).toBe(expected.titleFont);
      expect(actual.titleSpacing).toBe(expected.titleSpacing);
      // drawn() leaves out the background, so it is checked here against the toolbar's #2e3db4:
      // 2e, 3d and b4 are 46, 61 and 180.
      expect(getComputedStyle(plain.firstElementChild ?? plain, '::before').backgroundColor).toBe(
        'rgb(46, 61, 180)',
      );
    },
  );

  it('hands a tap to the screen that handles it, and gives the press ripple once drawn', async () => {
    const onPressed = vi.fn();
    await render(<Pages onPressed={onPressed} />);
    const back = page.getByRole('button', { name: 'Atrás' });
    await expect.poll(() => back.element().querySelector('ion-ripple-effect')).toBeTruthy();
    const ripple = back.element().querySelector('ion-ripple-effect') as { type?: string } | null;
    expect(ripple?.type).toBe('unbounded');
    await userEvent.click(back);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('closes the pushed route when the screen does not handle the tap', async () => {
    const pop = vi.fn();
    const router = { pop } as unknown as AppRouter;
    await render(
      <AppRouterProvider router={router}>
        <IonApp>
          <IonPage>
            <SimpleAppBar title={TITLE} leading={<BackArrowButton />} />
          </IonPage>
        </IonApp>
      </AppRouterProvider>,
    );
    await userEvent.click(page.getByRole('button', { name: 'Atrás' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // The stubbed pop removes nothing, so the bar is still there to read.
    await expect.element(page.getByRole('banner')).toHaveTextContent(TITLE);
  });
});
