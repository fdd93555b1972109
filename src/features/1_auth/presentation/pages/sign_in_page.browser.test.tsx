/*
 * Drives the real sign-in page inside the whole app in a browser, with stub screens around it and
 * in-memory services behind it. A case starts the app, may then swap an answer or a method on the
 * fakes, fills the fields and presses the button. It then checks the screen, and often what the
 * fakes recorded: sign-ins sent, orders asked for, storage left, paths gone to. Changes to the
 * fakes must come before the press, because the page reaches them while it handles that press.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { QuelmoRedozudeApp } from '@/app';
import { DeferredCode } from '@/core/di/deferred_code';
import { ForbiddenFailure, NotFoundFailure } from '@/core/errors/failures';
import { AppRouter } from '@/core/routing/app_router';
import { STUB_SCREENS } from '@/test_support/router_test_screens';
import { captureLogs } from '@/core/utils/logger';
import { floatingMessages } from '@/core/utils/message_utils';
import { left } from '@/core/values/either';
import type { UserSession } from '@/features/1_auth/domain/entities/user_session';
import { VerificationFormLocalDatasource } from '@/features/2_verifications/data/datasources/local/verification_form_local_datasource';
import { GetOrdersByVerifierUseCase } from '@/features/2_verifications/domain/usecases/get_orders_by_verifier_use_case';
import { MemoryDrafts } from '@/test_support/form_page_test_registry';
import { accountTestRegistry, aVerifierSession } from '@/test_support/account_test_registry';
import { makeToken } from '@/test_support/test_tokens';
import { SignInPage } from './sign_in_page';

/**
 * Builds fresh services per call, so recorded calls start empty. The first argument seeds the
 * storage; the second is the session the auth fake holds. The orders use case wraps the same
 * verifications fake that is returned, so a test can see or replace what the page's prefetch
 * reaches.
 */
async function start(initial: Record<string, string> = {}, session: UserSession | null = null) {
  const services = accountTestRegistry(initial);
  services.auth.session = session;
  services.registry.registerLazySingleton(
    GetOrdersByVerifierUseCase,
    () => new GetOrdersByVerifierUseCase(services.verifications),
  );
  const router = new AppRouter(services.registry);
  await render(
    <QuelmoRedozudeApp
      registry={services.registry}
      router={router}
      initialPath="/auth/sign-in"
      screens={{ ...STUB_SCREENS, sign_in: SignInPage }}
    />,
  );
  // Waiting for the button means a caller can type and press at once. The button is found by its
  // aria-label, which stays the same while the spinner replaces the visible text.
  await expect.element(page.getByRole('button', { name: 'Acceder al sistema' })).toBeVisible();
  return { ...services, router };
}

type Started = Awaited<ReturnType<typeof start>>;

/**
 * Functions rather than stored elements: the field is looked up anew at each use. The placeholder
 * finds the password field whether its type is password or text.
 */
const emailField = () => page.getByPlaceholder('Ingrese su correo electrónico');
const passwordField = () => page.getByPlaceholder('Ingrese su contraseña');
const press = () => page.getByRole('button', { name: 'Acceder al sistema' }).click();

describe('SignInPage', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    // The page logs warnings on several of the failure paths below; they are captured for the
    // length of one test.
    restoreLogs = captureLogs().restore;
    // Floating messages live outside the rendered tree and outlast a test. One left over would
    // upset the cases that count copies of a text.
    floatingMessages.clear();
  });
  afterEach(() => {
    restoreLogs();
  });

  // The second row's trailing blank is an error: the validator gets the e-mail as typed, and
  // trimming comes later, when the sign-in is sent. In the last row 12345 has five characters, one
  // short of the minimum.
  it.each([
    ['', 'secreto', 'El correo electrónico es requerido'],
    ['ana@quelmo.pe ', 'secreto', 'Ingrese un correo electrónico válido'],
    ['ana@quelmo.pe', '', 'La contraseña es requerida'],
    ['ana@quelmo.pe', '12345', 'La contraseña debe tener al menos 6 caracteres'],
  ])(
    'validates only on press: %j / %j shows "%s" and sends nothing',
    async (email, password, text) => {
      const { auth } = await start();
      if (email) await emailField().fill(email);
      if (password) await passwordField().fill(password);
      // Checked after typing and before the press, this proves that filling a field validates
      // nothing by itself.
      await expect.element(page.getByText(text)).not.toBeInTheDocument();
      await press();
      await expect.element(page.getByText(text)).toBeVisible();
      // A field error makes the submit return before it marks itself busy or reaches the use case,
      // so the fake has recorded nothing.
      expect(auth.signIns).toEqual([]);
    },
  );

  // The first and third rows have both fields in error, and the e-mail wins. The middle row has a
  // valid e-mail, so the focus goes to the password.
  it.each([
    ['', '', 'e-mail', 'El correo electrónico es requerido'],
    ['ana@quelmo.pe', '12345', 'password', 'La contraseña debe tener al menos 6 caracteres'],
    ['ana@', '', 'e-mail', 'Ingrese un correo electrónico válido'],
  ])(
    'moves the focus to the first field in error: %j / %j focuses the %s field',
    async (email, password, focused, text) => {
      await start();
      if (email) await emailField().fill(email);
      if (password) await passwordField().fill(password);
      await press();
      const field = focused === 'e-mail' ? emailField() : passwordField();
      await expect.element(field).toHaveFocus();
      // Read out with the field, as its description; no alert says it a second time.
      await expect.element(field).toHaveAccessibleDescription(text);
      expect(page.getByRole('alert').elements()).toHaveLength(0);
    },
  );

  it('announces a refusal once: the error box is the alert, the floating copy stays silent', async () => {
    const { auth } = await start();
    const refusal = 'Solo verificadores pueden acceder a esta aplicación';
    // A forbidden failure with a non-empty message is shown in its own words, so the same text can
    // be searched for below.
    auth.signInAnswer = left(new ForbiddenFailure(refusal));
    await emailField().fill('admin@quelmo.pe');
    await passwordField().fill('secreto');
    await press();
    await expect.element(page.getByRole('alert')).toHaveTextContent(refusal);
    // The text matches in the error box as well; keeping just the elements inside a floating
    // container leaves the copy to be checked.
    const floating = page
      .getByText(refusal)
      .elements()
      .filter((el) => el.closest('.qr-floating'));
    expect(floating).toHaveLength(1);
    // closest looks at the element and its ancestors, so the hiding attribute may sit on any
    // wrapper of the message.
    expect(floating[0]?.closest('[aria-hidden="true"]')).not.toBeNull();
    // The button was disabled while the answer was awaited, which took the focus away.
    await expect.element(page.getByRole('button', { name: 'Acceder al sistema' })).toHaveFocus();
  });

  it('signs in with the trimmed e-mail and the password as typed, then shows the verifications', async () => {
    const { auth, router, verifications } = await start();
    await emailField().fill('ana@quelmo.pe');
    // The blanks at both ends must survive: unlike the e-mail, the password is sent untouched.
    await passwordField().fill(' secreto ');
    await press();
    await expect
      .element(page.getByRole('heading', { name: 'Lista de verificaciones' }))
      .toBeVisible();
    expect(auth.signIns).toEqual([['ana@quelmo.pe', ' secreto ']]);
    expect(router.location).toBe('/verifications');
    // The looked-up verifier's orders are already asked for, ahead of the list.
    expect(verifications.ordersAsked).toEqual([12]);
  });

  it('goes on to the list when the orders asked for ahead do not answer', async () => {
    const { registry, verifications } = await start();
    registry.registerLazySingleton(VerificationFormLocalDatasource, () => new MemoryDrafts());
    // Replaced on the instance the use case already holds. The replacement has to record the id
    // itself, and its promise never settles, so the page would hang here if it waited for the
    // orders before navigating.
    verifications.getOrdersByVerifier = (verifierId) => {
      verifications.ordersAsked.push(verifierId);
      return new Promise(() => undefined);
    };
    await emailField().fill('ana@quelmo.pe');
    await passwordField().fill('secreto');
    await press();
    await expect
      .element(page.getByRole('heading', { name: 'Lista de verificaciones' }))
      .toBeVisible();
    // The page asks for the orders again once the lookup has returned; a single 12 shows that the
    // repeat does not reach the repository a second time.
    expect(verifications.ordersAsked).toEqual([12]);
  });

  it('clears a field error once the field is put right, and then signs in', async () => {
    const { auth } = await start();
    await emailField().fill('ana@quelmo.pe');
    await passwordField().fill('12345');
    await press();
    const tooShort = page.getByText('La contraseña debe tener al menos 6 caracteres');
    await expect.element(tooShort).toBeVisible();
    // Six characters is the shortest password accepted. Typing does not remove the old error; the
    // next press validates again and clears it.
    await passwordField().fill('123456');
    await press();
    await expect.element(tooShort).not.toBeInTheDocument();
    // Polled because the request starts after a paint, some time after the press has returned.
    await expect.poll(() => auth.signIns).toEqual([['ana@quelmo.pe', '123456']]);
  });
  it('lets the spinner paint before the sign-in request starts', async () => {
    const { auth } = await start();
    await emailField().fill('ana@quelmo.pe');
    await passwordField().fill('secreto');
    let framesSincePress = 0;
    const countFrames = () => {
      requestAnimationFrame(() => {
        framesSincePress++;
      });
    };
    // Capturing on the document runs ahead of the button's own handler, so this frame callback is
    // queued before anything the page schedules for the same press.
    document.addEventListener('click', countFrames, { capture: true, once: true });
    const atRequest: { frames: number; spinner: boolean }[] = [];
    const answer = auth.signIn.bind(auth);
    // Notes the state at the moment of the request, then passes the call on to the bound original
    // so the sign-in completes as usual.
    auth.signIn = (username, password) => {
      atRequest.push({
        frames: framesSincePress,
        spinner: document.querySelector('button[aria-busy="true"] .qr-crescent svg') !== null,
      });
      return answer(username, password);
    };
    await press();
    // One frame callback is queued in all, so the counter is 0 or 1. A 0 would mean the request
    // began before the browser had reached a frame; a second entry would mean a second request.
    await expect.poll(() => atRequest).toEqual([{ frames: 1, spinner: true }]);
  });

  it('shows a refusal in the error box and as a floating message', async () => {
    const { auth } = await start();
    auth.signInAnswer = left(
      new ForbiddenFailure('Solo verificadores pueden acceder a esta aplicación'),
    );
    await emailField().fill('admin@quelmo.pe');
    await passwordField().fill('secreto');
    await press();
    // Two copies: one in the error box, one floating.
    await expect
      .poll(
        () => page.getByText('Solo verificadores pueden acceder a esta aplicación').all().length,
      )
      .toBe(2);
  });

  it('shows its own text for a failure kind it does not name', async () => {
    const { auth } = await start();
    auth.signInAnswer = left(new NotFoundFailure('Recurso no encontrado'));
    await emailField().fill('ana@quelmo.pe');
    await passwordField().fill('secreto');
    await press();
    await expect
      .element(page.getByRole('alert').filter({ hasText: 'Error inesperado. Intenta nuevamente' }))
      .toBeVisible();
    // A kind without a case of its own gets the default text, and the failure's message is dropped
    // rather than shown.
    await expect.element(page.getByText('Recurso no encontrado')).not.toBeInTheDocument();
  });

  it.each([
    [
      'the lookup answers with an error',
      (started: Started) => {
        started.verifications.lookupAnswer = left('Exception: Verificador no encontrado');
      },
    ],
    [
      'the code of the lookup cannot arrive',
      (started: Started) => {
        // Makes the registry's wait for deferred code reject. The page turns that into a null
        // lookup, which takes the same path as an error answer.
        started.registry.registerLater(
          new DeferredCode('the verifier lookup', () => Promise.reject(new Error('sin red'))),
        );
      },
    ],
  ])('warns and goes on when %s', async (_case, breakLookup) => {
    const started = await start();
    breakLookup(started);
    await emailField().fill('ana@quelmo.pe');
    await passwordField().fill('secreto');
    await press();
    await expect
      .element(page.getByText('Advertencia: No se pudieron cargar datos del verificador'))
      .toBeVisible();
    await expect
      .element(page.getByRole('heading', { name: 'Lista de verificaciones' }))
      .toBeVisible();
    // Without a verifier there is no id to ask orders for, yet the navigation still happens.
    expect(started.verifications.ordersAsked).toEqual([]);
  });

  it('shows the expired-session banner until "Entendido", which removes it for good', async () => {
    const { storage } = await start({ show_expired_message: 'true', session_expired_flag: 'true' });
    await expect.element(page.getByText('Sesión expirada', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Entendido' }).click();
    await expect
      .element(page.getByText('Sesión expirada', { exact: true }))
      .not.toBeInTheDocument();
    // The banner closes after the storage has been updated, so waiting for it to vanish makes this
    // snapshot settled. The display key is gone and the other flag is kept.
    expect(storage.snapshot()).toEqual({ session_expired_flag: 'true' });
  });

  it('drops the expired token with the banner, so the next start does not raise it again', async () => {
    const expired = makeToken(-60);
    // The expired token is put in both places: the session makes the current-session check fail as
    // unauthorized, which is the condition for forgetting the token, and the storage shows whether
    // it was removed.
    const { storage } = await start(
      { auth_token: expired, show_expired_message: 'true', session_expired_flag: 'true' },
      aVerifierSession(expired),
    );
    await page.getByRole('button', { name: 'Entendido' }).click();
    await expect
      .element(page.getByText('Sesión expirada', { exact: true }))
      .not.toBeInTheDocument();
    expect(storage.snapshot()).toEqual({ session_expired_flag: 'true' });
  });

  it('toggles the password between hidden and shown', async () => {
    await start();
    await passwordField().fill('secreto');
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect.element(passwordField()).toHaveAttribute('type', 'text');
  });

  // The button is disabled during the lookup, so an ordinary click would wait for it to be
  // enabled; force skips that wait.
  it.each([
    [
      'a second press of the button',
      () => page.getByRole('button', { name: 'Acceder al sistema' }).click({ force: true }),
    ],
    ['Enter in the password field', () => userEvent.keyboard('{Enter}')],
  ])(
    'sends one sign-in and one navigation when %s comes during the verifier lookup',
    async (_, again) => {
      const { auth, router, verifications } = await start();
      let finishLookup: () => void = () => undefined;
      // Holds the lookup open until the test releases it, giving the second press a window that
      // does not depend on timing.
      const lookup = new Promise<void>((resolve) => {
        finishLookup = resolve;
      });
      const answer = verifications.lookupAnswer;
      verifications.getVerifierByUserId = async () => {
        await lookup;
        return answer;
      };
      const goes: string[] = [];
      const go = router.go.bind(router);
      // Records the path and still navigates, since the test goes on to wait for the list.
      router.go = (path) => {
        goes.push(path);
        go(path);
      };
      await emailField().fill('ana@quelmo.pe');
      await passwordField().fill('secreto');
      await press();
      // The second press has to come after the first sign-in was sent; otherwise it would not test
      // the wait for the lookup.
      await expect.poll(() => auth.signIns.length).toBe(1);
      // Puts the focus in the password field, where the Enter case needs it.
      await passwordField().click();
      await again();
      finishLookup();
      await expect
        .element(page.getByRole('heading', { name: 'Lista de verificaciones' }))
        .toBeVisible();
      expect(auth.signIns).toHaveLength(1);
      expect(goes).toEqual(['/verifications']);
    },
  );

  it.each([
    ['the label of a field puts the keyboard away', '.qr-field__label', null],
    ['the icon inside a field puts the caret in that field', '.qr-field__icon', 'e-mail'],
  ])('a tap on %s', async (_, selector, focused) => {
    await start();
    // Starting in the password field makes both outcomes a visible change: the focus either leaves
    // the fields or moves to the e-mail.
    await passwordField().click();
    // The first match in the document belongs to the e-mail field, which is rendered before the
    // password.
    const first = document.querySelector(selector);
    if (first === null) throw new Error(`no ${selector}`);
    await userEvent.click(first);
    if (focused !== null) await expect.element(emailField()).toHaveFocus();
    // With the keyboard put away no field has the focus, and the browser reports the body as the
    // active element.
    expect(document.activeElement?.tagName).toBe(focused === null ? 'BODY' : 'INPUT');
  });
});
