/*
 * Drives the verification form in a real browser through its roles and labels, then checks what
 * reached the services behind it. A test opens the page with openFormPage, often passing a
 * callback that fills those services first, and keeps the returned object to inspect drafts,
 * files, uploads, wake lock and router. Controls stay locked while the stored draft is read, so
 * tests that start from a draft wait for a restored value before acting. Effects that come later
 * are polled, while effects that must already have happened are read once. Captured logs and the
 * floating message are shared state and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { captureLogs } from '@/core/utils/logger';
import { floatingMessages } from '@/core/utils/message_utils';
import { left, right, type Either } from '@/core/values/either';
import { ServerFailure, type Failure } from '@/core/errors/failures';
import { BatchUploadResponse } from '@/features/2_verifications/domain/entities/batch_upload_response';
import type { VerificationFormDataFields } from '@/features/2_verifications/domain/entities/verification_form_data';
import { openFormPage, type FormPageServices } from '@/test_support/form_page_harness';
import { pressHardwareBack } from '@/test_support/router_test_screens';
import { anOrder } from '@/test_support/order_fixtures';
import { aFullForm } from '@/test_support/verification_form_fixtures';
import { prepareVerificationForm } from '../blocs/prepared_verification_form';
import { VISIT_SUBMITTED } from './visit_submitted';

const PHOTO_DIR = '/docs/verification_photos';
/**
 * The question is matched as part of the group's name, but the option must match whole, so an
 * option whose text is contained in another's cannot resolve to two radios.
 */
const radio = (question: string, option: string) =>
  page
    .getByRole('radiogroup', { name: question })
    .getByRole('radio', { name: option, exact: true });
const checkbox = (question: string, option: string) =>
  page.getByRole('group', { name: question }).getByRole('checkbox', { name: option, exact: true });
/**
 * Matches the whole label, because a locator that resolves to several fields fails as soon as it
 * is acted on.
 */
const textbox = (name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Gives a lazy locator that looks the button up again at each use, so it still works after the
 * form has been replaced by the progress view and shown again.
 */
const submit = () => page.getByRole('button', { name: 'Enviar Formulario' });
/**
 * Used to show that nothing happens during a stretch of time, which polling cannot do because it
 * stops at the first match.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const Q12 = '12. ¿Cuenta con cochera?';
const Q13 = '13. ¿A qué distancia se encuentra la cochera de la vivienda?';
const Q17 = '17. ¿De qué material es la vivienda?';
const Q20 = '20. La vivienda es:';
const Q23 = '23. ¿Qué características tiene la zona? (Opción múltiple)';
const Q31 = '31. ¿Cuál es el nombre completo del inquilino que vive en este inmueble?';
const INTERVIEW = '¿Realizar entrevista con el arrendador?';

/** Opens the form over a stored draft whose photo files exist (unless listed as gone). */
function withDraft(fields: Partial<VerificationFormDataFields>, gone: readonly string[] = []) {
  // Returns a setup callback instead of acting at once, so it can be handed straight to
  // openFormPage or called as withDraft(fields)(services) inside a larger setup.
  return (s: FormPageServices) => {
    const form = aFullForm(fields, PHOTO_DIR);
    // The draft keeps every path, and only the file entry is left out for a path in gone. That is
    // the state of a photo deleted from the phone after the draft was saved. One byte of content
    // is enough because the tests look only at whether the file exists.
    for (const key of [
      'candidatePhotos',
      'homePhotos',
      'garagePhotos',
      'roomPhotos',
      'zonePhotos',
      'datacrimPhotos',
    ] as const)
      for (const path of form[key])
        if (!gone.includes(path)) s.files.files.set(path, new Uint8Array([1]));
    // 41 is the order number that also appears in the route /verifications/form/41 and in the
    // landlord update, so a draft stored under another key would not be found by the page.
    s.drafts.drafts.set(41, form);
  };
}

/**
 * Undefined until the first save, which is why callers use ?. and usually poll it.
 */
const lastSave = (s: FormPageServices) => s.drafts.saves.at(-1);

describe('VerificationFormPage', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
    // The message store outlives a test, so a message left by an earlier one would break the
    // checks that expect null.
    floatingMessages.clear();
  });
  afterEach(() => {
    logs.restore();
  });

  describe('visibility', () => {
    // The null row leaves the question unanswered, which must hide both follow-up questions just
    // as "No tiene" and "No indica" do.
    it.each([
      [null, false, false],
      ['Propia', true, true],
      ['Alquilada', true, true],
      ['No tiene', false, false],
      ['No indica', false, false],
    ])('garage %j shows question 13: %s and question 14: %s', async (choice, distance, photos) => {
      await openFormPage();
      if (choice !== null) await radio(Q12, choice).click();
      // The checks below use query(), which looks once and does not retry, so a radio is awaited
      // first to be sure the form has been drawn. Without it the rows that expect false could pass
      // on an empty page.
      await expect.element(page.getByRole('radio', { name: 'Quincha' })).toBeVisible();
      expect(textbox(Q13).query() !== null).toBe(distance);
      expect(page.getByText('Fotografías de la cochera', { exact: true }).query() !== null).toBe(
        photos,
      );
    });

    // The third column is any other option of the same question, since choosing it is the only way
    // to leave "Otros" in a radio group.
    it.each([
      [Q17, 'Especifique el material', 'Madera'],
      [Q20, 'Especifique el tipo', 'Amoblada'],
    ])(
      '"Otros" in %s shows its own input until another option is chosen',
      async (question, input, other) => {
        await openFormPage();
        await expect.element(textbox(input)).not.toBeInTheDocument();
        await radio(question, 'Otros').click();
        await expect.element(textbox(input)).toBeVisible();
        await radio(question, other).click();
        await expect.element(textbox(input)).not.toBeInTheDocument();
      },
    );

    it('ticking "Otros" in question 23 shows its input, and unticking hides it', async () => {
      await openFormPage();
      // The locator is resolved at each assertion, so the same constant can be found visible and
      // then absent.
      const input = textbox('Especifique otras características');
      await checkbox(Q23, 'Otros').click();
      await expect.element(input).toBeVisible();
      await checkbox(Q23, 'Otros').click();
      await expect.element(input).not.toBeInTheDocument();
    });

    it('shows questions 31 to 36 only while the interview switch is on', async () => {
      await openFormPage();
      await expect.element(textbox(Q31)).not.toBeInTheDocument();
      await page.getByRole('switch', { name: INTERVIEW }).click();
      await expect.element(textbox(Q31)).toBeVisible();
      // Questions 31 and 36 are the two ends of the block, so seeing both stands for the range
      // between them.
      await expect
        .element(
          textbox(
            '36. ¿En qué piso se encuentra el cuarto o departamento alquilado por el inquilino?',
          ),
        )
        .toBeVisible();
      await page.getByRole('switch', { name: INTERVIEW }).click();
      await expect.element(textbox(Q31)).not.toBeInTheDocument();
    });

    it('keeps the tick order of question 25, without "Ninguno" unticking the others', async () => {
      const s = await openFormPage();
      await checkbox('25. Riesgo de la zona (Opción múltiple)', 'Zona peligrosa').click();
      await checkbox('25. Riesgo de la zona (Opción múltiple)', 'Ninguno').click();
      // toEqual compares arrays by position, so this checks the order of the ticks as well as that
      // "Ninguno" left the first answer in place.
      await expect.poll(() => lastSave(s)?.areaRisks).toEqual(['ZONA_PELIGROSA', 'NINGUNO']);
    });
  });

  describe('field checks on submission', () => {
    it('stops an empty form on the screen, with each failing field showing its text', async () => {
      const s = await openFormPage();
      await submit().click();
      await expect
        .element(page.getByText('Por favor completa todos los campos requeridos'))
        .toBeVisible();
      for (const text of [
        'El nombre completo es requerido',
        'La dirección exacta es requerida',
        'El tiempo en el domicilio es requerido',
        'Debe especificar con quién vive',
        'Los detalles del piso son requeridos',
        'La descripción del estilo de vida es requerida',
        'El nivel de seguridad Datacrim es requerido',
        'El nombre es requerido',
        'El teléfono es requerido',
      ])
        await expect.element(page.getByText(text, { exact: true })).toBeVisible();
      // The checks stop the submission before anything is stored or sent, so an untouched form
      // leaves no draft behind.
      expect(s.drafts.saves).toEqual([]);
      expect(s.repository.uploads).toEqual([]);
    });

    it('checks every card, laid out yet or not, when submitted the moment the form opens', async () => {
      // Submitted as soon as the button can be used, before the frame after which the cards
      // still left to the browser are laid out.
      let later = 0;
      // Mutation callbacks run as microtasks right after the DOM changes, ahead of the next frame.
      // An awaited locator click would come too late to find cards that are still waiting for
      // their layout.
      const observer = new MutationObserver(() => {
        const button = submit().query();
        // The button can be missing or still disabled in the early mutations, so the observer
        // keeps watching until it is usable.
        if (!(button instanceof HTMLButtonElement) || button.disabled) return;
        // Disconnected before the click, because the click itself changes the DOM and would
        // otherwise bring the callback back to click again.
        observer.disconnect();
        // Counted before the click, since the submission may cause the waiting cards to be laid
        // out.
        later = document.querySelectorAll('.qr-form-card--later').length;
        // The event has to bubble so that a handler attached higher up than the button also
        // receives it.
        button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      });
      // Attributes are watched too, because a button that becomes enabled loses an attribute
      // without any node being added.
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      await openFormPage();
      observer.disconnect();
      // The count stays 0 if the click never fired or if every card was already laid out, so this
      // line proves that the early case was really exercised.
      expect(later).toBeGreaterThan(0);
      await expect
        .element(page.getByText('El nivel de seguridad Datacrim es requerido', { exact: true }))
        .toBeVisible();
    });

    it.each<[string, Partial<VerificationFormDataFields>, string]>([
      [
        'garage "Propia" and no distance',
        { garageType: 'PROPIA', distanceToDwelling: null },
        'La distancia de la cochera es requerida',
      ],
      [
        '"Otros" material with its text cleared',
        { dwellingMaterial: 'Otros' },
        'Especifique el material',
      ],
      [
        'the interview on and its texts empty',
        { clientNameAccordingToLandlord: null, floorOccupiedByClient: null },
        'El nombre del inquilino es requerido',
      ],
    ])('stops a draft with %s', async (_case, fields, text) => {
      await openFormPage(withDraft(fields));
      // Submitting before the draft is back would test an empty form, so the restored name is
      // awaited first.
      await expect
        .element(textbox('1. Nombre completo del cliente'))
        .toHaveValue('María Fernanda Quispe Huamán');
      // A stored "Otros" comes back as the option "Otros" with that same word typed in its input.
      // The input must be emptied by hand to reach the state this row describes.
      if (fields.dwellingMaterial === 'Otros') await textbox('Especifique el material').clear();
      await submit().click();
      // "Especifique el material" is both the name of the input and its error text, so several
      // elements can match, and last() picks one instead of failing on the ambiguity.
      await expect.element(page.getByText(text, { exact: true }).last()).toBeVisible();
      await expect
        .element(page.getByText('Por favor completa todos los campos requeridos'))
        .toBeVisible();
    });

    it('does not check the interview while it is off, nor a "Otros" zone text', async () => {
      // The interview answers are missing on purpose: with the switch off they must not count,
      // although the same gaps stop a draft when it is on.
      const s = await openFormPage(
        withDraft({
          includeLandlordInterview: false,
          clientNameAccordingToLandlord: null,
          servicesPaidByClient: null,
          zoneCharacteristics: ['VIGILADA'],
        }),
      );
      // Ticked and left without text. Unlike "Otros" in question 17, an empty text here does not
      // hold back the submission.
      await checkbox(Q23, 'Otros').click();
      await submit().click();
      await expect.element(page.getByRole('alertdialog', { name: 'ESTADO: Éxito' })).toBeVisible();
      expect(s.repository.submissions).toHaveLength(1);
    });

    it('lists what the record still misses in the incomplete-fields dialog', async () => {
      // Empty photo lists pass the field checks and are caught by the later check of the whole
      // record, which answers with a dialog instead of red fields.
      const s = await openFormPage(withDraft({ candidatePhotos: [], datacrimPhotos: [] }));
      await expect
        .element(textbox('1. Nombre completo del cliente'))
        .toHaveValue('María Fernanda Quispe Huamán');
      await submit().click();
      const dialog = page.getByRole('alertdialog', { name: 'ESTADO: Campos incompletos' });
      await expect.element(dialog).toBeVisible();
      // textContent joins the nodes without line breaks, so the first bullet follows the colon
      // directly. The items come in question order, 4 before 29.
      expect(dialog.element().textContent).toContain(
        'Por favor completa los siguientes campos:• 4. Fotos del candidato (mínimo 1)• 29. Foto de Datacrim (mínimo 1)',
      );
      await dialog.getByRole('button', { name: 'Entendido' }).click();
      await expect.element(dialog).not.toBeInTheDocument();
      expect(s.repository.uploads).toEqual([]);
    });
  });

  describe('going to what is missing', () => {
    // Both rows leave more than one answer missing, so they also check which of the failing fields
    // receives the focus: the one highest on the screen.
    it.each<[string, Partial<VerificationFormDataFields>, string, string]>([
      [
        'the first question',
        { clientFullName: null, verifierSummary: null },
        '1. Nombre completo del cliente',
        'El nombre completo es requerido',
      ],
      // Question 13 appears, and its check registers, after question 16's: screen order decides.
      [
        'a question that appeared later above one in error',
        { garageType: null, distanceToDwelling: null, floorOccupied: null },
        Q13,
        'La distancia de la cochera es requerida',
      ],
    ])('focuses %s in error, its error read as its description', async (_c, fields, name, text) => {
      await openFormPage(withDraft(fields));
      // Question 3 is filled in both drafts, while question 1 is null in the first row and could
      // never show that the draft has been restored.
      await expect.element(textbox('3. Dirección exacta del cliente')).not.toHaveValue('');
      // With garageType null, question 13 is not on the screen yet. Choosing "Propia" now makes it
      // register its check after those of the questions drawn at opening.
      if (name === Q13) await radio(Q12, 'Propia').click();
      await submit().click();
      const field = textbox(name);
      await expect.element(field).toHaveFocus();
      // The error has to be linked to the field as its accessible description, so that a screen
      // reader reads it when the focus arrives. Text merely placed near the field would fail here.
      await expect.element(field).toHaveAccessibleDescription(text);
      await expect.element(field).toBeInViewport();
    });

    it('names each missing item by its question and goes to it from the dialog', async () => {
      await openFormPage(withDraft({ typeIdDocument: null, datacrimPhotos: [] }));
      await expect.element(textbox('3. Dirección exacta del cliente')).not.toHaveValue('');
      await submit().click();
      const dialog = page.getByRole('alertdialog', { name: 'ESTADO: Campos incompletos' });
      // Each missing item is a button that closes the dialog and moves the focus to its question.
      await dialog.getByRole('button', { name: '29. Foto de Datacrim (mínimo 1)' }).click();
      await expect.element(dialog).not.toBeInTheDocument();
      // A photo question has no input to focus, so the target is the first button of its photo
      // block, found through the question number on the card.
      const camera = document.querySelector<HTMLElement>('[data-question="29"] .qr-photos button');
      await expect.element(page.elementLocator(camera!)).toHaveFocus();
      // The item already visited is still unanswered, so a second submission opens the dialog
      // again, and the lazy dialog locator finds the new one.
      await submit().click();
      // The dialog calls this question "Tipo de documento" while its radio group is named
      // "Documento de identidad", so the jump cannot rely on matching the two texts.
      await dialog.getByRole('button', { name: '2. Tipo de documento' }).click();
      // With no option chosen, the focus goes to the DNI radio of the group.
      await expect.element(radio('2. Documento de identidad', 'DNI')).toHaveFocus();
      await expect.element(radio('2. Documento de identidad', 'DNI')).toBeInViewport();
    });

    it("clears a field's error as soon as its answer passes, and only that one", async () => {
      await openFormPage();
      await submit().click();
      const name = textbox('1. Nombre completo del cliente');
      await expect.element(name).toHaveAccessibleDescription('El nombre completo es requerido');
      await name.fill('Ana');
      // The error leaves without another submission, as soon as the typed name passes its check.
      await expect
        .element(page.getByText('El nombre completo es requerido', { exact: true }))
        .not.toBeInTheDocument();
      await expect.element(name).not.toHaveAttribute('aria-invalid', 'true');
      // Correcting one field must not clear or rerun the others, so the address keeps its error.
      await expect
        .element(page.getByText('La dirección exacta es requerida', { exact: true }))
        .toBeVisible();
      // Emptied again, it waits for the next submission to turn red.
      await name.clear();
      await expect.element(name).not.toHaveAttribute('aria-invalid', 'true');
      await submit().click();
      await expect.element(name).toHaveAttribute('aria-invalid', 'true');
    });
  });

  describe('required answers', () => {
    it("moves a card's count and the whole count as its questions are answered", async () => {
      await openFormPage();
      const basic = page.getByRole('region', { name: 'INFORMACIÓN BÁSICA' });
      // Reads the header once, without retrying. Each use therefore comes after an awaited check
      // that shows the count has been redrawn.
      const band = () => document.querySelector('.qr-form-header')?.textContent ?? '';
      await expect.element(basic.getByText('0 de 4 respuestas requeridas')).toBeInTheDocument();
      // Traced through the test: 0/24 at the start, 2/24 after the name and the document, then
      // 2/30 once the interview adds six questions and none of them is answered.
      expect(band()).toContain('Requeridas 0/24');
      await textbox('1. Nombre completo del cliente').fill('Ana');
      await radio('2. Documento de identidad', 'DNI').click();
      await expect.element(basic.getByText('2 de 4 respuestas requeridas')).toBeInTheDocument();
      expect(band()).toContain('Requeridas 2/24');
      // The interview adds its six questions to the whole count while it is on.
      await page.getByRole('switch', { name: INTERVIEW }).click();
      await expect
        .element(
          page.getByRole('region', { name: 'ENTREVISTA CON EL ARRENDADOR' }).getByText('0/6'),
        )
        .toBeVisible();
      expect(band()).toContain('Requeridas 2/30');
    });

    it('marks a complete card', async () => {
      await openFormPage(withDraft({}));
      const basic = page.getByRole('region', { name: 'INFORMACIÓN BÁSICA' });
      await expect
        .element(basic.getByText('Completo: 4 de 4 respuestas requeridas'))
        .toBeInTheDocument();
      // Emptying one required answer takes the card from 4 of 4 back to 3 of 4, so being complete
      // is recomputed and not remembered.
      await textbox('1. Nombre completo del cliente').clear();
      await expect.element(basic.getByText('3 de 4 respuestas requeridas')).toBeInTheDocument();
    });
  });

  describe('opening', () => {
    it('draws every card in its first frame, then lays them all out, with the draft put back', async () => {
      let firstFrame: string[] | null = null;
      const observer = new MutationObserver(() => {
        // Only the first change that contains a card heading is recorded. The null check keeps
        // later changes from overwriting it with a fuller page, which would hide cards that were
        // drawn late.
        if (firstFrame === null && document.querySelector('form section h2') !== null)
          firstFrame = [
            ...document.querySelectorAll('form > fieldset > .qr-form-card > section'),
          ].map((card) => card.querySelector('h2')?.textContent ?? '');
      });
      observer.observe(document.body, { childList: true, subtree: true });
      try {
        await openFormPage(withDraft({}));
        await expect
          .element(page.getByRole('heading', { name: 'OBSERVACIONES E INFORME' }))
          .toBeVisible();
      } finally {
        // Disconnected even when opening fails, so the observer does not go on watching the body
        // during later tests.
        observer.disconnect();
      }
      // All seven headings must be there at once and in screen order. A card added in a later
      // frame would be missing from this list.
      expect(firstFrame).toEqual([
        'INFORMACIÓN BÁSICA',
        'INFORMACIÓN DE RESIDENCIA',
        'INFORMACIÓN DE VIVIENDA',
        'DETALLES DE LA PROPIEDAD',
        'INFORMACIÓN DE LA ZONA',
        'OBSERVACIONES E INFORME',
        'ENTREVISTA CON EL ARRENDADOR',
      ]);
      // Waiting cards carry this class until they are laid out, so the count has to fall to 0
      // without any scrolling or tapping.
      await expect.poll(() => document.querySelectorAll('.qr-form-card--later').length).toBe(0);
      await expect
        .element(textbox('3. Dirección exacta del cliente'))
        .toHaveValue('Av. José Gálvez Barrenechea 1234, La Victoria');
      await expect.element(radio('2. Documento de identidad', 'DNI')).toBeChecked();
    });
    it('shows the questionnaire built at the press, which restores, saves and checks as its own', async () => {
      const s = await openFormPage((services) => {
        // The draft is stored before the form is prepared, so that the questionnaire built ahead
        // can restore from it. The same services then serve the page that takes it over.
        withDraft({ dwellingMaterial: 'MADERA' })(services);
        prepareVerificationForm(services.registry, anOrder());
      });
      // Built ahead: moved into the screen whole, not drawn again.
      expect(document.querySelectorAll('form .qr-form-prepared').length).toBe(2);
      await expect.element(radio(Q17, 'Madera')).toBeChecked();
      await radio(Q12, 'No tiene').click();
      // Read without polling: the choice must already be saved when the click settles, even though
      // this questionnaire was built outside the page.
      expect(lastSave(s)?.garageType).toBe('NO_TIENE');
      await textbox('1. Nombre completo del cliente').clear();
      await submit().click();
      await expect
        .element(page.getByText('El nombre completo es requerido', { exact: true }))
        .toBeVisible();
      expect(document.activeElement).toBe(textbox('1. Nombre completo del cliente').element());
      s.router.pop();
      await expect.element(page.getByText('Cliente: Rosa Huamán Soto')).not.toBeInTheDocument();
      // Leaving the page must also remove the nodes that were built ahead, so that none stay in
      // the document for the next form.
      expect(document.querySelector('.qr-form-prepared')).toBeNull();
    });
  });

  describe('draft restore', () => {
    // A known code such as MADERA selects its own option. Text that matches no option, such as
    // "Adobe reforzado", selects "Otros" and goes into its input. The bare word "Otros" does both,
    // and is saved again as "Otros".
    it.each([
      ['MADERA', 'Madera', null],
      ['Adobe reforzado', 'Otros', 'Adobe reforzado'],
      ['Otros', 'Otros', 'Otros'],
    ])('material %j shows %s chosen and %j typed', async (stored, chosen, typed) => {
      const s = await openFormPage(withDraft({ dwellingMaterial: stored }));
      await expect.element(radio(Q17, chosen)).toBeChecked();
      if (typed === null)
        await expect.element(textbox('Especifique el material')).not.toBeInTheDocument();
      else await expect.element(textbox('Especifique el material')).toHaveValue(typed);
      // The restored texts are saved again after the pause, giving back what was stored.
      await expect.poll(() => lastSave(s)?.dwellingMaterial).toBe(stored);
    });

    // VIGILADA is a known code and ticks its own box. "Cerca al mercado" is not, so it ticks
    // "Otros" and fills the input. When saved, the list holds the typed text itself and no entry
    // for "Otros".
    it('puts a custom zone text back behind "Otros" and rebuilds the same list', async () => {
      const s = await openFormPage(
        withDraft({ zoneCharacteristics: ['VIGILADA', 'Cerca al mercado'] }),
      );
      await expect.element(checkbox(Q23, 'Vigilada')).toBeChecked();
      await expect.element(checkbox(Q23, 'Otros')).toBeChecked();
      await expect.element(checkbox(Q23, 'Tranqueras')).not.toBeChecked();
      await expect
        .element(textbox('Especifique otras características'))
        .toHaveValue('Cerca al mercado');
      await expect
        .poll(() => lastSave(s)?.zoneCharacteristics)
        .toEqual(['VIGILADA', 'Cerca al mercado']);
      expect(
        logs.lines.some((l) => l.message.includes('Load: Custom zone: Cerca al mercado')),
      ).toBe(true);
    });

    it('opens a draft whose photo files are gone without them and without an error', async () => {
      // The draft has two candidate photos, ending in _0 and _1. Only the first loses its file, so
      // one must remain and the next save must drop the missing path.
      const gone = `${PHOTO_DIR}/17123456780_candidato_0.jpg`;
      const s = await openFormPage(withDraft({}, [gone]));
      // Other photo questions can show the same count, so the first match is enough here, and the
      // saved list below settles which photo was kept.
      await expect.element(page.getByText('1 foto(s) adjuntada(s)').first()).toBeVisible();
      await expect
        .poll(() => lastSave(s)?.candidatePhotos)
        .toEqual([`${PHOTO_DIR}/17123456781_candidato_1.jpg`]);
      expect(floatingMessages.getSnapshot().message).toBeNull();
    });

    it.each([
      ['a draft', 'draft', 'María Fernanda Quispe Huamán', null],
      ['no draft', 'none', '', null],
      [
        'a read error',
        'failure',
        '',
        'Error al cargar formulario: Error al acceder a los datos locales. Intenta cerrar y abrir la app.',
      ],
    ] as const)(
      'keeps every control locked while a slow read finds %s, then keeps what is typed',
      async (_case, outcome, restored, told) => {
        // Starts as a function that does nothing and is replaced when the page asks for the draft,
        // which leaves the test to decide when the read ends.
        let release: () => void = () => undefined;
        const s = await openFormPage((services) => {
          withDraft({})(services);
          // Fetched before getDraft is replaced. The "none" row still has this draft in the store
          // but answers null, so the page sees only what the read gives it.
          const stored = services.drafts.drafts.get(41) ?? null;
          services.drafts.getDraft = () =>
            new Promise((resolve, reject) => {
              release = () => {
                if (outcome === 'failure') reject(new Error('disco ilegible'));
                else resolve(outcome === 'draft' ? stored : null);
              };
            });
        });
        const name = textbox('1. Nombre completo del cliente');
        await expect.element(name).toBeDisabled();
        await expect.element(radio('2. Documento de identidad', 'DNI')).toBeDisabled();
        await expect
          .element(page.getByRole('button', { name: 'Cámara: Fotografías del candidato' }))
          .toBeDisabled();
        expect(name.element().closest('form')?.getAttribute('aria-busy')).toBe('true');
        // The read is still pending after this wait, so the lock must follow the read itself and
        // not a fixed delay.
        await sleep(300);
        await expect.element(name).toBeDisabled();

        release();
        await expect.element(name).toBeEnabled();
        await expect.element(name).toHaveValue(restored);
        // The store's own text ("disco ilegible") is for the log only.
        expect(floatingMessages.getSnapshot().message?.text ?? null).toBe(told);
        expect(name.element().closest('form')?.getAttribute('aria-busy')).toBe('false');
        // Typed at the end of what was restored, so the draft row expects the full name plus " Z"
        // and the other two expect only " Z". A restore that arrived late would wipe it.
        await userEvent.type(name, ' Z');
        await expect.poll(() => lastSave(s)?.clientFullName).toBe(`${restored} Z`);
        await expect.element(name).toHaveValue(`${restored} Z`);
      },
    );

    it('shows an order without a draft empty and saves nothing until the first change', async () => {
      const s = await openFormPage();
      await expect.element(textbox('1. Nombre completo del cliente')).toHaveValue('');
      // Longer than the half-second saving pause, so a save started by merely opening the form
      // would have shown up by now.
      await sleep(700);
      expect(s.drafts.saves).toEqual([]);
    });
  });

  describe('saving', () => {
    it('saves five quick keystrokes once, half a second after the last', async () => {
      const s = await openFormPage();
      await userEvent.type(textbox('1. Nombre completo del cliente'), 'Rosas');
      // Still inside the half-second pause, so nothing may be stored yet.
      await sleep(250);
      expect(s.drafts.saves).toEqual([]);
      await expect.poll(() => s.drafts.saves.length).toBe(1);
      expect(lastSave(s)?.clientFullName).toBe('Rosas');
      // Long enough for another pause to run out, which shows that the five keystrokes left no
      // second save waiting.
      await sleep(700);
      expect(s.drafts.saves.length).toBe(1);
    });

    it('saves a choice once it has been drawn, with no further event', async () => {
      const s = await openFormPage();
      await radio('2. Documento de identidad', 'PTP').click();
      // Nothing else is touched after the tap, so the save must come from the choice itself and
      // not from a later event that happens to flush it.
      await expect.poll(() => lastSave(s)?.typeIdDocument).toBe('PTP');
    });

    it.each([
      [
        'leaving the screen',
        async (s: Awaited<ReturnType<typeof openFormPage>>) => {
          // Waits until the page is gone from the document, so the save made on leaving has had
          // its chance to run.
          s.router.pop();
          await expect.element(page.getByText('Cliente: Rosa Huamán Soto')).not.toBeInTheDocument();
        },
      ],
      [
        'the page being hidden',
        () => {
          window.dispatchEvent(new Event('pagehide'));
          return Promise.resolve();
        },
      ],
      [
        // What Android's WebView reports when the verifier switches to another app.
        'the app going to the background',
        () => {
          // An own property on document hides the browser's getter for a moment. It must be
          // configurable, or the delete below could not remove it.
          Object.defineProperty(document, 'visibilityState', {
            value: 'hidden',
            configurable: true,
          });
          try {
            document.dispatchEvent(new Event('visibilitychange'));
          } finally {
            // Deleting the own property brings the real getter back. It is done in finally so that
            // later tests do not run with a document that claims to be hidden.
            Reflect.deleteProperty(document, 'visibilityState');
          }
          return Promise.resolve();
        },
      ],
    ])('saves what was typed and chosen just before %s', async (_case, leave) => {
      const s = await openFormPage();
      await userEvent.type(textbox('6. ¿Cuánto tiempo vive en el domicilio?'), '2 años');
      // Looked up inside its group, since the label alone does not say which contact reference the
      // field belongs to.
      await userEvent.type(
        page
          .getByRole('group', { name: 'Referencia #1' })
          .getByRole('textbox', { name: 'Nombre completo *' }),
        'Luis',
      );
      // Tapped in the same turn as the leaving, before any frame could carry its save.
      (radio('2. Documento de identidad', 'PTP').element() as HTMLInputElement).click();
      await leave(s);
      // Read once, with no polling: the pending text and the choice must be written during the
      // leaving itself, because a page that is closing may get no later turn.
      expect(lastSave(s)?.timeLiving).toBe('2 años');
      expect(lastSave(s)?.contactReferences.map((r) => r.fullName)).toEqual(['Luis']);
      expect(lastSave(s)?.typeIdDocument).toBe('PTP');
    });
  });

  describe('photos', () => {
    it('copies a picked photo into the app folder once; later changes keep its path', async () => {
      const s = await openFormPage((services) => {
        services.files.files.set('/tmp/uno.jpg', new Uint8Array([1]));
        services.files.files.set('/tmp/dos.jpg', new Uint8Array([2]));
        // Each entry answers one use of the camera, in order: the first tap returns uno.jpg and
        // the second dos.jpg.
        services.picker.cameraScript.push({ path: '/tmp/uno.jpg' }, { path: '/tmp/dos.jpg' });
      });
      const camera = page.getByRole('button', { name: 'Cámara: Fotografías del candidato' });
      await camera.click();
      await expect.poll(() => lastSave(s)?.candidatePhotos.length).toBe(1);
      const first = lastSave(s)?.candidatePhotos[0] ?? '';
      // The copy gets digits and an underscore before the original name, so /tmp/uno.jpg becomes
      // something like /docs/verification_photos/123_uno.jpg.
      expect(first).toMatch(/^\/docs\/verification_photos\/\d+_uno\.jpg$/);
      await camera.click();
      await expect.poll(() => lastSave(s)?.candidatePhotos.length).toBe(2);
      expect(lastSave(s)?.candidatePhotos[0]).toBe(first);
      // One copy for each source. Adding the second photo must not copy the first again, which
      // would give it a new path and leave its earlier copy unused.
      expect(s.files.copies.map(([from]) => from)).toEqual(['/tmp/uno.jpg', '/tmp/dos.jpg']);
    });

    it('keeps a photo that cannot be copied at its own path', async () => {
      const s = await openFormPage((services) => {
        services.files.files.set('/tmp/uno.jpg', new Uint8Array([1]));
        services.files.failCopiesFrom.add('/tmp/uno.jpg');
        services.picker.galleryScript.push([{ path: '/tmp/uno.jpg' }]);
      });
      await page.getByRole('button', { name: 'Galería: Fotografías del domicilio' }).click();
      // When the copy fails, the photo is kept under the path the picker gave, so the answer is
      // not lost, and the failure goes to the log.
      await expect.poll(() => lastSave(s)?.homePhotos).toEqual(['/tmp/uno.jpg']);
      expect(
        logs.lines.some((l) => l.message.includes('Error copying image to permanent storage')),
      ).toBe(true);
    });
  });

  describe('submission', () => {
    it('sends the landlord update, shows the progress, keeps the screen on, then succeeds and leaves', async () => {
      let finishUpload: (answer: Either<Failure, BatchUploadResponse>) => void = () => undefined;
      const s = await openFormPage((services) => {
        // The spaces are there to be trimmed: "  Pedro Salas " must be sent as "Pedro Salas" and "
        // 945612378" as "945612378".
        withDraft({ landlordName: '  Pedro Salas ', landlordPhoneNumber: ' 945612378' })(services);
        // The upload stays open until finishUpload is called, which gives the test time to look at
        // the progress view and the wake lock.
        services.repository.uploadAnswer = () =>
          new Promise((resolve) => {
            finishUpload = resolve;
          });
      });
      await expect
        .element(textbox('1. Nombre completo del cliente'))
        .toHaveValue('María Fernanda Quispe Huamán');
      await submit().click();
      await expect.element(page.getByText(/^Subiendo \d+ documentos\.\.\.$/)).toBeVisible();
      await expect.element(page.getByText('20%')).toBeVisible();
      // Already sent while the upload is still pending, so the landlord update does not wait for
      // the photos to finish.
      expect(s.repository.landlordUpdates).toEqual([['Pedro Salas', '945612378', 41]]);
      expect(s.wakeLock.held).toBe(true);
      finishUpload(
        right(
          new BatchUploadResponse({
            orderId: 41,
            clientId: 1,
            totalUploaded: 9,
            totalFailed: 0,
            results: [],
          }),
        ),
      );
      const dialog = page.getByRole('alertdialog', { name: 'ESTADO: Éxito' });
      await expect
        .element(dialog)
        .toHaveAccessibleDescription('Verificación completada correctamente');
      // Exactly one acquire and one release. A repeated acquire or a missing release would show in
      // this list.
      expect(s.wakeLock.history).toEqual(['acquire', 'release']);
      await dialog.getByRole('button', { name: 'Aceptar' }).click();
      await expect
        .element(page.getByRole('heading', { name: 'Lista de verificaciones' }))
        .toBeVisible();
      // The page closes with this result, which lets the screen that opened it tell a sent visit
      // from one that was simply left.
      expect(await s.closed).toBe(VISIT_SUBMITTED);
      // The draft goes away only on this successful path. The failed upload in the next test keeps
      // it.
      expect(s.drafts.drafts.has(41)).toBe(false);
    });

    it.each([
      ['drawn with the screen', false],
      ['built at the press', true],
    ])(
      'shows a failed upload as an error, keeps the answers (questionnaire %s) and lets the screen sleep again',
      async (_case, prepared) => {
        const s = await openFormPage((services) => {
          withDraft({})(services);
          // The failure arrives as a resolved left value and not as a rejected promise, so it
          // follows the page's ordinary path for results.
          services.repository.uploadAnswer = () =>
            Promise.resolve(left(new ServerFailure('Sin conexión a internet')));
          if (prepared) prepareVerificationForm(services.registry, anOrder());
        });
        await expect
          .element(textbox('1. Nombre completo del cliente'))
          .toHaveValue('María Fernanda Quispe Huamán');
        await submit().click();
        await expect
          .poll(() => floatingMessages.getSnapshot().message?.text)
          .toBe('Error al subir documentos: Sin conexión a internet');
        await expect
          .element(textbox('1. Nombre completo del cliente'))
          .toHaveValue('María Fernanda Quispe Huamán');
        expect(s.wakeLock.history).toEqual(['acquire', 'release']);
        // The stored draft survives, so the verifier can try again without answering everything
        // once more.
        expect(s.drafts.drafts.has(41)).toBe(true);
      },
    );

    it('ignores the back button while the progress view is shown', async () => {
      const s = await openFormPage((services) => {
        withDraft({})(services);
        // Never settles, so the progress view stays up for the rest of the test.
        services.repository.uploadAnswer = () => new Promise(() => undefined);
      });
      await expect
        .element(textbox('1. Nombre completo del cliente'))
        .toHaveValue('María Fernanda Quispe Huamán');
      await submit().click();
      await expect.element(page.getByText('20%')).toBeVisible();
      pressHardwareBack();
      // Gives a navigation time to happen. Checking at once could pass before the page had reacted
      // to the button.
      await sleep(400);
      await expect.element(page.getByText('20%')).toBeVisible();
      expect(s.router.location).toBe('/verifications/form/41');
    });

    it('sends no landlord update when only the name is typed', async () => {
      // The update needs both name and phone. With the phone null it is skipped, and the
      // submission still succeeds.
      const s = await openFormPage(withDraft({ landlordPhoneNumber: null }));
      await expect.element(textbox('Nombre completo del arrendador')).toHaveValue('Pedro Salas');
      await submit().click();
      await expect.element(page.getByRole('alertdialog', { name: 'ESTADO: Éxito' })).toBeVisible();
      expect(s.repository.landlordUpdates).toEqual([]);
    });

    it('keeps sending after "Cancelar envío": the form says so, a new tap starts nothing, one outcome', async () => {
      let finishUpload: (answer: Either<Failure, BatchUploadResponse>) => void = () => undefined;
      const s = await openFormPage((services) => {
        withDraft({})(services);
        services.repository.uploadAnswer = () =>
          new Promise((resolve) => {
            finishUpload = resolve;
          });
      });
      await expect
        .element(textbox('1. Nombre completo del cliente'))
        .toHaveValue('María Fernanda Quispe Huamán');
      await submit().click();
      await page.getByRole('button', { name: 'Cancelar envío' }).click();
      const dialog = page.getByRole('alertdialog', { name: '¿Cancelar envío?' });
      expect(dialog.element().textContent).toContain('no se puede detener');
      // This hides the progress view but does not stop the upload, so the form returns with a
      // notice that it is still being sent.
      await dialog.getByRole('button', { name: 'Ocultar progreso' }).click();
      await expect.element(submit()).toBeVisible();
      await expect.element(page.getByText(/Este formulario se está enviando/)).toBeVisible();
      expect(floatingMessages.getSnapshot().message).toMatchObject({
        text: 'El envío sigue en curso. Verás su resultado aquí o en la orden.',
        tone: 'info',
      });
      // The lock belongs to the upload and not to the progress view, so it stays held while the
      // form is shown.
      expect(s.wakeLock.held).toBe(true);
      // A tap during a running upload brings back its progress view. The upload count below stays
      // at 1 because no second one starts.
      await submit().click();
      await expect.element(page.getByText('20%')).toBeVisible();
      expect(s.repository.uploads).toHaveLength(1);
      finishUpload(
        right(
          new BatchUploadResponse({
            orderId: 41,
            clientId: 1,
            totalUploaded: 9,
            totalFailed: 0,
            results: [],
          }),
        ),
      );
      await expect.element(page.getByRole('alertdialog', { name: 'ESTADO: Éxito' })).toBeVisible();
      expect(s.repository.uploads).toHaveLength(1);
      expect(s.repository.submissions).toHaveLength(1);
      // Released once the shared outcome has arrived, although the progress view was hidden and
      // reopened on the way.
      expect(s.wakeLock.held).toBe(false);
    });

    it('starts one submission and one landlord update for two taps in one frame', async () => {
      const s = await openFormPage(withDraft({}));
      await expect
        .element(textbox('1. Nombre completo del cliente'))
        .toHaveValue('María Fernanda Quispe Huamán');
      const button = submit().element() as HTMLButtonElement;
      // Both clicks run in the same turn, before a redraw could disable or replace the button, so
      // the guard against a second submission has to take effect synchronously.
      button.click();
      button.click();
      await expect.element(page.getByRole('alertdialog', { name: 'ESTADO: Éxito' })).toBeVisible();
      expect(s.repository.landlordUpdates).toHaveLength(1);
      expect(s.repository.uploads).toHaveLength(1);
      expect(s.repository.submissions).toHaveLength(1);
    });

    // The browser's back is held too; it moves the test page's own history here, so the journeys
    // in Chromium show it.
    it('holds the app bar back arrow while the progress view shows', async () => {
      const s = await openFormPage((services) => {
        withDraft({})(services);
        services.repository.uploadAnswer = () => new Promise(() => undefined);
      });
      await expect
        .element(textbox('1. Nombre completo del cliente'))
        .toHaveValue('María Fernanda Quispe Huamán');
      await submit().click();
      await expect.element(page.getByText('20%')).toBeVisible();
      await page.getByRole('button', { name: 'Atrás' }).click();
      await sleep(400);
      await expect.element(page.getByText('20%')).toBeVisible();
      expect(s.router.location).toBe('/verifications/form/41');
    });

    it('keeps text typed just before a submission that stops at the field checks', async () => {
      const s = await openFormPage();
      await textbox('1. Nombre completo del cliente').fill('Juan');
      await submit().click();
      // The failed checks must not swallow the pending text save, so the name is stored although
      // nothing is uploaded.
      await expect.poll(() => lastSave(s)?.clientFullName).toBe('Juan');
      expect(s.repository.uploads).toEqual([]);
    });

    it('takes out photos deleted from the phone, says which, and lists the emptied question', async () => {
      // Built from the same inputs as the stored draft, so it gives the photo paths that have to
      // be deleted below.
      const form = aFullForm({}, PHOTO_DIR);
      const s = await openFormPage(withDraft({}));
      await expect
        .element(textbox('1. Nombre completo del cliente'))
        .toHaveValue('María Fernanda Quispe Huamán');
      // Deleted only after the draft has been restored with its files present. The loss can
      // therefore be noticed only by the check made at submission, not by the one made at opening.
      for (const path of form.datacrimPhotos) s.files.files.delete(path);
      await submit().click();
      const dialog = page.getByRole('alertdialog', { name: 'ESTADO: Campos incompletos' });
      await expect.element(dialog).toBeVisible();
      expect(dialog.element().textContent).toContain('Foto de Datacrim (mínimo 1)');
      // The notice gives the total and then the count for each question. Only the Datacrim photos
      // were deleted, so both numbers are the same.
      expect(dialog.element().textContent).toContain(
        `Se quitaron ${form.datacrimPhotos.length} foto(s) cuyo archivo ya no está en el teléfono: Información de Datacrim (${form.datacrimPhotos.length})`,
      );
      // The missing paths are also removed from the saved draft, so the stored answers agree with
      // what the dialog says.
      expect(lastSave(s)?.datacrimPhotos).toEqual([]);
      expect(s.repository.uploads).toEqual([]);
      expect(s.repository.submissions).toEqual([]);
    });
  });
});
