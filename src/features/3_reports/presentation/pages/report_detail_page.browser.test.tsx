/*
 * Renders the whole app in a browser with test services, opens the report detail through the
 * router, and checks what the verifier reads and what reaches the launcher, the gallery and the
 * file store. `open` is the way in for the tests: it lets a test alter the services, pushes the
 * detail route and waits until the last card is there. `openViewer` builds on it and goes on into
 * the viewer of a single annex. Values that arrive later are polled, while checks that something
 * is absent come after a wait that shows the page has settled.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { QuelmoRedozudeApp } from '@/app';
import { StorageFullError } from '@/core/platform/file_system';
import { AppRouter } from '@/core/routing/app_router';
import { captureLogs } from '@/core/utils/logger';
import { floatingMessages } from '@/core/utils/message_utils';
import { right } from '@/core/values/either';
import { Verifier } from '@/features/2_verifications/domain/entities/verifier';
import { ReportSummaryModel } from '../../data/models/report_summary_model';
import type { ReportEntity } from '../../domain/entities/report_entity';
import { aReport, requiredOnlyReportJson } from '@/test_support/report_fixtures';
import { reportsTestRegistry } from '@/test_support/reports_test_registry';
import { pressHardwareBack, STUB_SCREENS } from '@/test_support/router_test_screens';
import { ReportDetailPage } from './report_detail_page';

// A 1x1 PNG served from memory, so the viewer and the download need no server.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

async function open(
  report: ReportEntity,
  prepare?: (s: ReturnType<typeof reportsTestRegistry>) => void,
) {
  const services = reportsTestRegistry();
  // Runs before the router and the app exist, so a replaced method or a failure set here is in
  // place for the very first read.
  prepare?.(services);
  const router = new AppRouter(services.registry);
  await render(
    <QuelmoRedozudeApp
      registry={services.registry}
      router={router}
      initialPath="/reports"
      screens={{ ...STUB_SCREENS, reports_detail: ReportDetailPage }}
    />,
  );
  // The push is not awaited; the heading with the report's code is the sign that the detail is on
  // screen. The report itself travels along with its id.
  void router.pushNamed('reports_detail', { id: report.id }, report);
  await expect
    .element(page.getByRole('heading', { name: `Reporte | ${report.reportCode}` }))
    .toBeVisible();
  // The cards below the first screen follow in the next frames; the annexes card comes last.
  await expect.element(page.getByRole('heading', { name: 'Anexos', level: 2 })).toBeInTheDocument();
  return { ...services, router };
}

/**
 * Text of neighbouring elements is joined without a space, so a label runs straight into its
 * value: `RUC` followed by `N/A` reads `RUCN/A`, and the patterns below count on that. A card that
 * is not on the page gives null.
 */
const cardText = (title: string) =>
  document.querySelector(`section[aria-label="${title}"]`)?.textContent ?? null;
const cardTitles = () =>
  [...document.querySelectorAll('.qr-report-detail-card__title')].map((title) => title.textContent);
/**
 * Read from the message store and not from the page, so it does not depend on how the message is
 * drawn.
 */
const messageText = () => floatingMessages.getSnapshot().message?.text ?? null;

describe('ReportDetailPage', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
    // The store is shared by the whole module: a message left by an earlier test could otherwise
    // satisfy the next test's poll.
    floatingMessages.clear();
  });
  afterEach(() => {
    restoreLogs();
  });

  it('shows a report of only the required keys with its defaults and only the cards that apply', async () => {
    // Goes through `fromJson` and `toEntity` instead of the `aReport` fixture, so the defaults the
    // model fills in are tested together with the page.
    await open(ReportSummaryModel.fromJson(requiredOnlyReportJson()).toEntity());
    // Compares the full list in page order, so a card that does not apply, such as the interview
    // one, would fail here by merely being present.
    expect(cardTitles()).toEqual([
      'Detalles de la visita',
      'Datos del solicitante',
      'Datos del cliente',
      'Domicilio del cliente',
      'Detalles de residencia',
      'Datos del arrendador',
      'Resumen del reporte',
      'Anexos',
    ]);
    await expect.poll(() => cardText('Detalles de la visita')).toMatch(/No especificado/);
    await expect.poll(() => cardText('Detalles de residencia')).toMatch(/¿Reside actualmente\?No/);
    // Checked once without polling: the cards are already in place, so a missing text is not just
    // a late one.
    expect(document.body.textContent).not.toContain('Información de pisos');
    expect(document.body.textContent).not.toContain('Ver ubicación en Google Maps');
    await expect
      .poll(() => cardText('Datos del arrendador'))
      .toMatch(/No aplica - Vivienda propia/);
    await expect
      .poll(() => cardText('Anexos'))
      .toMatch(/No hay anexos disponibles para este reporte/);
    await expect.poll(() => cardText('Datos del cliente')).toMatch(/Tipo de documentoN\/A/);
    await expect.poll(() => cardText('Datos del solicitante')).toMatch(/RUCN\/A/);
  });

  it('shows the cached verifier, the visit day without its time, the interview and the glossary split', async () => {
    const report = aReport({
      visitDate: '2025-03-06T15:20:00',
      clientNameAccordingToLandlord: '',
      timeLiving: '',
      glossary: [
        { id: 1, value: ' Noble : ladrillo: y concreto ' },
        { id: 2, value: 'Sin dos puntos' },
      ],
    });
    await open(report, (s) => {
      s.verifications.getCachedVerifier = () =>
        Promise.resolve(
          right(
            new Verifier({
              id: 11,
              email: 'c@q.pe',
              name: 'Carlos',
              lastName: 'Mendoza',
              phoneNumber: '9',
              adminId: null,
            }),
          ),
        );
    });
    // Polled because the verifier comes from an asynchronous read; the checks after it use values
    // of the report that was passed in.
    await expect.poll(() => cardText('Detalles de la visita')).toMatch(/VerificadorCarlos Mendoza/);
    // The next label, `Hora`, must follow the year directly, which leaves no room for the 15:20 of
    // the visit date.
    expect(cardText('Detalles de la visita')).toMatch(/Fecha de verificación06\/03\/2025Hora/);
    // An exact match on the whole card: with both the landlord's name for the client and the time
    // of living empty, one row remains, saying that no interview took place.
    expect(cardText('Detalles de la entrevista')).toBe(
      'Detalles de la entrevistaNombre del inquilinoNo se realizó entrevista con el arrendador',
    );
    const terms = [...document.querySelectorAll('.qr-note--green')].map((n) => [
      n.querySelector('strong')?.textContent,
      n.querySelector('span')?.textContent,
    ]);
    // The split is at the first colon and both halves are trimmed: ` Noble : ladrillo: y concreto
    // ` gives `Noble` and `ladrillo: y concreto`. A value without a colon serves as both term and
    // meaning.
    expect(terms).toEqual([
      ['Noble', 'ladrillo: y concreto'],
      ['Sin dos puntos', 'Sin dos puntos'],
    ]);
  });

  // The columns are the label, the map location, whether the launcher says it can open it, the
  // error it throws and the message expected. The text that is no address keeps `launchable` true,
  // so its message must come from the check of the address itself.
  it.each([
    [
      'cannot be opened',
      'https://maps.google.com/?q=1',
      false,
      null,
      'No se pudo abrir Google Maps',
    ],
    [
      'is no address',
      'no es una dirección',
      true,
      null,
      'Error al abrir el mapa: la ubicación no es una dirección válida',
    ],
    [
      'is refused by the plugin',
      'https://maps.google.com/?q=1',
      true,
      new Error('Unable to open url https://maps.google.com/?q=1'),
      'Error al abrir el mapa: el teléfono no pudo abrir la ubicación',
    ],
    [
      'meets a denied permission',
      'https://maps.google.com/?q=1',
      true,
      new Error('Permission Denial: starting Intent'),
      'Error al abrir el mapa: el teléfono no dio permiso',
    ],
  ])(
    'tells the verifier in Spanish when the map link %s',
    async (_label, mapLocation, launchable, failWith, message) => {
      const services = await open(aReport({ mapLocation }), (s) => {
        s.launcher.launchable = launchable;
        s.launcher.failWith = failWith;
      });
      await page.getByRole('button', { name: 'Ver ubicación en Google Maps' }).click();
      await expect.poll(messageText).toBe(message);
      // The launcher may have been tried, but no address may count as opened.
      expect(services.launcher.launched).toEqual([]);
    },
  );

  it('says "Cargando..." for the verifier until the cached one is read', async () => {
    // The placeholder gives the variable a value until the promise's executor, which runs at once,
    // puts the real resolver in it.
    let release: () => void = () => undefined;
    const read = new Promise<void>((resolve) => (release = resolve));
    await open(aReport(), (s) => {
      s.verifications.getCachedVerifier = async () => {
        await read;
        return right(null);
      };
    });
    // No poll is needed: the read cannot finish before `release` is called, so the waiting text is
    // stable.
    expect(cardText('Detalles de la visita')).toMatch(/VerificadorCargando\.\.\.Fecha/);
    release();
    await expect
      .poll(() => cardText('Detalles de la visita'))
      .toMatch(/VerificadorNo especificado/);
  });

  it('numbers the observations from 1, in their order', async () => {
    await open(
      aReport({
        observations: [
          { id: 9, value: 'Fachada recién pintada.' },
          { id: 4, value: 'Vecina confirma la residencia.' },
        ],
      }),
    );
    // The ids are 9 and 4, neither equal to its place nor in rising order, so numbers 1 and 2 can
    // only come from the position in the list.
    const notes = [...document.querySelectorAll('.qr-note--orange')].map((note) => [
      note.querySelector('.qr-note__number')?.textContent,
      note.lastElementChild?.textContent,
    ]);
    expect(notes).toEqual([
      ['1', 'Fachada recién pintada.'],
      ['2', 'Vecina confirma la residencia.'],
    ]);
  });

  it('hands a map link the phone can open to the launcher', async () => {
    const services = await open(aReport({ mapLocation: 'https://maps.google.com/?q=1' }));
    await page.getByRole('button', { name: 'Ver ubicación en Google Maps' }).click();
    await expect.poll(() => services.launcher.launched).toEqual(['https://maps.google.com/?q=1']);
  });
});

describe('annex viewer', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
  });
  afterEach(() => {
    restoreLogs();
  });

  // Waits for the viewer's heading but not for the image, because some tests pass an address that
  // never yields one. The button says `ANEXO 01` for a document of type `ANEXO_2`, so its number
  // is not the one in the type.
  async function openViewer(
    url: string,
    prepare?: (s: ReturnType<typeof reportsTestRegistry>) => void,
  ) {
    const services = await open(
      aReport({ documents: [{ id: 57, url, type: 'ANEXO_2' }] }),
      prepare,
    );
    await page
      .getByRole('button', { name: 'Ver ANEXO 01: Foto del domicilio, Archivo adjunto' })
      .click();
    await expect
      .element(page.getByRole('heading', { name: 'Fotografía del domicilio' }))
      .toBeVisible();
    return services;
  }

  it('saves the annex into the album and removes the temporary file', async () => {
    const services = await openViewer(PIXEL);
    await expect.element(page.getByRole('img', { name: 'Fotografía del domicilio' })).toBeVisible();
    await page.getByRole('button', { name: 'Descargar' }).click();
    await expect.element(page.getByText('Documento descargado')).toBeVisible();
    await expect.element(page.getByText('Guardado en: Galería > Quelmor Redozude')).toBeVisible();
    expect(services.gallery.saved).toHaveLength(1);
    const saved = services.gallery.saved[0];
    expect(saved?.album).toBe('Quelmor Redozude');
    // The name is built from the document's id and its type in lower case with a hyphen; for the
    // digits after them the pattern fixes only how many there are.
    expect(saved?.path).toMatch(/^\/CACHE\/report_57_anexo-2_\d{13}\.jpg$/);
    await expect.element(page.getByText(saved?.path.slice('/CACHE/'.length) ?? '')).toBeVisible();
    // The path handed to the gallery is the temporary file's, so once the save is done nothing may
    // be left there.
    expect(await services.files.exists(saved?.path ?? '')).toBe(false);
  });

  it('writes nothing when gallery access is refused', async () => {
    // Access is missing and asking for it does not help, so the download has to stop after one
    // request.
    const services = await openViewer(PIXEL, (s) => {
      s.gallery.access = false;
      s.gallery.grantOnRequest = false;
    });
    await page.getByRole('button', { name: 'Descargar' }).click();
    await expect
      .element(
        page.getByText(
          'Se requieren permisos de almacenamiento. Por favor, habilita los permisos en Configuración.',
        ),
      )
      .toBeVisible();
    expect(services.gallery.requests).toHaveLength(1);
    expect(services.gallery.saved).toEqual([]);
    // Listing may reject when the folder was never created, which counts as empty here. The prefix
    // limits the check to files of this annex.
    expect(
      (await services.files.list('/CACHE').catch(() => [])).filter((n) =>
        n.startsWith('report_57_'),
      ),
    ).toEqual([]);
  });

  it('reports a failed save in Spanish and still removes the temporary file', async () => {
    const services = await openViewer(PIXEL, (s) => {
      // The failure comes from the gallery, after the temporary file was written, so the removal
      // has to run on the failing path too.
      s.gallery.failWith = new Error('Error saving image: No space left on device');
    });
    await page.getByRole('button', { name: 'Descargar' }).click();
    await expect
      .element(page.getByText('Error al descargar: no queda espacio en el teléfono'))
      .toBeVisible();
    const left = (await services.files.list('/CACHE').catch(() => [])).filter((n) =>
      n.startsWith('report_57_'),
    );
    expect(left).toEqual([]);
  });

  it('reports a full phone while writing the download in Spanish', async () => {
    await openViewer(PIXEL, (s) => {
      // Here the write itself fails, before there is a file to hand to the gallery. The verifier
      // must read the same sentence as when the gallery runs out of space.
      s.files.writeBytes = () => Promise.reject(new StorageFullError('QuotaExceededError'));
    });
    await page.getByRole('button', { name: 'Descargar' }).click();
    await expect
      .element(page.getByText('Error al descargar: no queda espacio en el teléfono'))
      .toBeVisible();
  });

  it('reports a refused annex address without the address', async () => {
    // The query plays the part of a signed link: the message may give the status, here 404, but
    // nothing of the address.
    const address = `${inject('statusServerOrigin')}/status/404/anexo.jpg?firma=secreta`;
    await openViewer(address);
    await page.getByRole('button', { name: 'Descargar' }).click();
    // Matches on the opening words alone, so the element's whole text can then be searched for
    // leaked parts of the address.
    const message = page.getByText(/^Error al descargar: /);
    await expect
      .element(message)
      .toHaveTextContent('Error al descargar: el servidor respondió con el estado 404');
    expect(message.element().textContent).not.toContain('firma');
  });

  it('reports an unreachable annex host in Spanish', async () => {
    // No HTTP answer comes from this address, so there is no status to report and the connection
    // message is expected instead.
    await openViewer('http://127.0.0.1:9/anexo.jpg');
    await page.getByRole('button', { name: 'Descargar' }).click();
    await expect
      .element(page.getByText('Error al descargar: Sin conexión a internet'))
      .toBeVisible();
  });

  it('zooms out to half the fitted size and no further, and in to four times', async () => {
    await openViewer(PIXEL);
    await expect.element(page.getByRole('img', { name: 'Fotografía del domicilio' })).toBeVisible();
    const area = document.querySelector('.qr-viewer__zoom');
    const content = document.querySelector<HTMLElement>('.qr-viewer__zoom-content');
    // Reads the factor from the inline transform; without a `scale(...)` in it the content counts
    // as unscaled, 1.
    const scale = () => Number(/scale\(([\d.]+)\)/.exec(content?.style.transform ?? '')?.[1] ?? 1);
    const wheel = (deltaY: number) => {
      const box = area!.getBoundingClientRect();
      // Forty turns are meant to push well past the limit, so the value read afterwards is the
      // limit and not a step on the way to it.
      for (let i = 0; i < 40; i++) {
        area!.dispatchEvent(
          new WheelEvent('wheel', {
            deltaY,
            clientX: box.left + box.width / 2,
            clientY: box.top + box.height / 2,
            bubbles: true,
            cancelable: true,
          }),
        );
      }
    };
    wheel(200);
    await expect.poll(scale).toBeCloseTo(0.5, 2);
    // Starts from the 0.5 reached above, so this burst crosses the whole range up to 4.
    wheel(-200);
    await expect.poll(scale).toBeCloseTo(4, 2);
  });

  it('shows the load error and keeps the download button for an annex that cannot be loaded', async () => {
    // A data address whose content does not load as an image, so the error appears without any
    // network.
    await openViewer('data:image/png;base64,bm90IGFuIGltYWdl');
    await expect.element(page.getByText('Error al cargar la imagen')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Descargar' })).toBeVisible();
  });

  it("closes on Android's back button before the detail does", async () => {
    const { router } = await openViewer(PIXEL);
    pressHardwareBack();
    await expect.poll(() => document.querySelector('.qr-viewer')).toBeNull();
    // Lets any navigation set off by the button finish first; otherwise a detail that was also
    // closing could still show its old location.
    await router.whenIdle();
    expect(router.location).toBe('/reports/detail/501');
  });
});
