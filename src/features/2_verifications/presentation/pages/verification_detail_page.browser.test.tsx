/*
 * Drives the order detail page inside the whole app in a real browser, with a test registry in
 * place of the services and stub screens for the other routes. Each test goes through open(),
 * which starts on the list, pushes the detail over it and hands back the services, the router and
 * the promise of the detail's result. Tests then act through visible roles and texts, and check
 * both what is drawn and what the test services recorded. Log capture and floating messages are
 * reset around each test in the first group. Answers, drafts and pending visits must be seeded
 * through prepare when the first drawing depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { QuelmoRedozudeApp } from '@/app';
import { ServerFailure, type Failure } from '@/core/errors/failures';
import { AppRouter } from '@/core/routing/app_router';
import { captureLogs } from '@/core/utils/logger';
import { floatingMessages } from '@/core/utils/message_utils';
import { left, right, unit, type Either, type Unit } from '@/core/values/either';
import { aVerifierSession } from '@/test_support/account_test_registry';
import { anOrder } from '@/test_support/order_fixtures';
import { ordersTestRegistry } from '@/test_support/orders_test_registry';
import { aFullForm } from '@/test_support/verification_form_fixtures';
import { PendingSubmission } from '../../domain/entities/pending_submission';
import { PHOTO_ANNEXES } from '../../domain/value_objects/photo_annexes';
import { STUB_SCREENS } from '@/test_support/router_test_screens';
import { OrderDocument } from '../../domain/entities/order_document';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { VerificationFormData } from '../../domain/entities/verification_form_data';
import { VerificationDetailPage } from './verification_detail_page';
import { VISIT_SUBMITTED } from './visit_submitted';

// A 1x1 picture, so a header photo loads without any server.
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * Opens the detail the way a verifier reaches it, from the list, so that leaving it has a screen
 * to return to. `closed` settles with the value the detail is popped with, which lets a test check
 * what the page passes on.
 */
async function open(
  order: OrderSummary,
  {
    isPastOrder = false,
    prepare,
  }: { isPastOrder?: boolean; prepare?: (s: ReturnType<typeof ordersTestRegistry>) => void } = {},
) {
  const services = ordersTestRegistry();
  services.auth.session = aVerifierSession();
  // Runs before the router and the app exist, so seeded drafts, answers and files are in place for
  // the first render.
  prepare?.(services);
  const router = new AppRouter(services.registry);
  await render(
    <QuelmoRedozudeApp
      registry={services.registry}
      router={router}
      initialPath="/verifications"
      screens={{ ...STUB_SCREENS, verifications_detail: VerificationDetailPage }}
    />,
  );
  // The push must wait for the list, or the detail could be pushed before the app has settled on
  // its initial path.
  await expect
    .element(page.getByRole('heading', { name: 'Lista de verificaciones' }))
    .toBeVisible();
  // The route takes two shapes of extra: the bare order, or an object that also carries the
  // past-order flag. Both are exercised, depending on the caller.
  const closed = router.pushNamed(
    'verifications_detail',
    { id: order.id },
    isPastOrder ? { order, isPastOrder } : order,
  );
  // Later checks often use query(), which looks once and does not wait, so the page has to be
  // drawn before this function returns.
  await expect.element(page.getByText('Información del Cliente')).toBeVisible();
  return { ...services, router, closed };
}

const startButton = () => page.getByRole('button', { name: 'Iniciar Verificación' });
const formHeading = (id: number) =>
  page.getByRole('heading', { name: `Formulario de la orden ${id}` });
/**
 * Climbs from a text that the page draws for any order to the body around it. element() throws
 * when that text is absent, so a call also requires the detail to be mounted.
 */
const detailBody = () =>
  page.getByText('Información del Cliente').element().closest('.qr-detail-body');

/** A status answer the test releases when it wants, to hold a start in flight. */
function held(): { answer: () => Promise<Either<Failure, Unit>>; release: () => void } {
  // Does nothing until answer() has been called, because only then is there a promise to resolve.
  let release: () => void = () => undefined;
  const answer = () =>
    new Promise<Either<Failure, Unit>>((resolve) => {
      // A further call to answer() replaces this function, so release() settles the latest promise
      // and leaves an earlier one pending.
      release = () => {
        resolve(right(unit));
      };
    });
  return {
    answer,
    // Reads the variable when called. Returning `release` itself would hand out the empty function
    // it held when held() returned.
    release: () => {
      release();
    },
  };
}

describe('VerificationDetailPage', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
    // The message queue is a module-level object shared by the tests, so a message left by one
    // would otherwise reach the next.
    floatingMessages.clear();
  });
  afterEach(() => {
    // Undoes the spies some tests put on floatingMessages.enqueue; left in place, they would carry
    // over to later tests.
    vi.restoreAllMocks();
    restoreLogs();
  });

  it('shows the client, the visit and a labelled document type', async () => {
    await open(
      anOrder({
        clientDocumentType: 'carnet_de_extranjeria',
        visitTime: '09:05:00',
        homeAddress: 'Jr. Lampa 120',
      }),
    );
    // The visit line joins the fixture's date with the time given above: 09:05:00 becomes 9:05 AM,
    // without seconds or leading zero. The document type is shown by its label, not by its stored
    // code.
    for (const text of [
      'Rosa Huamán Soto',
      'Carnet de Extranjería',
      '45879632',
      'Jr. Lampa 120',
      '05/03/2025 - 9:05 AM',
    ]) {
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    }
  });

  // Columns: status, past order, label, colour, start button, notice. The page upper-cases the
  // status before looking it up, so 'asignado' can start. 'ENPROCESO' shares the label and colour
  // of 'EN_PROCESO' but is not a startable status, so it has no button. An unknown status shows
  // its own text in grey. For a past order the notice takes the place of the button, even when the
  // status is startable.
  it.each<[string, boolean, string, string, boolean, boolean]>([
    ['asignado', false, 'Asignado', '#2196F3', true, false],
    ['EN_PROCESO', false, 'En proceso', '#FF9800', true, false],
    ['ENPROCESO', false, 'En proceso', '#FF9800', false, false],
    ['COMPLETADA', false, 'Completada', '#4CAF50', false, false],
    ['CANCELADA', false, 'Cancelada', '#F44336', false, false],
    ['REVISION', false, 'REVISION', '#9E9E9E', false, false],
    ['ASIGNADO', true, 'Asignado', '#2196F3', false, true],
  ])(
    'status %s, past %s: "%s" in %s, start button %s, notice %s',
    async (status, isPastOrder, label, color, hasButton, hasNotice) => {
      await open(anOrder({ status }), { isPastOrder });
      const badge = page.getByText(label, { exact: true });
      await expect.element(badge).toHaveAttribute('data-color', color);
      // query() gives null for a missing element instead of throwing, so one expression covers
      // both the present and the absent case.
      expect(startButton().query() !== null).toBe(hasButton);
      expect(
        page
          .getByText('Esta es una orden pasada. Para reactivarla, contacta con el administrador.')
          .query() !== null,
      ).toBe(hasNotice);
    },
  );

  it('says "Borrador guardado" for an order with a draft, and only for it', async () => {
    const draftNote = () => detailBody()?.querySelector('.qr-draft-badge')?.textContent ?? null;
    const { drafts } = await open(anOrder({ id: 41 }), {
      prepare: (s) => {
        void s.drafts.saveDraft(40, VerificationFormData.empty());
      },
    });
    // The only draft so far belongs to order 40, so a badge here would mean the note ignores the
    // order id.
    expect(draftNote()).toBeNull();
    // A draft written while the detail is open, as the form above it does.
    await drafts.saveDraft(41, VerificationFormData.empty());
    // The page is not reopened: the note has to follow the change by itself, and its redraw may
    // come after the save has resolved, hence the poll.
    await expect.poll(draftNote).toBe('Borrador guardado');
  });

  it('marks an assigned order in process, then opens its form with the order', async () => {
    const services = await open(anOrder({ id: 41, status: 'asignado' }));
    await startButton().click();
    await expect.element(formHeading(41)).toBeVisible();
    // One pair of order id and new status. The form opens after this call has been answered, since
    // the page awaits the update before pushing.
    expect(services.orders.statusChanges).toEqual([[41, 'EN_PROCESO']]);
  });

  it('goes back to the list once its visit was sent, passing the outcome on', async () => {
    const services = await open(anOrder({ id: 45, status: 'ASIGNADO' }));
    await startButton().click();
    await expect.element(formHeading(45)).toBeVisible();
    // Stands in for the form closing after a sent visit. The page is awaiting the result of its
    // push, sees this value and pops itself with the same one, which is how it reaches `closed`.
    services.router.pop(VISIT_SUBMITTED);
    await expect
      .element(page.getByRole('heading', { name: 'Lista de verificaciones' }))
      .toBeVisible();
    expect(await services.closed).toBe(VISIT_SUBMITTED);
    expect(services.router.location).toBe('/verifications');
  });

  it('opens the form of an order already in process without asking', async () => {
    const services = await open(anOrder({ id: 42, status: 'EN_PROCESO' }));
    await startButton().click();
    await expect.element(formHeading(42)).toBeVisible();
    // The page skips the update when the status already is the in-process one, so no change may be
    // recorded.
    expect(services.orders.statusChanges).toEqual([]);
  });

  // The two ways an update can go wrong take different branches: a Left is shown with its
  // translated message after a prefix, while a rejected promise is caught and gets a fixed text.
  // Neither stops the form from opening.
  it.each<[string, (s: ReturnType<typeof ordersTestRegistry>) => void, string]>([
    [
      'refused',
      (s) => {
        s.orders.statusAnswer = left(new ServerFailure('Error al actualizar estado: 201'));
      },
      'No se pudo actualizar el estado: Error al actualizar estado: 201',
    ],
    [
      'failing outright',
      (s) => {
        s.orders.statusAnswer = () => Promise.reject(new Error('boom'));
      },
      'Error al actualizar estado, pero puedes continuar',
    ],
  ])(
    'warns when the status change is %s and opens the form anyway',
    async (_name, prepare, text) => {
      const shown = vi.spyOn(floatingMessages, 'enqueue');
      await open(anOrder({ id: 43 }), { prepare });
      await startButton().click();
      await expect.element(formHeading(43)).toBeVisible();
      // Comparing the full list of calls also proves that a single warning was shown.
      expect(shown.mock.calls).toEqual([[text, 'warning', 3000]]);
    },
  );

  it('ignores further taps while a start is in flight, until its form has been closed', async () => {
    const status = held();
    const services = await open(anOrder({ id: 44 }), {
      prepare: (s) => {
        s.orders.statusAnswer = status.answer;
      },
    });
    await startButton().click();
    // Well past the button's own short loading look.
    await new Promise((r) => setTimeout(r, 700));
    // Dispatched straight on the element, without the checks a locator click waits for, so the tap
    // reaches the page while the button is busy. The in-flight flag has to turn it away.
    startButton()
      .element()
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Leaves time for a wrongly accepted second start to record its status change before the first
    // one is released.
    await new Promise((r) => setTimeout(r, 300));
    status.release();
    await expect.element(formHeading(44)).toBeVisible();
    expect(services.orders.statusChanges).toHaveLength(1);
    expect(services.router.location).toBe('/verifications/form/44');

    // The detail stays mounted under the form with its own back button, so the last match is the
    // form's.
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    // The busy mark is cleared in the same finally block as the in-flight flag, once the form's
    // push has settled. A press before that would be ignored.
    await expect.element(startButton()).toHaveAttribute('aria-busy', 'false');
    // The held answer would leave the second start waiting on a new promise that nobody releases.
    services.orders.statusAnswer = right(unit);
    await startButton().click();
    await expect.element(formHeading(44)).toBeVisible();
    // The page still holds the order passed in at the start, with its old status, so the second
    // start asks for the change again.
    expect(services.orders.statusChanges).toHaveLength(2);
  });

  it('turns the start into its spinner on a press', async () => {
    const status = held();
    await open(anOrder({ id: 45 }), {
      prepare: (s) => {
        s.orders.statusAnswer = status.answer;
      },
    });
    await startButton().click();
    // The answer is still held, so the busy state cannot end before it is observed.
    await expect.element(startButton()).toHaveAttribute('aria-busy', 'true');
    const spinner = startButton().element().querySelector('.qr-start-button__busy ion-spinner');
    expect(spinner).not.toBeNull();
    await expect
      .poll(
        () =>
          getComputedStyle(
            startButton().element().querySelector('.qr-start-button__busy') ?? document.body,
          ).opacity,
      )
      .toBe('1');
    // Lets the start run to its end, so no pending promise outlives the test.
    status.release();
    await expect.element(formHeading(45)).toBeVisible();
  });

  // The fragments after the same picture tell the three documents apart. The lower-case kind comes
  // first and is passed over; of the two exact matches the earlier one wins, so `#first` is
  // expected.
  it('shows the first house-front photo by its exact kind, with its label', async () => {
    await open(
      anOrder({
        documents: [
          new OrderDocument({ id: 1, url: `${PIXEL}#lower`, type: 'foto_fachada_vivienda' }),
          new OrderDocument({ id: 2, url: `${PIXEL}#first`, type: 'FOTO_FACHADA_VIVIENDA' }),
          new OrderDocument({ id: 3, url: `${PIXEL}#second`, type: 'FOTO_FACHADA_VIVIENDA' }),
        ],
      }),
    );
    const photo = page.getByRole('img', { name: 'Fachada de la vivienda' });
    await expect.element(photo).toBeVisible();
    expect(photo.element().getAttribute('src')).toBe(`${PIXEL}#first`);
    await expect.element(page.getByText('Fachada', { exact: true })).toBeVisible();
  });

  // The lower-case kind does not count as a house-front photo. In the second case the kind matches
  // but the data is no valid picture, so the placeholder has to replace the image after its load
  // fails.
  it.each<[string, OrderDocument[]]>([
    [
      'no house-front photo',
      [new OrderDocument({ id: 1, url: PIXEL, type: 'foto_fachada_vivienda' })],
    ],
    [
      'a photo that fails to load',
      [
        new OrderDocument({
          id: 1,
          url: 'data:image/png;base64,AAAA',
          type: 'FOTO_FACHADA_VIVIENDA',
        }),
      ],
    ],
  ])('shows the placeholder for %s', async (_name, documents) => {
    await open(anOrder({ documents }));
    await expect.element(page.getByTestId('header-placeholder')).toBeVisible();
    await expect
      .element(page.getByRole('img', { name: 'Fachada de la vivienda' }))
      .not.toBeInTheDocument();
  });

  it('hands the order\'s own map link to the launcher on "Abrir Maps", and nothing on "Cerrar"', async () => {
    const link = 'https://www.google.com/maps/search/?api=1&query=-12.1297,-77.0301';
    const services = await open(anOrder({ addressLocation: link }));
    const mapLink = page.getByRole('button', { name: 'Ver ubicación en Google Maps' });
    await mapLink.click();
    await page.getByRole('button', { name: 'Cerrar' }).click();
    // Closing the dialog must not even ask the launcher whether the link can be opened.
    expect(services.launcher.checked).toEqual([]);
    await mapLink.click();
    const dialog = page.getByRole('dialog', { name: 'Información de Google Maps' });
    await expect
      .element(dialog)
      .toHaveAccessibleDescription('¿Deseas abrir la ubicación en Google Maps?');
    await dialog.getByRole('button', { name: 'Abrir Maps' }).click();
    // Launching follows an awaited canLaunch, so the link may be recorded some time after the
    // click.
    await expect.poll(() => services.launcher.launched).toEqual([link]);
    await expect.element(dialog).not.toBeInTheDocument();
  });

  // An unrecognised plugin error falls back to the general Google Maps text, while a permission
  // denial gets its own sentence. The plugin's English wording never belongs in the expected bar.
  it.each([
    ['an empty map link', '', null, 'Error: No se pudo abrir Google Maps'],
    [
      'a link the plugin refuses',
      'https://maps.google.com/?q=1',
      new Error('Unable to open url https://maps.google.com/?q=1'),
      'Error: No se pudo abrir Google Maps',
    ],
    [
      'a link the phone gives no permission for',
      'https://maps.google.com/?q=1',
      new Error('Permission Denial: starting Intent'),
      'Error: el teléfono no dio permiso',
    ],
  ])('tells %s apart in Spanish in a plain bar and stays', async (_name, link, failWith, text) => {
    const shown = vi.spyOn(floatingMessages, 'enqueue');
    const services = await open(anOrder({ addressLocation: link }), {
      prepare: (s) => {
        s.launcher.failWith = failWith;
      },
    });
    await page.getByRole('button', { name: 'Ver ubicación en Google Maps' }).click();
    await page.getByRole('button', { name: 'Abrir Maps' }).click();
    await expect.poll(() => shown.mock.calls).toEqual([[text, 'plain', 4000]]);
    expect(services.launcher.launched).toEqual([]);
    expect(detailBody()).not.toBeNull();
  });
});

describe('VerificationDetailPage and the submission of its visit', () => {
  it('shows a waiting visit with its last attempt and message, then the order completed once sent', async () => {
    const order = anOrder({ id: 51, status: 'EN_PROCESO' });
    const s = await open(order, {
      prepare: (services) => {
        // The month counts from 0, so this attempt is 2 January 2027 at 15:05, shown below as
        // 02/01/2027 and 03:05 PM.
        void services.pending.markPending(
          new PendingSubmission({
            orderId: 51,
            verifierId: 12,
            clientFullName: order.clientFullName,
            lastAttemptAt: new Date(2027, 0, 2, 15, 5),
            message: 'Error al subir documentos: Sin conexión a internet',
          }),
        );
        const form = aFullForm({}, '/docs/verification_photos');
        // Gives every photo path named by the form a file of one byte, so that the later
        // submission has something to find at each path.
        for (const annex of PHOTO_ANNEXES)
          for (const path of form[annex.field]) services.files.files.set(path, new Uint8Array([1]));
        // Written straight into the store's map, so the draft is there at once without a save to
        // wait for.
        services.drafts.drafts.set(51, form);
      },
    });
    await expect.element(page.getByText('Pendiente de envío')).toBeVisible();
    expect(detailBody()?.textContent).toContain('Último intento: 02/01/2027 a las 03:05 PM');
    expect(detailBody()?.textContent).toContain(
      'Error al subir documentos: Sin conexión a internet',
    );
    // Sent meanwhile (from the list's "Enviar ahora", or a form closed earlier).
    await s.coordinator.submit(order, (await s.drafts.getDraft(51))!);
    // The order passed to the page still says EN_PROCESO. The page watches the coordinator's
    // status for this id and, once accepted, draws a copy marked COMPLETADA, which also removes
    // the start button.
    await expect.element(page.getByText('Completada')).toBeVisible();
    expect(page.getByText('Pendiente de envío').query()).toBeNull();
    expect(startButton().query()).toBeNull();
  });
});
