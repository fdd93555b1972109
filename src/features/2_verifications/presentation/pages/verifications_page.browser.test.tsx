/*
 * Mounts the whole app at `/verifications` in a real browser, with the real list screen, stubs for
 * the other screens and scripted services behind them. A test scripts the answers in the `prepare`
 * callback of `start`, which runs before the first render, and steers later loads by changing the
 * returned services. The page is then read through roles, group titles and card classes, while
 * recorded calls such as `ordersAsked` and `pagesAsked` show how often the back end was asked and
 * for whom. Suites that depend on a fixed day freeze `Date` at `NOW`; the others run on the real
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { QuelmoRedozudeApp } from '@/app';
import { NetworkFailure } from '@/core/errors/failures';
import { AppRouter } from '@/core/routing/app_router';
import { captureLogs } from '@/core/utils/logger';
import { floatingMessages } from '@/core/utils/message_utils';
import { DateTime } from '@/core/values/date_time';
import { left, right } from '@/core/values/either';
import { aVerifierSession } from '@/test_support/account_test_registry';
import { aPastOrdersPage, anOrder } from '@/test_support/order_fixtures';
import { ordersTestRegistry } from '@/test_support/orders_test_registry';
import { STUB_SCREENS } from '@/test_support/router_test_screens';
import { KeptOrders } from '../../domain/entities/kept_orders';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { VerificationFormData } from '../../domain/entities/verification_form_data';
import { aFullForm } from '@/test_support/verification_form_fixtures';
import { PendingSubmission } from '../../domain/entities/pending_submission';
import { PHOTO_ANNEXES } from '../../domain/value_objects/photo_annexes';

/**
 * The form keys that hold photo paths, taken from the annex list so that seeding files for a full
 * form follows that list.
 */
const PHOTO_FIELDS = PHOTO_ANNEXES.map((annex) => annex.field);
import { askListAhead, dropListAhead, listAheadArrived, readDraftsAhead } from './list_ahead';
import { VerificationsPage } from './verifications_page';
import { VISIT_SUBMITTED } from './visit_submitted';

// 10 March 2025, a minute before midnight: the edge of "today".
const NOW = new Date(2025, 2, 10, 23, 59);
/**
 * Places an order on a day of March 2025. Against `NOW`, day 9 is yesterday, 10 falls in "Hoy", 11
 * in "Mañana" and 12 in "Próximas". `fields` is spread last, so a caller can still replace
 * `visitDate`.
 */
const onDay = (day: number, fields: Partial<Parameters<typeof anOrder>[0]> = {}) =>
  anOrder({ visitDate: DateTime.local(2025, 3, day), ...fields });

/**
 * Builds fresh services, signs a verifier in, runs `prepare`, then renders. The session is set
 * first so that `prepare` may change it, and `prepare` is awaited because the screen starts
 * loading once it is mounted: an answer scripted later would miss the first load.
 */
async function start(
  prepare?: (services: ReturnType<typeof ordersTestRegistry>) => void | Promise<void>,
) {
  // The returned object holds these same services, so a test can change an answer between two
  // loads and read the calls recorded so far.
  const services = ordersTestRegistry();
  services.auth.session = aVerifierSession();
  await prepare?.(services);
  const router = new AppRouter(services.registry);
  await render(
    <QuelmoRedozudeApp
      registry={services.registry}
      router={router}
      initialPath="/verifications"
      screens={{ ...STUB_SCREENS, verifications: VerificationsPage }}
    />,
  );
  return { ...services, router };
}

/**
 * Returns a function to hand to `start`, not a result: the orders are put in place only when
 * `start` calls it with the new services.
 */
const withOrders = (orders: OrderSummary[]) => (s: ReturnType<typeof ordersTestRegistry>) => {
  s.orders.orders = right(orders);
};
/**
 * Without `exact`, a name matches as a substring in any case, so a short title could also pick up
 * a region with a longer name.
 */
const group = (title: string) => page.getByRole('region', { name: title, exact: true });
/** The cards of a date group; none while the list has not arrived. */
const cardsIn = (title: string) =>
  group(title).query()?.querySelectorAll('.qr-order-card').length ?? 0;
/** The client names on the cards of a date group, in order; none when the group is not shown. */
const namesIn = (title: string) =>
  [...document.querySelectorAll('.qr-order-group')]
    .filter((section) => section.querySelector('h2')?.textContent === title)
    .flatMap((section) => [...section.querySelectorAll('.qr-order-card__name')])
    .map((name) => name.textContent);
const button = (title: string, name: string) => group(title).getByRole('button', { name });
const search = () => page.getByRole('searchbox', { name: 'Buscar por cliente o dirección' });

/** A pull on the list; the refresher is made once the list has painted. */
async function pullToRefresh(): Promise<void> {
  // The dispatch below uses `?.` and would silently do nothing without a refresher, so its
  // presence is awaited first. The event is built by hand and carries a `complete` function, as
  // Ionic's own refresh event does.
  await expect.poll(() => document.querySelector('ion-refresher')).not.toBeNull();
  document
    .querySelector('ion-refresher')
    ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
}
describe('VerificationsPage', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
    floatingMessages.clear();
    // Only `Date` is replaced. Timers keep running, so the page can load and draw while the
    // calendar stands still at `NOW`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    restoreLogs();
  });

  // Order 5 starts one minute after `NOW` and must still count as tomorrow, because groups compare
  // calendar days and not hours elapsed. Order 2 was due at 08:00, long past at 23:59, and still
  // belongs to today.
  it('groups by calendar day at 23:59: tomorrow, later, and nothing from yesterday', async () => {
    await start(
      withOrders([
        onDay(9, { id: 1, clientName: 'Ayer' }),
        onDay(10, { id: 2, clientName: 'Hoy', visitTime: '08:00:00' }),
        onDay(11, { id: 3, clientName: 'Mañana' }),
        onDay(12, { id: 4, clientName: 'Pasado' }),
        anOrder({
          id: 5,
          clientName: 'Medianoche',
          visitDate: DateTime.parse('2025-03-11T00:00:00'),
        }),
      ]),
    );
    // Only this check polls. The groups come from one answer, so once "Hoy" is drawn the others
    // can be read directly, and the absence of yesterday's order means something.
    await expect.poll(() => namesIn('Hoy')).toEqual(['Hoy Huamán Soto']);
    expect(namesIn('Mañana')).toEqual(['Mañana Huamán Soto', 'Medianoche Huamán Soto']);
    expect(namesIn('Próximas')).toEqual(['Pasado Huamán Soto']);
    expect(page.getByText('Ayer Huamán Soto').query()).toBeNull();
  });

  it('grows a group of 7 by three and shrinks it back to three', async () => {
    await start(withOrders([1, 2, 3, 4, 5, 6, 7].map((id) => onDay(12, { id }))));
    // Counts 3, 6, 9 (all seven shown, so only "Ver menos"), then 6 and 3 again.
    const steps: [string | null, number, boolean, boolean][] = [
      [null, 3, true, false],
      ['Mostrar 3 más', 6, true, true],
      ['Mostrar 3 más', 7, false, true],
      ['Ver menos', 6, true, true],
      ['Ver menos', 3, true, false],
    ];
    // Each row gives the button to press (null for the opening state), the cards expected, and
    // whether "Mostrar 3 más" and "Ver menos" are offered. The rows build on each other, so their
    // order matters. "Ver menos" takes three from the limit of 9 and not from the seven cards
    // drawn, which is why it leads to 6 and not 4.
    for (const [press, cards, more, less] of steps) {
      if (press !== null) await button('Próximas', press).click();
      await expect.poll(() => cardsIn('Próximas')).toBe(cards);
      expect(button('Próximas', 'Mostrar 3 más').query() !== null).toBe(more);
      expect(button('Próximas', 'Ver menos').query() !== null).toBe(less);
    }
  });

  it('filters by name or address in any case, keeps a leading blank, and resets every group', async () => {
    await start(
      withOrders([
        ...[1, 2, 3, 4, 5].map((id) => onDay(12, { id, clientName: `Cliente${id}` })),
        onDay(12, { id: 6, clientName: 'Rosa', clientLastName: 'Paredes' }),
        onDay(12, { id: 7, clientName: 'Luis', homeAddress: 'Jr. Rosales 12' }),
        onDay(12, { id: 8, clientName: 'Ana', clientLastName: 'Ramos' }),
      ]),
    );
    // The group is grown to six before the search, so that finding three cards after the search is
    // cleared proves the reset.
    await button('Próximas', 'Mostrar 3 más').click();
    await expect.poll(() => cardsIn('Próximas')).toBe(6);
    // "ROSA" finds the client Rosa by name and Luis by his address, "Jr. Rosales 12".
    await search().fill('ROSA');
    await expect.poll(() => namesIn('Próximas')).toEqual(['Rosa Paredes', 'Luis Huamán Soto']);
    // With its leading blank kept, the text matches "Jr. Rosales" but not "Rosa Paredes", where
    // nothing precedes the name. Trimming the text would bring Rosa back.
    await search().fill(' ros');
    await expect.poll(() => namesIn('Próximas')).toEqual(['Luis Huamán Soto']);
    await search().fill('');
    // Back to all eight, three of them shown again.
    await expect.poll(() => cardsIn('Próximas')).toBe(3);
    // The label counts all the orders of the group, not the three cards drawn.
    await expect.element(group('Próximas').getByLabelText('8 órdenes')).toBeVisible();
  });

  // The last name is the order's index, so all eight cards have different texts although ids
  // repeat. A card dropped, doubled or left over from an earlier list therefore shows up in the
  // names. Searching "impar" leaves indexes 1, 3, 5 and 7, whose ids are 2, 4, 2 and 4, so repeats
  // survive inside the filtered list too.
  it('draws exactly the orders of the list when ids repeat, through a search and its clearing', async () => {
    // Eight orders over four ids: each id once "Par", once "Impar".
    const orders = [1, 2, 3, 4, 1, 2, 3, 4].map((id, index) =>
      onDay(12, { id, clientName: index % 2 === 0 ? 'Par' : 'Impar', clientLastName: `${index}` }),
    );
    const names = (list: OrderSummary[]) => list.map((order) => order.clientFullName);
    await start(withOrders(orders));
    // Expects the first three names of the list, so it also checks that the group has gone back to
    // its opening size after each change of the search.
    const expectShown = async (list: OrderSummary[]) => {
      await expect.poll(() => namesIn('Próximas')).toEqual(names(list).slice(0, 3));
    };
    await expectShown(orders);
    await button('Próximas', 'Mostrar 3 más').click();
    await expect.poll(() => namesIn('Próximas')).toEqual(names(orders).slice(0, 6));
    await search().fill('impar');
    await expectShown(orders.filter((order) => order.clientName === 'Impar'));
    // Four orders match, so one press shows them all: the limit rises to six and the list ends at
    // four.
    await button('Próximas', 'Mostrar 3 más').click();
    await expect
      .poll(() => namesIn('Próximas'))
      .toEqual(names(orders.filter((order) => order.clientName === 'Impar')));
    await search().fill('');
    await expectShown(orders);
  });

  // The dated order beside it shows that one unreadable date does not keep the other orders out of
  // their groups.
  it('shows an order whose date could not be read among the later ones, saying so', async () => {
    await start(
      withOrders([
        onDay(10, { id: 1, clientName: 'Hoy' }),
        anOrder({ id: 2, clientName: 'Sin', clientLastName: 'Fecha', visitDate: null }),
      ]),
    );
    await expect.poll(() => namesIn('Hoy')).toEqual(['Hoy Huamán Soto']);
    await expect.poll(() => namesIn('Próximas')).toEqual(['Sin Fecha']);
    await expect.element(group('Próximas').getByText('Fecha no disponible')).toBeVisible();
  });

  it('shows every order after a pull to refresh until the search changes again', async () => {
    const services = await start(
      withOrders([
        onDay(12, { id: 1, clientName: 'Rosa' }),
        onDay(12, { id: 2, clientName: 'Luis' }),
      ]),
    );
    await search().fill('rosa');
    await expect.poll(() => namesIn('Próximas')).toEqual(['Rosa Huamán Soto']);
    // A successful pull shows the full list while the field still reads "rosa": the text in the
    // field and the filter in force are separate. A failed refresh behaves differently and leaves
    // the filter on.
    await pullToRefresh();
    await expect.poll(() => namesIn('Próximas')).toHaveLength(2);
    // `ordersAsked` gets the verifier's id at each request, so two entries of 12 mean two loads
    // for verifier 12.
    expect(services.orders.ordersAsked).toEqual([12, 12]);
    await expect.element(search()).toHaveValue('rosa');
  });

  // Case is ignored, as "asignado" shows, but the underscore counts: "ENPROCESO" is not
  // "EN_PROCESO". A status that is not recognised keeps its raw text as the label and gets the
  // grey colour, so it is still visible to the verifier.
  it.each([
    ['ASIGNADO', 'Asignado', '#2196F3'],
    ['asignado', 'Asignado', '#2196F3'],
    ['EN_PROCESO', 'En proceso', '#FF9800'],
    ['COMPLETADA', 'Completada', '#4CAF50'],
    ['CANCELADA', 'Cancelada', '#F44336'],
    ['ENPROCESO', 'ENPROCESO', '#9E9E9E'],
    ['DESCONOCIDO', 'DESCONOCIDO', '#9E9E9E'],
  ])('shows the status %s as %s in %s', async (status, label, color) => {
    await start(withOrders([onDay(10, { status })]));
    const badge = group('Hoy').getByText(label, { exact: true });
    await expect.element(badge).toHaveAttribute('data-color', color);
    await expect.element(badge).toHaveStyle({ backgroundColor: color });
  });

  // Each row scripts a failure and names the text the user must see. A message meant for people is
  // shown as it came, while exception texts are replaced by a general sentence.
  it.each<[string, (s: ReturnType<typeof ordersTestRegistry>) => void, string]>([
    [
      'the orders request fails',
      (s) => {
        s.orders.orders = left('No se encontraron órdenes para este verificador');
      },
      'No se encontraron órdenes para este verificador',
    ],
    [
      'the verifier cannot be found',
      (s) => {
        // Two failures are needed here: a cached id that cannot be read leads on to the lookup,
        // and the error view appears only because that fails as well.
        s.orders.cachedVerifierId = left('store failed');
        s.verifications.lookupAnswer = left('Exception: Verificador no encontrado');
      },
      'Error al cargar los datos. Intenta recargar la pantalla.',
    ],
    [
      'the orders cannot be read',
      (s) => {
        s.orders.orders = left(
          "Error inesperado: TypeError: Cannot read properties of undefined (reading 'map')",
        );
      },
      'Error al cargar los datos. Intenta recargar la pantalla.',
    ],
    [
      'an order has a field of the wrong type',
      (s) => {
        // This starts with "Error inesperado" like the case above but gets another text, so the
        // rest of the message decides which sentence is shown.
        s.orders.orders = left(
          "Error inesperado: type 'int' is not a subtype of type 'String' in type cast",
        );
      },
      'Error al interpretar los datos recibidos. Recarga la pantalla.',
    ],
  ])(
    'shows the error view when %s, and "Reintentar" loads again',
    async (_name, prepare, message) => {
      const services = await start(prepare);
      await expect.element(page.getByRole('alert')).toHaveTextContent(message);
      await expect.element(search()).not.toBeInTheDocument();
      // Both answers are mended so that these lines serve every row. In the row with the missing
      // verifier the lookup still fails, so "Reintentar" must read the cached id again and not
      // merely repeat the orders request.
      services.orders.cachedVerifierId = right(12);
      services.orders.orders = right([onDay(10)]);
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect.poll(() => cardsIn('Hoy')).toBe(1);
    },
  );

  it('looks the verifier up when none is cached', async () => {
    const services = await start((s) => {
      // `right(null)` is a read that succeeded and found no id, unlike the `left` of the error
      // table, which is a read that failed.
      s.orders.cachedVerifierId = right(null);
    });
    await expect.element(page.getByText('No hay órdenes disponibles')).toBeVisible();
    // The account registry's verifier is 12; no past card without a cached id.
    expect(services.orders.ordersAsked).toEqual([12]);
    expect(page.getByRole('button', { name: /Verificaciones Pasadas/ }).query()).toBeNull();
  });

  it('opens a current order as current', async () => {
    await start(withOrders([onDay(10, { id: 77 })]));
    await group('Hoy').getByRole('button').first().click();
    await expect
      .element(page.getByRole('heading', { name: 'Detalle de la orden 77' }))
      .toBeVisible();
    await expect.element(page.getByText('Orden actual')).toBeVisible();
  });

  it('reloads its orders when a detail closes after a sent visit, and only then', async () => {
    const services = await start(withOrders([onDay(10, { id: 77, status: 'ASIGNADO' })]));
    const detail = page.getByRole('heading', { name: 'Detalle de la orden 77' });
    const list = page.getByRole('searchbox', { name: 'Buscar por cliente o dirección' });
    await group('Hoy').getByRole('button').first().click();
    await expect.element(detail).toBeVisible();
    // Closes the detail without a result, as a plain step back does.
    services.router.pop();
    await expect.element(list).toBeVisible();
    // Waits for the navigation to settle, so that a reload set off by closing would already be
    // recorded when the count is checked.
    await services.router.whenIdle();
    expect(services.orders.ordersAsked).toEqual([12]);

    services.orders.orders = right([onDay(10, { id: 77, status: 'COMPLETADA' })]);
    await group('Hoy').getByRole('button').first().click();
    await expect.element(detail).toBeVisible();
    // The popped value is the detail's result, and it is what makes the list load again. The new
    // answer was scripted before the detail was reopened, so the badge can turn to "Completada"
    // only through a second request.
    services.router.pop(VISIT_SUBMITTED);
    await expect.element(group('Hoy').getByText('Completada', { exact: true })).toBeVisible();
    expect(services.orders.ordersAsked).toEqual([12, 12]);
  });
});

describe('PastOrdersSection', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
    floatingMessages.clear();
  });
  afterEach(() => {
    // A test below spies on `floatingMessages.enqueue`, which belongs to an object shared by the
    // tests, so the original has to be put back.
    vi.restoreAllMocks();
    restoreLogs();
  });

  const header = () => page.getByRole('button', { name: /Verificaciones Pasadas/ });
  const pastList = () => page.getByRole('region', { name: 'Órdenes pasadas' });
  // Builds the answer for one page. The totals stay at 3 pages and 7 orders whatever `ids` holds,
  // so "Mostrando 3 de 7" sets the cards loaded against the total reported by the back end. `last`
  // is given separately and can end the paging before the total is reached.
  const pastPage = (number: number, ids: number[], last: boolean) =>
    right(
      aPastOrdersPage(
        ids.map((id) => onDay(1, { id, clientName: `Pasada${id}` })),
        { number, totalPages: 3, totalElements: 7, first: number === 0, last },
      ),
    );

  it('shows the empty text with the empty list text, and reloads from the first page on every expansion', async () => {
    const services = await start((s) => {
      s.orders.pastPages = [right(aPastOrdersPage([]))];
    });
    await expect.element(page.getByText('No hay órdenes disponibles')).toBeVisible();
    await header().click();
    await expect
      .element(page.getByText('¡Perfecto! No tienes verificaciones pasadas'))
      .toBeVisible();
    await expect.element(header()).toHaveAttribute('aria-expanded', 'true');
    // Closing asks for nothing and opening asks for page 0 again: open, close, open gives `[0,
    // 0]`, even though the first answer was empty.
    await header().click();
    await expect.element(header()).toHaveAttribute('aria-expanded', 'false');
    await header().click();
    await expect.poll(() => services.orders.pagesAsked).toEqual([0, 0]);
  });

  it('offers "Reintentar" when the first page fails', async () => {
    const services = await start((s) => {
      s.orders.pastPages = [left(new NetworkFailure('Sin conexión a internet'))];
    });
    await header().click();
    await expect.element(page.getByText('Sin conexión a internet')).toBeVisible();
    // Answers are looked up when a page is asked for, so replacing them now changes what
    // "Reintentar" receives.
    services.orders.pastPages = [pastPage(0, [1, 2, 3], true)];
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect.element(page.getByText('Mostrando 3 de 7 órdenes')).toBeVisible();
  });

  it('tells a failed further page in a red bar for two seconds, once, and keeps the list', async () => {
    // The spy records the arguments and still lets the call through. Comparing the whole call list
    // with a single entry proves that the message was queued once, for 2000 milliseconds.
    const shown = vi.spyOn(floatingMessages, 'enqueue');
    const services = await start((s) => {
      s.orders.pastPages = [
        pastPage(0, [1, 2, 3], false),
        left(new NetworkFailure('Sin conexión a internet')),
      ];
    });
    await header().click();
    // Three cards do not fill the list here, so the next page is asked for at once.
    await expect.poll(() => services.orders.pagesAsked).toEqual([0, 1]);
    await expect
      .poll(() => shown.mock.calls)
      .toEqual([['Sin conexión a internet', 'error', 2000, true]]);
    await expect.element(page.getByText('Mostrando 3 de 7 órdenes')).toBeVisible();
    await expect.element(pastList().getByText('Pasada3 Huamán Soto')).toBeVisible();
  });

  it('fills a short list again after the card is closed and opened', async () => {
    const services = await start((s) => {
      // Page 1 is not marked as the last, yet page 2 is not asked for: six cards are enough to
      // make the list scroll, while three are not. Reopening starts over, so the same filling
      // happens twice and gives `[0, 1, 0, 1]`.
      s.orders.pastPages = [pastPage(0, [1, 2, 3], false), pastPage(1, [4, 5, 6], false)];
    });
    await header().click();
    await expect.element(page.getByText('Mostrando 6 de 7 órdenes')).toBeVisible();
    await header().click();
    await header().click();
    await expect.poll(() => services.orders.pagesAsked).toEqual([0, 1, 0, 1]);
  });

  it('asks for the next page only when its list reaches 90 % of its extent, once at a time', async () => {
    // Receives the resolver of page 1 once that page is asked for, which lets the test hold the
    // request open. Until then it does nothing, so calling it too early would leave the page
    // unanswered.
    let answerPage1: (value: ReturnType<typeof pastPage>) => void = () => undefined;
    const services = await start((s) => {
      // Six cards make the list scrollable, so page 1 waits for a scroll instead of being fetched
      // at once to fill the space.
      s.orders.pastPages = [
        pastPage(0, [1, 2, 3, 4, 5, 6], false),
        () => new Promise((resolve) => (answerPage1 = resolve)),
      ];
    });
    await header().click();
    await expect.element(pastList()).toBeVisible();
    const list = pastList().element();
    // `share` is a part of the distance that can be scrolled, the content height less the visible
    // height, so 1 is the very bottom. The event is sent by hand so that the handler runs at once,
    // without waiting for the browser's own.
    const scrollTo = (share: number) => {
      list.scrollTop = share * (list.scrollHeight - list.clientHeight);
      list.dispatchEvent(new Event('scroll'));
    };
    scrollTo(0.5);
    // That no request is made cannot be polled for, so a wrong one is given 50 milliseconds to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(services.orders.pagesAsked).toEqual([0]);
    // Two positions past the threshold are reported while page 1 is unanswered; the single 1 in
    // `pagesAsked` shows that the second did not start another request.
    scrollTo(0.95);
    scrollTo(1);
    await expect.element(pastList().getByLabelText('Cargando más órdenes')).toBeVisible();
    expect(services.orders.pagesAsked).toEqual([0, 1]);
    answerPage1(pastPage(1, [7], true));
    await expect.element(page.getByText('Mostrando 7 de 7 órdenes')).toBeVisible();
  });

  it('offers to ask again for a further page that failed when the list is too short to scroll', async () => {
    const services = await start((s) => {
      s.orders.pastPages = [
        pastPage(0, [1, 2, 3], false),
        left(new NetworkFailure('Sin conexión a internet')),
      ];
    });
    await header().click();
    await expect.poll(() => services.orders.pagesAsked).toEqual([0, 1]);
    // Only the entry for page 1 is replaced. The retry must ask for that page again and keep the
    // three cards, hence `[0, 1, 1]` and "6 de 7", with no new request for page 0.
    services.orders.pastPages[1] = pastPage(1, [4, 5, 6], false);
    await pastList().getByRole('button', { name: 'Reintentar' }).click();
    await expect.element(page.getByText('Mostrando 6 de 7 órdenes')).toBeVisible();
    expect(services.orders.pagesAsked).toEqual([0, 1, 1]);
    expect(pastList().getByRole('button', { name: 'Reintentar' }).query()).toBeNull();
  });

  it('reaches every page when, on opening again, a further page would answer before the first', async () => {
    const services = await start((s) => {
      s.orders.pastPages = [pastPage(0, [1, 2, 3], false), left(new NetworkFailure('Caído'))];
    });
    await header().click();
    await expect.poll(() => services.orders.pagesAsked).toEqual([0, 1]);
    await header().click();
    // The first page now answers late; a page 1 asked meanwhile would answer at once.
    let answerFirst: (value: ReturnType<typeof pastPage>) => void = () => undefined;
    // If page 1 were asked for while page 0 is still pending, it would answer first, before there
    // is a first page to add it to. This script makes such an order of requests possible so that
    // the test can rule it out.
    services.orders.pastPages = [
      () => new Promise((resolve) => (answerFirst = resolve)),
      pastPage(1, [4, 5, 6], false),
    ];
    await header().click();
    // While page 0 is pending nothing else may be asked. Its three cards then leave the list
    // short, so page 1 follows without a press on "Reintentar": the failure from the previous
    // opening does not block it.
    await expect.poll(() => services.orders.pagesAsked).toEqual([0, 1, 0]);
    answerFirst(pastPage(0, [1, 2, 3], false));
    await expect.element(page.getByText('Mostrando 6 de 7 órdenes')).toBeVisible();
    expect(services.orders.pagesAsked).toEqual([0, 1, 0, 1]);
  });

  it('draws one card per past order even when a page repeats one', async () => {
    await start((s) => {
      s.orders.pastPages = [pastPage(0, [1, 2, 3], false), pastPage(1, [3, 4, 5], true)];
    });
    await header().click();
    await expect.element(page.getByText('Mostrando 6 de 7 órdenes')).toBeVisible();
    const shown = () =>
      [...pastList().element().querySelectorAll('.qr-order-card__name')].map((n) => n.textContent);
    // Order 3 ends one page and begins the next, and both entries are drawn. Cards and count stay
    // in step: 3 + 3 entries give six cards and "6 de 7".
    expect(shown()).toEqual([1, 2, 3, 3, 4, 5].map((id) => `Pasada${id} Huamán Soto`));
  });

  it('opens a past order read-only', async () => {
    await start((s) => {
      s.orders.pastPages = [pastPage(0, [31], true)];
    });
    await header().click();
    await pastList().getByRole('button').first().click();
    await expect
      .element(page.getByRole('heading', { name: 'Detalle de la orden 31' }))
      .toBeVisible();
    await expect.element(page.getByText('Orden pasada')).toBeVisible();
  });
});

describe('VerificationsPage with orders kept on the phone', () => {
  let restoreLogs: () => void;
  // Kept the morning of the day the screen is opened at 23:59.
  const KEPT_AT = new Date(2025, 2, 10, 8, 5);
  // Two orders for today and one for tomorrow, so that grouping and searching can be checked on a
  // kept list as on a loaded one.
  const keptOrders = [
    onDay(10, { id: 1, clientName: 'Rosa' }),
    onDay(10, { id: 2, clientName: 'Luis' }),
    onDay(11, { id: 3, clientName: 'Ana' }),
  ];
  const banner = () => page.getByRole('status').filter({ hasText: 'guardadas el' });
  // `textContent` puts nothing between neighbouring elements, which is why the server error below
  // is expected to run straight into "Órdenes".
  const bannerText = () => document.querySelector('.qr-kept-banner__text')?.textContent;

  beforeEach(() => {
    restoreLogs = captureLogs().restore;
    floatingMessages.clear();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    restoreLogs();
  });

  // Both connection failures are told as "Sin conexión.", while another failure is shown in its
  // own words before the date. The time is that of keeping, 08:05, and not the 23:59 at which the
  // screen is opened.
  it.each([
    ['Sin conexión a internet', 'Sin conexión. Órdenes guardadas el 10/03/2025 a las 08:05 AM'],
    ['Tiempo de conexión agotado', 'Sin conexión. Órdenes guardadas el 10/03/2025 a las 08:05 AM'],
    [
      'Error de red: el servidor respondió con el estado 500',
      'Error de red: el servidor respondió con el estado 500Órdenes guardadas el 10/03/2025 a las 08:05 AM',
    ],
  ])('shows the kept list as a loaded one when the load fails with "%s"', async (failure, text) => {
    const services = await start((s) => {
      s.orders.orders = left(failure);
      s.orders.kept = new KeptOrders(keptOrders, KEPT_AT);
    });
    await expect.poll(bannerText).toBe(text);
    // The kept list is asked for by verifier id, once, after the load has failed.
    expect(services.orders.keptAsked).toEqual([12]);
    expect(namesIn('Hoy')).toEqual(['Rosa Huamán Soto', 'Luis Huamán Soto']);
    expect(namesIn('Mañana')).toEqual(['Ana Huamán Soto']);
    await search().fill('luis');
    await expect.poll(() => namesIn('Hoy')).toEqual(['Luis Huamán Soto']);
    expect(page.getByRole('alert').query()).toBeNull();
    // Back with a connection, "Reintentar" loads again and the banner goes.
    services.orders.orders = right([onDay(12, { id: 9, clientName: 'Nuevo' })]);
    await banner().getByRole('button', { name: 'Reintentar' }).click();
    await expect.poll(() => namesIn('Próximas')).toEqual(['Nuevo Huamán Soto']);
    await expect.element(banner()).not.toBeInTheDocument();
    expect(services.orders.ordersAsked).toEqual([12, 12]);
  });

  it('keeps the error view when nothing is kept', async () => {
    await start((s) => {
      s.orders.orders = left('Sin conexión a internet');
    });
    await expect.element(page.getByRole('alert')).toHaveTextContent('Sin conexión a internet');
    await expect.element(search()).not.toBeInTheDocument();
  });

  it('keeps a loaded list through failed refreshes: the banner without connection, the message otherwise', async () => {
    const services = await start(withOrders(keptOrders));
    await expect.poll(() => namesIn('Hoy')).toHaveLength(2);
    await search().fill('rosa');
    // A failure that is not about the connection goes to the floating message and leaves the list,
    // its filter and the missing banner as they were.
    services.orders.orders = left('Error al obtener órdenes: 503');
    await pullToRefresh();
    await expect
      .poll(() => floatingMessages.getSnapshot().message?.text)
      .toBe('Error al obtener órdenes: 503');
    expect(namesIn('Hoy')).toEqual(['Rosa Huamán Soto']);
    expect(banner().query()).toBeNull();
    services.orders.orders = left('Sin conexión a internet');
    await pullToRefresh();
    // The list shown is the one that arrived at 23:59, which the phone kept then.
    await expect
      .poll(bannerText)
      .toBe('Sin conexión. Órdenes guardadas el 10/03/2025 a las 11:59 PM');
    expect(namesIn('Hoy')).toEqual(['Rosa Huamán Soto']);
    await expect.element(search()).toHaveValue('rosa');
    // The kept copy is not read when a list is already on screen: the banner's time comes from the
    // load that brought that list, at 11:59 PM.
    expect(services.orders.keptAsked).toEqual([]);
  });

  it('marks the orders that have a draft, and follows drafts saved and removed', async () => {
    const services = await start((s) => {
      s.orders.orders = right(keptOrders);
      void s.drafts.saveDraft(2, VerificationFormData.empty());
    });
    // Gives the names of the cards with a draft badge in card order, so Rosa comes before Luis
    // below although her draft is saved later.
    const marked = () =>
      [...document.querySelectorAll('.qr-order-card')]
        .filter(
          (card) => card.querySelector('.qr-draft-badge')?.textContent === 'Borrador guardado',
        )
        .map((card) => card.querySelector('.qr-order-card__name')?.textContent);
    await expect.poll(marked).toEqual(['Luis Huamán Soto']);
    // No reload is set off here, so the badge can appear only if the list follows changes in the
    // stored drafts.
    await services.drafts.saveDraft(1, VerificationFormData.empty());
    await expect.poll(marked).toEqual(['Rosa Huamán Soto', 'Luis Huamán Soto']);
    await services.drafts.deleteDraft(2);
    await expect.poll(marked).toEqual(['Rosa Huamán Soto']);
  });
});

describe('VerificationsPage visits waiting to be sent', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
    floatingMessages.clear();
  });
  afterEach(() => {
    restoreLogs();
  });

  // This suite leaves the clock alone, so orders are dated on the actual day to land in "Hoy".
  // `getMonth` counts from 0 while `DateTime.local` counts from 1, hence the added 1.
  const today = () => {
    const now = new Date();
    return DateTime.local(now.getFullYear(), now.getMonth() + 1, now.getDate());
  };
  // `minutesAgo` sets the time of the last attempt, by which the visits are sent. The default
  // verifier, 12, is the one signed in.
  const waiting = (orderId: number, client: string, minutesAgo: number, verifierId = 12) =>
    new PendingSubmission({
      orderId,
      verifierId,
      clientFullName: client,
      lastAttemptAt: new Date(Date.now() - minutesAgo * 60_000),
      message: 'Error al subir documentos: Sin conexión a internet',
    });

  it('keeps the cards on screen, and the one in focus, when the sending services arrive after the list', async () => {
    let servicesArrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => {
      servicesArrive = resolve;
    });
    await start((services) => {
      services.orders.orders = right([anOrder({ id: 51, clientName: 'Ana', visitDate: today() })]);
      void services.pending.markPending(waiting(51, 'Ana Pérez', 30));
      // The original `ready` is taken and bound before it is replaced. Looked up inside the
      // replacement it would be the replacement itself, and unbound it would lose its registry.
      const ready = services.registry.ready.bind(services.registry);
      vi.spyOn(services.registry, 'ready').mockImplementation(() => arrived.then(ready));
    });
    await expect.poll(() => cardsIn('Hoy')).toBe(1);
    // Holds the element itself and not a query. If the list were rebuilt when the services arrive,
    // an equal card would appear, but this one would be detached and the focus lost.
    const card = document.querySelector<HTMLElement>('.qr-order-card');
    card?.focus();
    servicesArrive();
    await expect
      .element(page.getByText('Hay conexión. 1 visita(s) pendiente(s) de envío'))
      .toBeVisible();
    expect(card?.isConnected).toBe(true);
    expect(document.activeElement).toBe(card);
  });

  it('marks waiting cards, offers "Enviar ahora" only with a connection, and sends oldest first', async () => {
    const s = await start((services) => {
      services.orders.orders = right([
        anOrder({ id: 51, clientName: 'Ana', visitDate: today() }),
        anOrder({ id: 52, clientName: 'Beto', visitDate: today() }),
      ]);
      services.connection.setConnected(false);
      for (const id of [51, 52]) {
        const form = aFullForm({}, '/docs/verification_photos');
        // Each photo path in the draft gets a one-byte file, so the photos the form names can be
        // found when the visit is sent.
        for (const key of PHOTO_FIELDS)
          for (const path of form[key]) services.files.files.set(path, new Uint8Array([1]));
        services.drafts.drafts.set(id, form);
      }
      // The newer attempt is marked first, so sending 51 (30 minutes ago) before 52 (5 minutes
      // ago) must come from the times and not from the order of marking. Visit 60 is the oldest
      // but belongs to verifier 99: it is neither counted nor sent, and its mark stays.
      void services.pending.markPending(waiting(52, 'Beto Pérez', 5));
      void services.pending.markPending(waiting(51, 'Ana Pérez', 30));
      void services.pending.markPending(waiting(60, 'De otro', 60, 99));
    });
    await expect.element(page.getByText('Pendiente de envío').first()).toBeVisible();
    expect(document.querySelectorAll('.qr-pending-badge')).toHaveLength(2);
    expect(page.getByRole('button', { name: 'Enviar ahora' }).query()).toBeNull();
    s.connection.setConnected(true);
    await expect
      .element(page.getByText('Hay conexión. 2 visita(s) pendiente(s) de envío'))
      .toBeVisible();
    // The second visit's upload fails: the run stops there and it keeps waiting.
    let uploads = 0;
    const upload = s.submissions.uploadAnswer;
    // Counts the calls and fails the second; the first goes through to the original answer kept in
    // `upload`.
    s.submissions.uploadAnswer = () =>
      ++uploads === 2
        ? Promise.resolve(left(new NetworkFailure('Sin conexión a internet')))
        : upload();
    await page.getByRole('button', { name: 'Enviar ahora' }).click();
    const summary = page.getByRole('alertdialog', { name: 'Envío de visitas pendientes' });
    await expect.element(summary).toBeVisible();
    expect(summary.element().textContent).toContain('Enviadas: 1 de 2 visita(s).');
    expect(summary.element().textContent).toContain(
      'No se pudo enviar la visita de Beto Pérez: Error al subir documentos: Sin conexión a internet',
    );
    // The upload comes before the submission: both visits tried to upload, but only 51 went on to
    // be submitted and lost its mark.
    expect(s.submissions.uploads.map((u) => u.orderId)).toEqual([51, 52]);
    expect(s.submissions.submissions.map((u) => u.orderId)).toEqual([51]);
    expect([...s.pending.marks.keys()].sort()).toEqual([52, 60]);
    await summary.getByRole('button', { name: 'Entendido' }).click();
    await expect
      .element(page.getByText('Hay conexión. 1 visita(s) pendiente(s) de envío'))
      .toBeVisible();
  });

  it('opens the questionnaire of a waiting visit whose checks fail, sending nothing', async () => {
    const s = await start((services) => {
      services.orders.orders = right([anOrder({ id: 51, clientName: 'Ana', visitDate: today() })]);
      // The draft is full except for `timeLiving`, so pressing "Enviar ahora" leads to its form
      // instead of an upload. The mark stays, and the visit goes on waiting.
      services.drafts.drafts.set(51, aFullForm({ timeLiving: null }, '/docs/verification_photos'));
      void services.pending.markPending(waiting(51, 'Ana Pérez', 30));
    });
    await page.getByRole('button', { name: 'Enviar ahora' }).click();
    await expect
      .element(page.getByRole('heading', { name: 'Formulario de la orden 51' }))
      .toBeVisible();
    expect(s.submissions.uploads).toEqual([]);
    expect(s.pending.marks.has(51)).toBe(true);
  });
});

describe('VerificationsPage opened right after sign-in', () => {
  let restoreLogs: () => void;
  let spinnerSeen: boolean;
  let watcher: MutationObserver;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
    floatingMessages.clear();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    spinnerSeen = false;
    // Remembers whether the spinner was ever in the page. A spinner shown for a single frame could
    // slip between two polls, but its insertion is a change the observer reports. It starts before
    // `start` renders, so the first frame is covered.
    watcher = new MutationObserver(() => {
      spinnerSeen ||= document.querySelector('[aria-label="Cargando órdenes"]') !== null;
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  });
  afterEach(() => {
    watcher.disconnect();
    // The list asked for ahead is held outside the screen, so it is dropped here to keep one
    // test's answer from reaching the next.
    dropListAhead();
    vi.useRealTimers();
    restoreLogs();
  });

  /** The sign-in's part: the verifier is known, its list is asked for and briefly waited for. */
  async function signedIn(
    prepare: (services: ReturnType<typeof ordersTestRegistry>) => void,
    whileLookingUp?: (services: ReturnType<typeof ordersTestRegistry>) => Promise<void>,
  ) {
    // All of this happens inside `prepare`, before the app is rendered: drafts are read,
    // `whileLookingUp` may change them, then the list is asked for. The wait ends even without an
    // answer; otherwise the case with orders still on their way could not reach the screen, as its
    // answer is released only afterwards.
    return start(async (services) => {
      prepare(services);
      readDraftsAhead(services.registry);
      await whileLookingUp?.(services);
      askListAhead(services.registry, 12);
      await listAheadArrived(12, 50);
    });
  }

  const draftMarked = () =>
    [...document.querySelectorAll('.qr-order-card')]
      .filter((card) => card.querySelector('.qr-draft-badge') !== null)
      .map((card) => card.querySelector('.qr-order-card__name')?.textContent);

  it('draws the orders in hand with their draft badges in its first frame, and asks for nothing more', async () => {
    const services = await signedIn((s) => {
      s.orders.orders = right([
        onDay(10, { id: 1, clientName: 'Rosa', clientLastName: 'Huamán Soto' }),
        onDay(10, { id: 2, clientName: 'Luis', clientLastName: 'Huamán Soto' }),
      ]);
      s.drafts.drafts.set(2, VerificationFormData.empty());
    });
    // Drawn with the screen itself, badges and all: never a spinner, no badge a frame later.
    await expect.poll(() => namesIn('Hoy')).toEqual(['Rosa Huamán Soto', 'Luis Huamán Soto']);
    // Read without polling on purpose: a badge added in a later frame would be missing here and
    // fail the test.
    expect(draftMarked()).toEqual(['Luis Huamán Soto']);
    expect(spinnerSeen).toBe(false);
    // The past card is awaited and the spinner checked again, so that the later part of the
    // loading is covered as well as the first frame.
    await expect.poll(() => document.querySelector('.qr-past-card')).not.toBeNull();
    expect(spinnerSeen).toBe(false);
    expect(services.orders.ordersAsked).toEqual([12]);
    // The answer drawn was taken: a pull asks the back end again rather than showing it anew.
    await pullToRefresh();
    await expect.poll(() => services.orders.ordersAsked).toEqual([12, 12]);
  });

  it('draws the badge of a draft saved after the drafts were read ahead in the same first frame', async () => {
    // The second callback saves the draft after the drafts were read ahead and before the list is
    // asked for. The badge can be in the first frame only if the drafts in hand follow that
    // change.
    await signedIn(
      (s) => {
        s.orders.orders = right([onDay(10, { id: 1, clientName: 'Rosa', clientLastName: 'Soto' })]);
      },
      (s) => s.drafts.saveDraft(1, VerificationFormData.empty()),
    );
    await expect.poll(() => namesIn('Hoy')).toEqual(['Rosa Soto']);
    expect(draftMarked()).toEqual(['Rosa Soto']);
    expect(spinnerSeen).toBe(false);
  });

  it.each([
    [
      'still on their way',
      (s: ReturnType<typeof ordersTestRegistry>, release: Promise<void>) => {
        // The answer is tied to `release`, so the request made at sign-in stays open until the
        // test has seen the spinner.
        s.orders.orders = () =>
          release.then(() => right([onDay(10, { clientName: 'Rosa', clientLastName: 'Soto' })]));
      },
      'Rosa Soto',
    ],
    [
      'answered with a failure',
      (s: ReturnType<typeof ordersTestRegistry>) => {
        s.orders.orders = left('Error del servidor');
      },
      'Reintentar',
    ],
  ])(
    'loads as usual, asking once, when the orders in hand are %s',
    async (_case, script, shown) => {
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      const services = await signedIn((s) => {
        script(s, released);
      });
      await expect.poll(() => spinnerSeen).toBe(true);
      // Lets the pending orders arrive; in the failure case nothing waits for it.
      release();
      await expect.element(page.getByText(shown)).toBeVisible();
      // One request in both cases: the screen joins the request under way and does not send its
      // own, and a failure in hand leads to "Reintentar" without a second attempt by itself.
      expect(services.orders.ordersAsked).toEqual([12]);
    },
  );
});
