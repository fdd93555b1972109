/*
 * Renders the app in a real browser on stub screens and checks where AppRouter leads: redirects by
 * session, extras handed to pages, the page stack, the first screen, the shell with its tabs and
 * the expired-session dialog. The start helpers build fresh services and a router for each test,
 * which then navigates by taps or router calls. Navigation settles asynchronously, so tests wait
 * for something visible before they read the location. Changing the repository's session in
 * mid-test makes the next check turn out differently, and the storage snapshot shows which flags
 * were raised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { QuelmoRedozudeApp } from '@/app';
import { sessionExpiredNotifier } from '@/core/service/session_expired_notifier';
import { SESSION_EXPIRED_FLAG, SHOW_EXPIRED_MESSAGE } from '@/core/service/session_service';
import { captureLogs } from '@/core/utils/logger';
import { AppRouter } from './app_router';
import { SESSION_HINT_KEY } from './session_hint';
import { aSession, routerRegistry, tokenExpiringIn } from '@/test_support/router_test_fixtures';
import type { UserSession } from '@/features/1_auth/domain/entities/user_session';
import { anOrder } from '@/test_support/order_fixtures';
import { pressHardwareBack, STUB_SCREENS } from '@/test_support/router_test_screens';
import { aReport } from '@/test_support/report_fixtures';

/**
 * The sign of the argument decides: a positive one gives a token that is still valid, a negative
 * one a token already past its expiry.
 */
const VALID = tokenExpiringIn(3600);
const EXPIRED = tokenExpiringIn(-60);
const ORDER_5 = anOrder({ id: 5 });

/**
 * Leaving the token out gives a valid session, while an explicit null gives none, since a default
 * parameter replaces undefined only. The services are returned with the router so that a test can
 * swap the session or read the storage after rendering.
 */
async function start(path: string, token: string | null = VALID) {
  const services = routerRegistry(token === null ? null : aSession(token));
  const router = new AppRouter(services.registry);
  await render(
    <QuelmoRedozudeApp
      registry={services.registry}
      router={router}
      initialPath={path}
      screens={STUB_SCREENS}
    />,
  );
  return { ...services, router };
}

/**
 * Locators look the element up at each use, so they can be made before it exists and stay good
 * across a redraw.
 */
const heading = (name: string) => page.getByRole('heading', { name });
const tab = (name: string) => page.getByRole('tab', { name });
/**
 * The heading is common to these error pages, so the exact message is what tells a missing order
 * from a missing report or an unknown route.
 */
const errorPageShows = async (message: string) => {
  await expect.element(heading('Oops! Algo salió mal')).toBeVisible();
  await expect.element(page.getByText(message, { exact: true })).toBeVisible();
};

describe('AppRouter', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
  });
  // Undone after each test, so that one test's capture is not still in place when the next begins
  // its own.
  afterEach(() => {
    restoreLogs();
  });

  describe('redirect', () => {
    it('sends a user without a session to sign-in and raises no flag', async () => {
      const { router, storage } = await start('/reports', null);
      await expect.element(heading('Pantalla de acceso')).toBeVisible();
      expect(router.location).toBe('/auth/sign-in');
      // `in` looks for the key itself, so even a stored 'false' would fail here: having no session
      // is not an expiry.
      expect(SESSION_EXPIRED_FLAG in storage.snapshot()).toBe(false);
      expect(SHOW_EXPIRED_MESSAGE in storage.snapshot()).toBe(false);
    });

    it('sends a user whose token has expired to sign-in with both flags raised', async () => {
      const { router, storage } = await start('/reports', EXPIRED);
      await expect.element(heading('Pantalla de acceso')).toBeVisible();
      expect(router.location).toBe('/auth/sign-in');
      // The store holds text, hence the string 'true' and not a boolean.
      expect(storage.snapshot()[SESSION_EXPIRED_FLAG]).toBe('true');
      expect(storage.snapshot()[SHOW_EXPIRED_MESSAGE]).toBe('true');
    });

    it('keeps a signed-in user away from sign-in', async () => {
      const { router } = await start('/auth/sign-in');
      await expect.element(heading('Lista de verificaciones')).toBeVisible();
      expect(router.location).toBe('/verifications');
    });

    it.each(['/', '/home'])('redirects %s to the verifications tab', async (path) => {
      const { router } = await start(path);
      await expect.element(heading('Lista de verificaciones')).toBeVisible();
      expect(router.location).toBe('/verifications');
    });

    it('checks the session again at every navigation', async () => {
      const { repository, storage } = await start('/verifications');
      await expect.element(heading('Lista de verificaciones')).toBeVisible();
      // The app is not told of this swap. The expired token comes to light when the tap below
      // navigates and the session is read again.
      repository.session = aSession(EXPIRED);
      await tab('Reportes').click();
      await expect.element(heading('Pantalla de acceso')).toBeVisible();
      await expect.element(page.getByRole('tablist')).not.toBeInTheDocument();
      expect(storage.snapshot()[SHOW_EXPIRED_MESSAGE]).toBe('true');
    });
  });

  describe('extras', () => {
    it.each([
      ['/verifications/form/5', 'Orden no encontrada'],
      ['/verifications/detail/5', 'Orden no encontrada'],
      ['/reports/detail/9', 'Reporte no encontrado'],
    ])(
      '%s opened without its entity shows the error page inside the shell',
      async (path, message) => {
        // The address carries an id but no entity. With nothing handed over as an extra, the id
        // alone does not bring up the page.
        await start(path);
        await errorPageShows(message);
        await expect.element(page.getByRole('tablist')).toBeVisible();
      },
    );

    // The extra comes in two shapes, the bare order or a map around it. A missing and a null
    // isPastOrder both count as a current order.
    it.each([
      ['the order alone', ORDER_5, 'Orden actual'],
      ['a map without "isPastOrder"', { order: ORDER_5 }, 'Orden actual'],
      ['a map with "isPastOrder" null', { order: ORDER_5, isPastOrder: null }, 'Orden actual'],
      ['a map with "isPastOrder" true', { order: ORDER_5, isPastOrder: true }, 'Orden pasada'],
    ])('the order detail given %s', async (_label, extra, flag) => {
      const { router } = await start('/verifications');
      await expect.element(heading('Lista de verificaciones')).toBeVisible();
      // Not awaited, because the promise settles when the pushed page closes; waiting for it here
      // would hang the test.
      void router.pushNamed('verifications_detail', { id: 5 }, extra);
      await expect.element(heading('Detalle de la orden 5')).toBeVisible();
      await expect.element(page.getByText(flag)).toBeVisible();
      expect(router.location).toBe('/verifications/detail/5');
    });

    // Extras of the wrong shape: a map with a flag but no order, nothing at all, an object with
    // just an id, and a plain string. Each must end on the error page instead of reaching a detail
    // or form screen.
    it.each([
      ['verifications_detail', { isPastOrder: true }, 'Orden no encontrada'],
      ['verification_form', undefined, 'Orden no encontrada'],
      ['verification_form', { id: 5 }, 'Orden no encontrada'],
      ['reports_detail', 'reporte', 'Reporte no encontrado'],
      ['reports_detail', { id: 5 }, 'Reporte no encontrado'],
    ] as const)('pushing %s with %j shows the error page', async (name, extra, message) => {
      const { router } = await start('/verifications');
      await expect.element(heading('Lista de verificaciones')).toBeVisible();
      void router.pushNamed(name, { id: 5 }, extra);
      await errorPageShows(message);
    });
  });

  describe('stack', () => {
    it('keeps the page below mounted under a push and returns to it unchanged', async () => {
      const { router } = await start('/verifications');
      // The typed text is the probe: it lives in the mounted page, so it survives if that page is
      // kept and is gone if the page is built anew.
      await page.getByRole('textbox', { name: 'Notas' }).fill('casa azul');
      const closed = router.pushNamed('verifications_detail', { id: 5 }, ORDER_5);
      await expect.element(heading('Detalle de la orden 5')).toBeVisible();

      await page.getByRole('button', { name: 'Atrás' }).click();
      await expect.element(heading('Lista de verificaciones')).toBeVisible();
      await expect.element(page.getByRole('textbox', { name: 'Notas' })).toHaveValue('casa azul');
      // The back button closes the page without a value, so the pusher's promise resolves to
      // undefined instead of staying pending.
      await expect(closed).resolves.toBeUndefined();
      expect(router.canPop()).toBe(false);
    });

    it('hands the value given to pop to whoever pushed', async () => {
      const { router } = await start('/verifications');
      await expect.element(heading('Lista de verificaciones')).toBeVisible();
      const closed = router.pushNamed('verification_form', { id: 8 }, anOrder({ id: 8 }));
      await expect.element(heading('Formulario de la orden 8')).toBeVisible();
      // The value passes through the router: the promise from pushNamed above resolves with
      // exactly what is given here.
      router.pop('enviado');
      await expect(closed).resolves.toBe('enviado');
    });

    it('shows what a new push carries when it comes back to a page just left', async () => {
      const { router } = await start('/verifications');
      void router.pushNamed('verifications_detail', { id: 5 }, ORDER_5);
      await expect.element(page.getByText('Orden actual')).toBeVisible();
      router.pop();
      // Lets the pop finish before the next push. Both pushes use the same name and id, so the
      // flag text alone shows whether the new extra or the earlier one is on screen.
      await router.whenIdle();
      void router.pushNamed(
        'verifications_detail',
        { id: 5 },
        { order: ORDER_5, isPastOrder: true },
      );
      await expect.element(page.getByText('Orden pasada')).toBeVisible();
    });

    it('replaces the whole stack on go: the tab comes back rebuilt with nothing to pop', async () => {
      const { router } = await start('/verifications');
      await page.getByRole('textbox', { name: 'Notas' }).fill('casa azul');
      const closed = router.pushNamed('verifications_detail', { id: 5 }, ORDER_5);
      await expect.element(heading('Detalle de la orden 5')).toBeVisible();

      await tab('Reportes').click();
      await expect.element(heading('Lista de reportes')).toBeVisible();
      // Switching tabs drops the pushed page without a pop, yet its promise must still settle, or
      // code awaiting the push would wait forever.
      await expect(closed).resolves.toBeUndefined();
      expect(router.canPop()).toBe(false);

      await tab('Verificaciones').click();
      await expect.element(heading('Lista de verificaciones')).toBeVisible();
      // An empty field proves the tab was rebuilt; after a plain pop the text 'casa azul' would
      // still be there.
      await expect.element(page.getByRole('textbox', { name: 'Notas' })).toHaveValue('');
    });

    it('pops on the Android back button, and leaves the app from a tab root', async () => {
      const { router } = await start('/reports');
      const leave = vi.fn();
      // A spy stands in for leaving the app, so a press at the root can be counted without ending
      // anything.
      router.setBackAtRootHandler(leave);
      await expect.element(heading('Lista de reportes')).toBeVisible();
      void router.pushNamed('reports_detail', { id: 9 }, aReport({ reportId: 9 }));
      await expect.element(heading('Detalle del reporte 9')).toBeVisible();

      pressHardwareBack();
      await expect.element(heading('Lista de reportes')).toBeVisible();
      // The first press must be wholly handled before the spy is checked, and before the second
      // press, which has to meet the tab root.
      await router.whenIdle();
      expect(leave).not.toHaveBeenCalled();

      pressHardwareBack();
      // Nothing is awaited after the press, so the handler has to be called while the back event
      // is being dispatched.
      expect(leave).toHaveBeenCalledOnce();
      expect(router.location).toBe('/reports');
    });
  });

  describe('first screen', () => {
    /** A start whose session read answers only when told to, drawing sign-in first. */
    async function startHeld(path: string, session: UserSession | null) {
      const services = routerRegistry(session);
      // A placeholder until the promise below is constructed; its executor runs at once, so
      // `answer` already holds the real resolve when it is returned.
      let answer: () => void = () => undefined;
      const read = new Promise<void>((resolve) => (answer = resolve));
      // The original method is taken, bound to its repository, before it is overwritten. Looking
      // it up inside the replacement would find the replacement itself and recurse.
      const getCurrentSession = services.repository.getCurrentSession.bind(services.repository);
      // Every read waits on the same promise, so once `answer` has been called, later reads go
      // straight through.
      services.repository.getCurrentSession = () => read.then(getCurrentSession);
      const router = new AppRouter(services.registry);
      await render(
        <QuelmoRedozudeApp
          registry={services.registry}
          router={router}
          initialPath={path}
          screens={STUB_SCREENS}
          signInFirst
        />,
      );
      return { ...services, router, answer };
    }

    it('draws an expected sign-in before the session is read, and keeps that same screen', async () => {
      const { router, answer } = await startHeld('/reports', null);
      await expect.element(heading('Pantalla de acceso')).toBeVisible();
      // Keeps the DOM node itself, so the later comparison is by identity: a redrawn screen that
      // looks the same would fail it.
      const early = heading('Pantalla de acceso').element();
      answer();
      // The location is polled because the heading was there before the session was read and so
      // cannot signal that the redirect is done.
      await expect.poll(() => router.location).toBe('/auth/sign-in');
      // The shell arrives behind it; sign-in is neither drawn again nor covered.
      await expect.poll(() => document.querySelector('.qr-bottom-nav')).not.toBeNull();
      expect(heading('Pantalla de acceso').element()).toBe(early);
      await expect.element(heading('Pantalla de acceso')).toBeVisible();
    });

    it('gives way to where the redirect leads when a session turns up after all', async () => {
      const { router, answer } = await startHeld('/reports', aSession(VALID));
      await expect.element(heading('Pantalla de acceso')).toBeVisible();
      answer();
      await expect.element(heading('Lista de reportes')).toBeVisible();
      await expect.element(heading('Pantalla de acceso')).not.toBeInTheDocument();
      expect(router.location).toBe('/reports');
    });

    it('notes at each check whether a session was found, for the next start', async () => {
      const { router, repository } = await start('/verifications');
      await expect.element(heading('Lista de verificaciones')).toBeVisible();
      // The hint is kept as text: '1' after a check that found a session, '0' after one that found
      // none.
      expect(localStorage.getItem(SESSION_HINT_KEY)).toBe('1');
      repository.session = null;
      router.go('/reports');
      await expect.element(heading('Pantalla de acceso')).toBeVisible();
      expect(localStorage.getItem(SESSION_HINT_KEY)).toBe('0');
    });
  });

  describe('shell', () => {
    it('waits behind sign-in unseen and idle, and a new sign-in builds its tabs anew', async () => {
      const { router, repository } = await start('/verifications');
      await page.getByRole('textbox', { name: 'Notas' }).fill('casa azul');
      repository.session = null;
      // Going to the location already shown still runs the session check, which now finds nothing
      // and leads to sign-in.
      router.go('/verifications');
      await expect.element(heading('Pantalla de acceso')).toBeVisible();
      // A role query passes over elements hidden from assistive technology, so this holds even
      // once the bar's markup is in the document, which the selector below looks for directly.
      await expect.element(page.getByRole('tablist')).not.toBeInTheDocument();
      // Drawn ahead once sign-in is idle, yet no page in it and nothing of it in the way of
      // sign-in's messages.
      await expect.poll(() => document.querySelector('.qr-bottom-nav')).not.toBeNull();
      expect(document.querySelector('[aria-label="Notas"]')).toBeNull();
      // An unset custom property computes to the empty string, so this shows that the waiting
      // shell does not shift the messages.
      expect(
        getComputedStyle(document.documentElement).getPropertyValue('--qr-message-offset'),
      ).toBe('');

      repository.session = aSession(VALID);
      router.go('/verifications');
      await expect.element(heading('Lista de verificaciones')).toBeVisible();
      await expect.element(page.getByRole('tablist')).toBeVisible();
      await expect.element(page.getByRole('textbox', { name: 'Notas' })).toHaveValue('');
    });

    it('marks the tab of the current location and goes to the tapped one', async () => {
      const { router } = await start('/verifications');
      await expect.element(tab('Verificaciones')).toHaveAttribute('aria-selected', 'true');
      void router.pushNamed('verifications_detail', { id: 5 }, ORDER_5);
      await expect.element(heading('Detalle de la orden 5')).toBeVisible();
      // The pushed page lies under /verifications, so its tab stays marked although the location
      // is now /verifications/detail/5.
      await expect.element(tab('Verificaciones')).toHaveAttribute('aria-selected', 'true');

      await tab('Perfil').click();
      await expect.element(heading('Perfil del verificador')).toBeVisible();
      await expect.element(tab('Perfil')).toHaveAttribute('aria-selected', 'true');
      await expect.element(tab('Verificaciones')).toHaveAttribute('aria-selected', 'false');
    });
  });

  describe('unknown location', () => {
    it('shows the error page with the description, and "Volver al inicio" leads to the verifications', async () => {
      const { router } = await start('/x');
      await errorPageShows('Ruta no encontrada: /x');
      // Unlike a known route that lacks its entity, an unknown location shows its error outside
      // the shell, without tabs. The button is therefore the way back.
      await expect.element(page.getByRole('tablist')).not.toBeInTheDocument();

      await page.getByRole('button', { name: 'Volver al inicio' }).click();
      await expect.element(heading('Lista de verificaciones')).toBeVisible();
      expect(router.location).toBe('/verifications');
    });
  });

  describe('expired-session dialog', () => {
    it('shows one dialog for any number of expiries, and its button leads to sign-in', async () => {
      const { router, repository } = await start('/verifications');
      void router.pushNamed('verifications_detail', { id: 5 }, ORDER_5);
      await expect.element(heading('Detalle de la orden 5')).toBeVisible();
      // Published while the stored session is still valid, so the dialog comes from the notifier
      // and not from a navigation check.
      sessionExpiredNotifier.publish();
      sessionExpiredNotifier.publish();
      const dialog = page.getByRole('alertdialog', { name: 'Sesión Expirada' });
      await expect.element(dialog).toBeVisible();
      expect(page.getByRole('alertdialog').elements()).toHaveLength(1);

      // No way out but the button: not the barrier, Escape or the back button.
      await page.getByText('Su sesión ha expirado por seguridad', { exact: false }).click();
      await userPress('Escape');
      pressHardwareBack();
      // Gives a navigation set off by these presses time to finish, so that the unchanged location
      // below is not just read too early.
      await router.whenIdle();
      await expect.element(dialog).toBeVisible();
      expect(router.location).toBe('/verifications/detail/5');

      // The session must be expired before the button is pressed: with a valid one the redirect
      // would turn sign-in away to the verifications.
      repository.session = aSession(EXPIRED);
      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      await expect.element(heading('Pantalla de acceso')).toBeVisible();
      await expect.element(dialog).not.toBeInTheDocument();
      expect(router.location).toBe('/auth/sign-in');

      // Expiries are merged only while the dialog is open; after it has closed, a new one must
      // show it again.
      sessionExpiredNotifier.publish();
      await expect.element(dialog).toBeVisible();
    });
  });
});

async function userPress(key: string) {
  const { userEvent } = await import('vitest/browser');
  // The braces make the keyboard call press the named key: 'Escape' becomes {Escape}, where the
  // bare word would be typed letter by letter.
  await userEvent.keyboard(`{${key}}`);
}
