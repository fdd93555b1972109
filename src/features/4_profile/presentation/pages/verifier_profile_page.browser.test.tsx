/*
 * Drives the profile page inside the whole app in a real browser, with the account services
 * replaced by test ones whose answers each test sets. The first group opens the app directly at
 * /profile and covers the content, the retry and the ways a sign-out can end. The second opens
 * another tab first and samples each animation frame, to prove that an answer already in is drawn
 * without the loading view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { QuelmoRedozudeApp } from '@/app';
import { NotFoundFailure, ServerFailure } from '@/core/errors/failures';
import { AppRouter } from '@/core/routing/app_router';
import { STUB_SCREENS } from '@/test_support/router_test_screens';
import { captureLogs } from '@/core/utils/logger';
import { floatingMessages } from '@/core/utils/message_utils';
import { left, right } from '@/core/values/either';
import {
  accountTestRegistry,
  aProfile,
  aVerifierSession,
} from '@/test_support/account_test_registry';
import { VerifierProfilePage } from './verifier_profile_page';

/**
 * The session is set before prepare, so a test can override it, and both come before the router
 * and the first render, so the page's first load already meets the prepared answers. The returned
 * services are the ones the app uses: changing them later affects the running page.
 */
async function start(prepare?: (services: ReturnType<typeof accountTestRegistry>) => void) {
  const services = accountTestRegistry();
  services.auth.session = aVerifierSession();
  prepare?.(services);
  const router = new AppRouter(services.registry);
  await render(
    <QuelmoRedozudeApp
      registry={services.registry}
      router={router}
      initialPath="/profile"
      screens={{ ...STUB_SCREENS, profile: VerifierProfilePage }}
    />,
  );
  return { ...services, router };
}

const avatar = () => page.getByLabelText(/^Iniciales/);
const logoutButton = () => page.getByRole('button', { name: 'Cerrar Sesión' });

describe('VerifierProfilePage', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
    // The message queue is a module-level object shared between tests, so a message left by an
    // earlier one is dropped here.
    floatingMessages.clear();
  });
  afterEach(() => {
    restoreLogs();
    // Takes the spy off floatingMessages.enqueue, which would otherwise stay on the shared object.
    vi.restoreAllMocks();
  });

  it('shows the header, both cards and a green status for "ACTIVE"', async () => {
    await start();
    await expect.element(page.getByRole('heading', { name: 'Ana Quispe' })).toBeVisible();
    await expect.element(avatar()).toHaveTextContent('AQ');
    await expect.element(page.getByText('VERIFIER')).toBeVisible();
    await expect.element(page.getByText('ana@quelmo.pe')).toBeVisible();
    await expect.element(page.getByText('987654321')).toBeVisible();
    await expect.element(page.getByText('Lunes a viernes 8:00-17:00')).toBeVisible();
    // element() reads the document at once, without retrying, so it relies on the awaited checks
    // above. From the status text it climbs to the row and then down to that row's icon.
    const statusIcon = page
      .getByText('ACTIVE')
      .element()
      .closest('.qr-profile-item')
      ?.querySelector('.qr-profile-item__icon');
    expect(statusIcon?.getAttribute('data-color')).toBe('#4CAF50');
  });

  // Extra blanks do not count as words, and a two-word first name uses up both initials: "MJ", not
  // "MP". With no name at all the avatar shows "U". Lower-case "active" is red just like
  // "INACTIVE".
  it.each([
    ['  María  José ', 'Pérez', 'MJ', 'active', '#F44336'],
    ['', '', 'U', 'INACTIVE', '#F44336'],
  ])(
    'gives %j %j the initials %s and status %s a red icon',
    async (name, lastName, initials, status, colour) => {
      await start((s) => {
        s.profiles.answer = right(aProfile({ name, lastName, status }));
      });
      await expect.element(avatar()).toHaveTextContent(initials);
      // Without exact, text matching ignores case and accepts substrings, so "active" could match
      // other text on the page.
      const statusIcon = page
        .getByText(status, { exact: true })
        .element()
        .closest('.qr-profile-item')
        ?.querySelector('.qr-profile-item__icon');
      expect(statusIcon?.getAttribute('data-color')).toBe(colour);
    },
  );

  it('shows a failure with "Reintentar", which loads again', async () => {
    const { profiles } = await start((s) => {
      s.profiles.answer = left(new NotFoundFailure('Verificador no encontrado'));
    });
    await expect.element(page.getByText('Verificador no encontrado')).toBeVisible();
    // Swapped before the click, since the retry asks the same test service again and takes
    // whatever answer it holds then.
    profiles.answer = right(aProfile());
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect.element(page.getByRole('heading', { name: 'Ana Quispe' })).toBeVisible();
  });

  it('does nothing when the logout is cancelled', async () => {
    const { auth, router } = await start();
    await logoutButton().click();
    await expect.element(page.getByText('¿Está seguro que desea cerrar sesión?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    // Waits for the dialog to leave, so the two checks below run after the cancel was handled.
    await expect
      .element(page.getByText('¿Está seguro que desea cerrar sesión?'))
      .not.toBeInTheDocument();
    expect(auth.session).not.toBeNull();
    expect(router.location).toBe('/profile');
  });

  it('signs out after confirmation and lands on sign-in', async () => {
    const { auth, router } = await start();
    await logoutButton().click();
    // With the dialog open, two buttons carry this name, the page's and the dialog's; the search
    // is limited to the dialog to press the confirming one.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar Sesión' }).click();
    await expect.element(page.getByRole('heading', { name: 'Pantalla de acceso' })).toBeVisible();
    expect(auth.session).toBeNull();
    expect(router.location).toBe('/auth/sign-in');
  });

  it.each<[string, (s: ReturnType<typeof accountTestRegistry>) => void, string]>([
    [
      'fails',
      (s) => {
        s.auth.signOutAnswer = left(new ServerFailure('Error al cerrar sesión'));
      },
      'Error al cerrar sesión: no se pudo cerrar la sesión en el teléfono. Intenta nuevamente.',
    ],
    [
      'throws',
      (s) => {
        // Rejects instead of returning a Left, so the page has to catch it. The expected text has
        // its own prefix and nothing of the English error.
        s.auth.signOut = () =>
          Promise.reject(new TypeError("Cannot read properties of null (reading 'remove')"));
      },
      'Error inesperado: no se pudo cerrar la sesión en el teléfono. Intenta nuevamente.',
    ],
  ])(
    'stays on the profile with a red Spanish message when sign-out %s',
    async (_name, prepare, text) => {
      // The spy only records; the real enqueue still runs.
      const shown = vi.spyOn(floatingMessages, 'enqueue');
      const { router } = await start(prepare);
      await logoutButton().click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar Sesión' }).click();
      // Polled because the message comes after the asynchronous sign-out. The whole list is
      // compared, so an extra message present by then fails it too.
      await expect.poll(() => shown.mock.calls.map(([message]) => message)).toEqual([text]);
      expect(router.location).toBe('/profile');
    },
  );
});

describe('VerifierProfilePage reached from the tab bar', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
  });
  afterEach(() => {
    restoreLogs();
  });

  // An answer that is in by the time the page is built comes with it: no frame of the loading
  // view, whether the answer is a profile or a failure.
  it.each([
    { kind: 'a profile', answer: right(aProfile()), shown: 'Ana Quispe' },
    {
      kind: 'a failure',
      answer: left(new NotFoundFailure('Verificador no encontrado')),
      shown: 'Verificador no encontrado',
    },
  ])('draws $kind with the page, never its loading view', async ({ answer, shown }) => {
    // Does not use start, which opens at /profile: here the page must be built by the tap on its
    // tab.
    const services = accountTestRegistry();
    services.auth.session = aVerifierSession();
    services.profiles.answer = answer;
    await render(
      <QuelmoRedozudeApp
        registry={services.registry}
        router={new AppRouter(services.registry)}
        initialPath="/verifications"
        screens={{ ...STUB_SCREENS, profile: VerifierProfilePage }}
      />,
    );
    const tab = page.getByRole('tab', { name: 'Perfil' });
    await expect.element(tab).toBeVisible();
    // Collects what any sampled frame showed, so a loading view visible for a single frame is
    // still remembered at the end.
    const seen = new Set<string>();
    let on = true;
    const frame = () => {
      for (const p of document.querySelectorAll('.ion-page')) {
        // Pages that Ionic keeps in the document but marks invisible or hidden are not on screen,
        // so their content does not count.
        if (p.classList.contains('ion-page-invisible') || p.classList.contains('ion-page-hidden'))
          continue;
        if (p.querySelector('.qr-profile-state[role="status"]') !== null) seen.add('loading');
        if (p.textContent.includes(shown)) seen.add('answer');
      }
      if (on) requestAnimationFrame(frame);
    };
    // Sampling starts before the tap, so the first frames of the new page are included.
    requestAnimationFrame(frame);
    await tab.click();
    await expect.element(page.getByText(shown).first()).toBeVisible();
    // The frame that paints what the document now holds.
    await new Promise(requestAnimationFrame);
    // Callbacks run in the order they were requested, and the sampler's is queued first in each
    // frame. Over these two waits it therefore looks at the document twice more before it is
    // stopped.
    await new Promise(requestAnimationFrame);
    on = false;
    // Fails if the loading view was seen, and also if no sample caught the answer.
    expect([...seen]).toEqual(['answer']);
  });
});
