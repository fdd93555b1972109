/*
 * Drives the visit form's state machine through loading, editing, draft saving and submission, and
 * checks the states it emits, the draft left on disk and what reached the repository. The draft
 * store and its files are real and live in a temporary folder made anew before each test; the
 * server side is a recording repository whose answers a test sets. The bloc and the submission
 * coordinator share one draft datasource and one file system, so a draft deleted on acceptance, or
 * a photo removed from disk, is seen by both. Most submission tests write the photo files first,
 * because the coordinator takes photos without a file out of the form before it validates. Saves
 * that run in the background are awaited by polling the stored draft.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, type Failure } from '@/core/errors/failures';
import { STORAGE_FULL_MESSAGE, StorageFullError } from '@/core/platform/file_system';
import { BoxStore } from '@/core/storage/box_store';
import { captureLogs } from '@/core/utils/logger';
import { left, right, type Either } from '@/core/values/either';
import { deferred, recordStates } from '@/test_support/bloc_recorder';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { anOrder } from '@/test_support/order_fixtures';
import { RecordingVerificationRepository } from '@/test_support/recording_verification_repository';
import { aFullForm } from '@/test_support/verification_form_fixtures';
import { VerificationFormDataAdapter } from '../../data/datasources/local/verification_form_data_adapter';
import { VerificationFormLocalDatasourceImpl } from '../../data/datasources/local/verification_form_local_datasource';
import { BatchUploadResponse, UploadResult } from '../../domain/entities/batch_upload_response';
import { VerificationFormData } from '../../domain/entities/verification_form_data';
import { aCoordinator } from '@/test_support/submission_coordinator_fixture';
import { VerificationFormBloc, type DraftSaveTiming } from './verification_form_bloc';
import { LoadVerificationForm, SubmitForm, UpdateFormField } from './verification_form_event';
import {
  VerificationFormError,
  VerificationFormLoaded,
  VerificationFormLoading,
  VerificationFormSubmitting,
  VerificationFormSuccess,
  VerificationFormValidationError,
  type VerificationFormState,
} from './verification_form_state';

/** A disk that can fill up: while `full`, every write is refused as the platform would. */
class FillingFileSystem extends NodeFileSystem {
  /**
   * Read at the moment of each write, so a test can fill the disk and free it again between two
   * edits on the same store.
   */
  full = false;
  override writeBytes(path: string, data: Uint8Array): Promise<void> {
    // The refusal comes back as a rejected promise and not as a synchronous throw, so callers meet
    // it where they handle a failed write.
    return this.full ? Promise.reject(new StorageFullError()) : super.writeBytes(path, data);
  }
  override appendBytes(path: string, data: Uint8Array): Promise<void> {
    // Appends are refused as well as whole writes, so a draft cannot reach the disk through either
    // of the two while the disk is full.
    return this.full ? Promise.reject(new StorageFullError()) : super.appendBytes(path, data);
  }
}

let root: string;
let fileSystem: FillingFileSystem;
let store: BoxStore;

// The order matters: the file system needs the folder, and the store needs the file system's
// documents directory. The adapter is registered before a test touches a draft. A new folder and
// store for each test keep one test's draft for order 41 out of the next, since nearly all of them
// use that same id.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'quelmo-form-bloc-'));
  fileSystem = new FillingFileSystem(root);
  store = new BoxStore();
  await store.init(fileSystem, await fileSystem.documentsDirectory());
  store.registerAdapter(new VerificationFormDataAdapter());
});

// The store is closed before its folder goes, so it is not left working on deleted files. With
// `force`, a folder that is already gone is no error.
afterEach(async () => {
  await store.close();
  await rm(root, { recursive: true, force: true });
});

/** A form whose photos exist on disk (or, with `onDisk` false, were all deleted). */
async function aFormWithPhotos(overrides = {}, onDisk = true): Promise<VerificationFormData> {
  // The photo paths are placed under the test's own root, so a later `aFullForm(..., root)` names
  // the same files. That is how a test can edit a form and still submit it with its photos found.
  const form = aFullForm(overrides, root);
  if (onDisk) {
    // A photo field of the form left out of this list would have no files, and the coordinator
    // would drop its photos as gone before the checks.
    for (const path of [
      ...form.candidatePhotos,
      ...form.homePhotos,
      ...form.garagePhotos,
      ...form.roomPhotos,
      ...form.zonePhotos,
      ...form.datacrimPhotos,
    ]) {
      // The content is irrelevant to these tests; what counts is that a lookup of the path finds a
      // file.
      await writeFile(path, 'foto');
    }
  }
  return form;
}

/**
 * Builds the bloc with its collaborators and starts recording before an event is sent, so `states`
 * holds the run from its first change. Without `saveTiming` the bloc uses its own timing for draft
 * saves; a test that passes one decides when a save runs. The returned `drafts` is the very object
 * the bloc and coordinator hold, so replacing one of its methods afterwards changes what they
 * call.
 */
function setUp(order = anOrder({ id: 41 }), saveTiming?: DraftSaveTiming) {
  const repository = new RecordingVerificationRepository();
  const drafts = new VerificationFormLocalDatasourceImpl(store);
  const { coordinator, pending, wakeLock } = aCoordinator({ repository, drafts, fileSystem });
  const bloc = new VerificationFormBloc(coordinator, drafts, saveTiming);
  const recorder = recordStates(bloc);
  return { bloc, coordinator, pending, wakeLock, repository, drafts, order, ...recorder };
}

/**
 * Missing items are not counted as an end here: `VerificationFormValidationError` matches neither
 * class, so a wait on this test passes over it.
 */
const isEnd = (s: VerificationFormState): s is VerificationFormSuccess | VerificationFormError =>
  s instanceof VerificationFormSuccess || s instanceof VerificationFormError;
const isLoaded = (s: VerificationFormState): s is VerificationFormLoaded =>
  s instanceof VerificationFormLoaded;

/** The current state, which must be of `kind`. */
function stateOf<T extends VerificationFormState>(
  setup: { bloc: VerificationFormBloc },
  kind: new (...args: never[]) => T,
): T {
  // Throws instead of using `expect`, which lets the compiler narrow the state to `T` for the
  // caller and names both classes when the bloc is somewhere else.
  const { state } = setup.bloc;
  if (!(state instanceof kind))
    throw new Error(`expected ${kind.name}, got ${state.constructor.name}`);
  return state;
}

/**
 * Keeps the submitting states in the order they were emitted, repeats included, so comparing the
 * result with a list also proves that no step was shown twice or out of turn.
 */
function progressOf(states: readonly VerificationFormState[]) {
  return states
    .filter((s) => s instanceof VerificationFormSubmitting)
    .map((s) => [s.progress, s.message]);
}

/**
 * Answers a batch whose first result, ANEXO_1, succeeded and whose `failed` types follow as
 * errors. `totalFailed` can be set apart from the list to make the two disagree. With
 * `(['ANEXO_4'], 0)` the coordinator takes the larger of 0 and 1 and names the annex; with `([],
 * 2)` it takes 2, has no type to name and says "2 documento(s)".
 */
function uploadOk(
  failed: readonly string[] = [],
  totalFailed = failed.length,
): Either<Failure, BatchUploadResponse> {
  const results = ['ANEXO_1', ...failed].map(
    (type, i) =>
      new UploadResult({ type, status: i === 0 ? 'SUCCESS' : 'ERROR', url: null, error: null }),
  );
  return right(
    new BatchUploadResponse({
      orderId: 41,
      clientId: 1,
      totalUploaded: 1,
      totalFailed,
      results,
    }),
  );
}

/**
 * The draft is stored before the load event, so the form opens with it instead of empty. Both
 * steps are awaited, and the caller starts from a settled state.
 */
async function loaded(setup: ReturnType<typeof setUp>, form: VerificationFormData) {
  await setup.drafts.saveDraft(setup.order.id, form);
  await setup.bloc.add(new LoadVerificationForm(setup.order));
}

describe('VerificationFormBloc load and changes', () => {
  // Two loads give two pairs of states, since a reload passes through loading again. This test
  // writes no photo files, yet the draft must come back equal to what was saved: photos without a
  // file are taken out at submission, not on opening.
  it('opens the empty form without a draft and the draft when there is one', async () => {
    const s = setUp();
    await s.bloc.add(new LoadVerificationForm(s.order));
    const form = aFullForm();
    await s.drafts.saveDraft(s.order.id, form);
    await s.bloc.add(new LoadVerificationForm(s.order));
    expect(s.states).toEqual([
      new VerificationFormLoading(),
      new VerificationFormLoaded({
        order: s.order,
        formData: VerificationFormData.empty(),
        hasDraft: false,
      }),
      new VerificationFormLoading(),
      new VerificationFormLoaded({ order: s.order, formData: form, hasDraft: true }),
    ]);
  });

  it('keeps each change and saves it as the draft, and ignores changes before the form opened', async () => {
    const s = setUp();
    // No order is open yet, so there is nothing to save this form under; the event must leave no
    // state behind.
    await s.bloc.add(new UpdateFormField(aFullForm({ clientFullName: 'antes' })));
    expect(s.states).toEqual([]);
    await s.bloc.add(new LoadVerificationForm(s.order));
    // The three edits are sent without waiting for one another. The state must already show the
    // last one when the loop ends, while the draft on disk may follow later, hence the poll.
    for (const name of ['A', 'An', 'Ana']) {
      void s.bloc.add(new UpdateFormField(aFullForm({ clientFullName: name })));
    }
    expect(stateOf(s, VerificationFormLoaded).formData.clientFullName).toBe('Ana');
    await expect.poll(async () => (await s.drafts.getDraft(41))?.clientFullName).toBe('Ana');
  });

  describe('saved once the change has been drawn', () => {
    /** A machine whose saves wait until the test lets them run, and the drafts it writes. */
    async function waitingSaves() {
      // Stands in for the frame: the bloc hands over its save and nothing is written until the
      // test calls it. The first draft, "Guardado", goes in before `saveDraft` is wrapped, so it
      // does not show up in `written`.
      const later: (() => void)[] = [];
      const s = setUp(anOrder({ id: 41 }), (save) => later.push(save));
      await loaded(s, await aFormWithPhotos({ clientFullName: 'Guardado' }));
      const written: (string | null)[] = [];
      const writes: Promise<unknown>[] = [];
      // Bound before the method is replaced: the wrapper still needs the real save, with its own
      // `this`, or it would end up calling itself.
      const save = s.drafts.saveDraft.bind(s.drafts);
      s.drafts.saveDraft = (id, form) => {
        written.push(form.clientFullName);
        const write = save(id, form);
        // The copy kept for `settled` swallows a failure, so waiting for the writes cannot reject,
        // while the bloc gets the original promise and still sees the error.
        writes.push(write.catch(() => undefined));
        return write;
      };
      for (const name of ['A', 'An', 'Ana']) {
        void s.bloc.add(new UpdateFormField(aFullForm({ clientFullName: name }, root)));
      }
      return { s, later, written, settled: () => Promise.all(writes) };
    }

    const runAll = (later: (() => void)[]) => {
      // The list is not emptied, so a second call runs the same callbacks again. The cases below
      // rely on that to show that a save which has already happened is not repeated.
      for (const run of later) run();
    };

    // Four different triggers must lead to the same single write. Each one is checked straight
    // after `flush` without awaiting, so the write has to begin within the call itself; for the
    // reload this also puts it ahead of the new read, which would otherwise bring back "Guardado"
    // in place of "Ana".
    it.each<[string, (s: ReturnType<typeof setUp>, later: (() => void)[]) => void]>([
      [
        'its frame has been drawn',
        (_s, later) => {
          runAll(later);
        },
      ],
      [
        'the screen asks for it (left, or the app sent away)',
        (s) => {
          s.bloc.flushDraft();
        },
      ],
      [
        'the machine is closed',
        (s) => {
          s.bloc.close();
        },
      ],
      [
        'the form is loaded again',
        (s) => {
          void s.bloc.add(new LoadVerificationForm(s.order));
        },
      ],
    ])('writes the latest change, holding every one before it, once %s', async (_when, flush) => {
      const { s, later, written } = await waitingSaves();
      expect(stateOf(s, VerificationFormLoaded).formData.clientFullName).toBe('Ana');
      expect(written).toEqual([]);
      // Three edits leave one save scheduled, not three. It writes the form as it stands when it
      // runs, which is why "A" and "An" are absent from `written`.
      expect(later).toHaveLength(1);
      flush(s, later);
      expect(written).toEqual(['Ana']);
      await expect.poll(async () => (await s.drafts.getDraft(41))?.clientFullName).toBe('Ana');
      // The frame's own turn coming afterwards writes nothing again.
      runAll(later);
      expect(written).toEqual(['Ana']);
    });

    // Acceptance deletes the draft. A save still waiting for its frame at that point would write
    // the form back, and a visit already sent would look unsent. The held callback is therefore
    // run after the success, and `settled` waits for the writes before the store is read.
    it('writes the change made before a submission ahead of it, so an accepted visit keeps no draft', async () => {
      const { s, later, written, settled } = await waitingSaves();
      s.repository.uploadAnswer = () => Promise.resolve(uploadOk());
      await s.bloc.add(SubmitForm.instance);
      expect(s.bloc.state).toBeInstanceOf(VerificationFormSuccess);
      runAll(later);
      await settled();
      expect(written).toEqual(['Ana']);
      expect(await s.drafts.getDraft(41)).toBeNull();
    });
  });

  // The screen text is the same for the three errors, whatever was thrown; the original wording
  // goes to the log alone. The last case rejects with a plain string, which is why the value is
  // cast where it is passed on.
  it.each([
    ['an error of its own', new Error('disco dañado'), 'disco dañado'],
    [
      'a type error',
      new TypeError("Cannot read properties of undefined (reading 'get')"),
      'reading',
    ],
    ['a thrown text', 'IDBDatabase closed', 'IDBDatabase closed'],
  ])(
    'leaves the loading state with a Spanish error when the draft read throws %s, and takes edits',
    async (_name, thrown, logged) => {
      const s = setUp();
      const logs = captureLogs();
      s.drafts.getDraft = () => Promise.reject(thrown as Error);
      try {
        await s.bloc.add(new LoadVerificationForm(s.order));
      } finally {
        // Restored in `finally`, so a load that throws does not leave the log captured for the
        // tests after it. The captured lines stay readable afterwards.
        logs.restore();
      }
      const error = stateOf(s, VerificationFormError);
      expect(error.message).toBe(
        'Error al cargar formulario: Error al acceder a los datos locales. Intenta cerrar y abrir la app.',
      );
      expect(logs.lines.some((line) => line.message.includes(logged))).toBe(true);
      expect(error.order).toEqual(s.order);
      // The error state carries the order, and that is enough for an edit to bring the form back
      // even though the draft could not be read.
      await s.bloc.add(new UpdateFormField(aFullForm({ clientFullName: 'Ana' })));
      expect(stateOf(s, VerificationFormLoaded).formData.clientFullName).toBe('Ana');
    },
  );

  // A failed save must neither replace the form with an error nor stop later saves. The second
  // edit goes through the real method again and its draft carries the whole form, so nothing of
  // the failed one needs repeating.
  it('keeps the edit on screen when its draft cannot be saved, and saves the next one', async () => {
    const s = setUp();
    await loaded(s, aFullForm());
    const save = s.drafts.saveDraft.bind(s.drafts);
    s.drafts.saveDraft = () => Promise.reject(new Error('sin espacio'));
    await s.bloc.add(new UpdateFormField(aFullForm({ clientFullName: 'Ana' })));
    expect(stateOf(s, VerificationFormLoaded).formData.clientFullName).toBe('Ana');
    s.drafts.saveDraft = save;
    await s.bloc.add(new UpdateFormField(aFullForm({ clientFullName: 'Ana María' })));
    await expect.poll(async () => (await s.drafts.getDraft(41))?.clientFullName).toBe('Ana María');
    expect(s.states.some((state) => state instanceof VerificationFormError)).toBe(false);
  });

  it('keeps and saves an edit of a field that only one question fills', async () => {
    const s = setUp();
    await loaded(s, aFullForm());
    await s.bloc.add(new UpdateFormField(aFullForm({ facadeColor: 'Verde agua' })));
    expect(stateOf(s, VerificationFormLoaded).formData.facadeColor).toBe('Verde agua');
    await expect.poll(async () => (await s.drafts.getDraft(41))?.facadeColor).toBe('Verde agua');
  });
});

describe('VerificationFormBloc with the phone storage full', () => {
  // "Ana M" and "Ana Ma" fail in one run and give one message. Saving "Ana Mar" ends that run, so
  // the failure of "Ana Mari" begins a new one and is told as the second message.
  it('tells a change not kept once per run of failed saves, and the draft from before stays', async () => {
    const s = setUp();
    const told: string[] = [];
    s.bloc.onDraftNotSaved((message) => told.push(message));
    await s.bloc.add(new LoadVerificationForm(s.order));
    const change = (name: string) =>
      s.bloc.add(new UpdateFormField(aFullForm({ clientFullName: name })));
    const draftName = async () => (await s.drafts.getDraft(41))?.clientFullName;

    await change('Ana');
    await expect.poll(draftName).toBe('Ana');
    fileSystem.full = true;
    await change('Ana M');
    await change('Ana Ma');
    await expect.poll(() => told).toEqual([STORAGE_FULL_MESSAGE]);
    // The refused writes must leave the last good draft readable: a reload now would give "Ana",
    // while the screen holds "Ana Ma".
    expect(await draftName()).toBe('Ana');
    // What the verifier sees stays what was typed.
    expect(stateOf(s, VerificationFormLoaded).formData.clientFullName).toBe('Ana Ma');

    fileSystem.full = false;
    await change('Ana Mar');
    await expect.poll(draftName).toBe('Ana Mar');
    fileSystem.full = true;
    await change('Ana Mari');
    await expect.poll(() => told).toHaveLength(2);
    // Space is given back before the teardown closes the store, so a write made on closing would
    // not be refused.
    fileSystem.full = false;
  });
});

describe('VerificationFormBloc submission', () => {
  it('stops at the missing items of an empty form without sending anything', async () => {
    const s = setUp();
    await s.bloc.add(new LoadVerificationForm(s.order));
    await s.bloc.add(SubmitForm.instance);
    expect(s.bloc.state).toBeInstanceOf(VerificationFormValidationError);
    // The number of messages `validate()` gives for an empty form. It changes with the set of
    // required items, so a new required field has to be counted here too.
    expect(stateOf(s, VerificationFormValidationError).errors).toHaveLength(10);
    expect(s.repository.uploads).toEqual([]);
    expect(s.repository.submissions).toEqual([]);
  });

  it('runs the steps in order and deletes the draft once the answers are accepted', async () => {
    const s = setUp();
    const form = await aFormWithPhotos();
    s.repository.uploadAnswer = () => Promise.resolve(uploadOk());
    await loaded(s, form);
    await s.bloc.add(SubmitForm.instance);
    // The first two steps are reported back to back before the batch is built, and the count in
    // the third is the number of attachments in that batch. The 0.5 step is absent because it
    // belongs to a submission without documents.
    expect(progressOf(s.states)).toEqual([
      [0, 'Preparando datos...'],
      [0.1, 'Preparando documentos...'],
      [0.2, 'Subiendo 11 documentos...'],
      [0.8, 'Enviando formulario de verificación...'],
      [1, 'Finalizando...'],
    ]);
    expect(s.bloc.state).toEqual(
      new VerificationFormSuccess('Verificación completada correctamente'),
    );
    expect(s.repository.uploads[0]?.orderId).toBe(41);
    // The interview is part of the request when the form's `includeLandlordInterview` is true, so
    // this also shows that the flag was passed on to the mapper.
    expect(s.repository.submissions[0]?.request.toJson()['landlordInterview']).toBeDefined();
    expect(await s.drafts.getDraft(41)).toBeNull();
  });

  it('takes photos whose files have gone out of the form and the draft before the checks', async () => {
    const s = setUp();
    const form = await aFormWithPhotos();
    // Every Datacrim photo and one of the two room photos deleted from the phone.
    const [keptRoom, goneRoom] = form.roomPhotos;
    // If the fixture had just one room photo, the empty path would make `rm` reject, and the test
    // would stop here instead of passing without its case.
    await rm(goneRoom ?? '');
    for (const path of form.datacrimPhotos) await rm(path);
    await loaded(s, form);
    await s.bloc.add(SubmitForm.instance);
    const end = stateOf(s, VerificationFormValidationError);
    // One room photo is left, and that meets its minimum; Datacrim has none left, so it is the
    // sole error.
    expect(end.errors).toEqual(['Foto de Datacrim (mínimo 1)']);
    expect(end.formData.roomPhotos).toEqual([keptRoom]);
    expect(end.formData.datacrimPhotos).toEqual([]);
    expect((await s.drafts.getDraft(41))?.equals(end.formData)).toBe(true);
    expect(s.repository.uploads).toEqual([]);
    // A visit stopped by the checks is not waiting to be sent, it is unfinished: the coordinator
    // writes a mark for a failure after the checks and not for an incomplete form.
    expect(s.pending.marks.size).toBe(0);
  });

  // The cases cover the ways an upload can end badly. A failure the use case returns gets the
  // prefix "Error al subir documentos"; a response with refused files names each annex with its
  // question; a thrown error skips both and is translated by the catch in `submit`, so it has the
  // general message. Technical text from the server must not reach the verifier, as the type cast
  // case shows.
  it.each([
    [
      'a failed upload',
      () => Promise.resolve(left(new NetworkFailure('Sin conexión a internet'))),
      'Error al subir documentos: Sin conexión a internet',
    ],
    [
      'a partial upload',
      () => Promise.resolve(uploadOk(['ANEXO_3'])),
      'No se pudieron subir estos documentos: ANEXO_3 (Fotografías de la cochera). Verifica tu conexión e inténtalo nuevamente.',
    ],
    [
      'two failed annexes',
      () => Promise.resolve(uploadOk(['ANEXO_2', 'ANEXO_5'])),
      'No se pudieron subir estos documentos: ANEXO_2 (Fotografías del domicilio), ANEXO_5 (Alrededores del domicilio). Verifica tu conexión e inténtalo nuevamente.',
    ],
    [
      'a refused result under a zero "totalFailed"',
      () => Promise.resolve(uploadOk(['ANEXO_4'], 0)),
      'No se pudieron subir estos documentos: ANEXO_4 (Habitaciones del domicilio). Verifica tu conexión e inténtalo nuevamente.',
    ],
    [
      'a "totalFailed" that names no result',
      () => Promise.resolve(uploadOk([], 2)),
      'No se pudieron subir estos documentos: 2 documento(s). Verifica tu conexión e inténtalo nuevamente.',
    ],
    [
      'an upload failure carrying a type error',
      () =>
        Promise.resolve(
          left(
            new ServerFailure(
              "Error inesperado al subir archivos: type 'Null' is not a subtype of type 'String' in type cast",
            ),
          ),
        ),
      'Error al subir documentos: Faltan datos obligatorios del servidor. Recarga e intenta nuevamente.',
    ],
    [
      'an upload that throws',
      () => Promise.reject(new Error('socket hang up')),
      'No se pudo enviar el formulario. Verifica tu conexión e intenta nuevamente.',
    ],
  ])(
    'ends %s in its message, sends no answers and keeps the draft',
    async (_n, answer, message) => {
      const s = setUp();
      const form = await aFormWithPhotos();
      s.repository.uploadAnswer = answer;
      await loaded(s, form);
      await s.bloc.add(SubmitForm.instance);
      const end = stateOf(s, VerificationFormError);
      expect(end.message).toBe(message);
      expect(end.formData?.equals(form)).toBe(true);
      // The answers go out after a complete upload, so a single refused document is enough to hold
      // them back.
      expect(s.repository.submissions).toEqual([]);
      expect((await s.drafts.getDraft(41))?.equals(form)).toBe(true);
      // Past the checks, so the visit waits to be sent, with what the verifier read.
      expect(s.pending.marks.get(41)?.message).toBe(message);
    },
  );

  // The message says that the documents did arrive, which sets this failure apart from one in the
  // upload. The draft must survive it, because a retry starts from the form again.
  it('keeps the draft when the answers fail after a complete upload', async () => {
    const s = setUp();
    const form = await aFormWithPhotos();
    s.repository.uploadAnswer = () => Promise.resolve(uploadOk());
    s.repository.submitAnswer = () => Promise.resolve(left(new NetworkFailure('sin red')));
    await loaded(s, form);
    await s.bloc.add(SubmitForm.instance);
    expect(stateOf(s, VerificationFormError).message).toBe(
      'Documentos subidos correctamente, pero el formulario falló: sin red',
    );
    expect((await s.drafts.getDraft(41))?.equals(form)).toBe(true);
  });

  // The prefix shows that the refusal came as a returned failure of the upload step, and the empty
  // `uploads` that it came before the repository was called. The photos are on disk so that the
  // run gets past the checks to that point.
  it('refuses order 0 at the upload and sends nothing', async () => {
    const s = setUp(anOrder({ id: 0 }));
    await loaded(s, await aFormWithPhotos());
    await s.bloc.add(SubmitForm.instance);
    expect(stateOf(s, VerificationFormError).message).toBe(
      'Error al subir documentos: ID de orden inválido',
    );
    expect(s.repository.uploads).toEqual([]);
  });

  it('submits the change sent just before the submission', async () => {
    const s = setUp();
    const form = await aFormWithPhotos();
    await loaded(s, form);
    // Not awaited on purpose: the submission has to take the form from the current state, not from
    // the draft as last written to disk.
    void s.bloc.add(new UpdateFormField(aFullForm({ clientFullName: 'Último cambio' }, root)));
    await s.bloc.add(SubmitForm.instance);
    expect(s.repository.submissions[0]?.request.verificationForm.clientFullName).toBe(
      'Último cambio',
    );
  });

  it('sends an order once however often it is submitted, also after a cancel, and shows one outcome', async () => {
    const s = setUp();
    const form = await aFormWithPhotos();
    // The upload is held open so that the second tap, the cancel and the third tap all fall within
    // one run.
    const upload = deferred<Either<Failure, BatchUploadResponse>>();
    s.repository.uploadAnswer = () => upload.promise;
    await loaded(s, form);
    // Two taps in one frame.
    const first = s.bloc.add(SubmitForm.instance);
    const second = s.bloc.add(SubmitForm.instance);
    await expect.poll(() => s.repository.uploads.length).toBe(1);
    expect(s.wakeLock.held).toBe(true);
    // "Cancelar envío": the questionnaire again, while the upload runs on.
    await s.bloc.add(new LoadVerificationForm(s.order));
    expect(isLoaded(s.bloc.state)).toBe(true);
    // "Enviar Formulario" again shows the running submission's progress instead of a new one.
    const third = s.bloc.add(SubmitForm.instance);
    // Checked before anything is awaited: the running submission's last progress must be on screen
    // at once.
    expect(s.bloc.state).toBeInstanceOf(VerificationFormSubmitting);
    upload.resolve(uploadOk());
    await Promise.all([first, second, third]);
    expect(s.repository.uploads).toHaveLength(1);
    expect(s.repository.submissions).toHaveLength(1);
    expect(s.states.filter((st) => st instanceof VerificationFormSuccess)).toHaveLength(1);
    expect(s.bloc.state).toBeInstanceOf(VerificationFormSuccess);
    // One pair proves that the later taps did not take the lock again; a second run would have
    // left the count of holders, and so this history, different or the upload count at two.
    expect(s.wakeLock.history).toEqual(['acquire', 'release']);
  });

  it('keeps the screen awake until the submission ends when the form closed before', async () => {
    const s = setUp();
    const upload = deferred<Either<Failure, BatchUploadResponse>>();
    s.repository.uploadAnswer = () => upload.promise;
    await loaded(s, await aFormWithPhotos());
    void s.bloc.add(SubmitForm.instance);
    await expect.poll(() => s.repository.uploads.length).toBe(1);
    s.bloc.close();
    expect(s.wakeLock.held).toBe(true);
    upload.resolve(uploadOk());
    // The run is still registered here, as resolving the upload has only queued its continuation,
    // so this is a real promise and not null. It settles after the lock is released and the
    // outcome stored, which is why the next lines need no poll.
    await s.coordinator.whenDone(41);
    expect(s.wakeLock.held).toBe(false);
    expect(s.coordinator.wasAccepted(41)).toBe(true);
    expect(await s.drafts.getDraft(41)).toBeNull();
  });

  it('shows the outcome of a submission started by an earlier form of the order', async () => {
    const s = setUp();
    const upload = deferred<Either<Failure, BatchUploadResponse>>();
    s.repository.uploadAnswer = () => upload.promise;
    await loaded(s, await aFormWithPhotos());
    void s.bloc.add(SubmitForm.instance);
    await expect.poll(() => s.repository.uploads.length).toBe(1);
    s.bloc.close();
    // A second bloc on the same coordinator, as when the form is opened again. It did not start
    // the run, so it can learn of the failure only through the coordinator.
    const reopened = new VerificationFormBloc(s.coordinator, s.drafts);
    await reopened.add(new LoadVerificationForm(s.order));
    upload.resolve(left(new NetworkFailure('Sin conexión a internet')));
    await s.coordinator.whenDone(41);
    await expect.poll(() => reopened.state).toBeInstanceOf(VerificationFormError);
    // The mark is written before `whenDone` settles. The 7 is the signed-in verifier of the
    // coordinator fixture, not a value of the order.
    expect(s.pending.marks.get(41)?.verifierId).toBe(7);
    reopened.close();
  });

  it('removes the waiting mark when the answers are accepted', async () => {
    const s = setUp();
    s.repository.uploadAnswer = () =>
      Promise.resolve(left(new NetworkFailure('Sin conexión a internet')));
    await loaded(s, await aFormWithPhotos());
    await s.bloc.add(SubmitForm.instance);
    expect(s.pending.marks.has(41)).toBe(true);
    s.repository.uploadAnswer = () => Promise.resolve(uploadOk());
    await s.bloc.add(SubmitForm.instance);
    expect(s.bloc.state).toBeInstanceOf(VerificationFormSuccess);
    expect(s.pending.marks.has(41)).toBe(false);
  });

  it.each([
    ['a failed upload', VerificationFormError, false],
    ['missing items', VerificationFormValidationError, true],
  ])('lets the verifier edit and submit again after %s', async (_n, errorState, incomplete) => {
    const s = setUp();
    const complete = await aFormWithPhotos();
    const first = incomplete ? aFullForm({ clientFullName: null }, root) : complete;
    let attempt = 0;
    // For the failed upload, attempt 0 answers with a failure and attempt 1 succeeds. With missing
    // items the first submission ends at the checks and makes no upload, so attempt 0 belongs to
    // the corrected form and has to succeed.
    s.repository.uploadAnswer = () =>
      Promise.resolve(attempt++ === 0 && !incomplete ? left(new NetworkFailure('x')) : uploadOk());
    await loaded(s, first);
    await s.bloc.add(SubmitForm.instance);
    expect(s.bloc.state).toBeInstanceOf(errorState);

    const edited = aFullForm({ clientFullName: 'Nombre corregido' }, root);
    await s.bloc.add(new UpdateFormField(edited));
    // An edit made from an error or missing-items state opens the loaded form again with the
    // edited data, and `hasDraft` is false in it.
    expect(s.bloc.state).toEqual(
      new VerificationFormLoaded({ order: s.order, formData: edited, hasDraft: false }),
    );
    await expect
      .poll(async () => (await s.drafts.getDraft(41))?.clientFullName)
      .toBe('Nombre corregido');
    await s.bloc.add(SubmitForm.instance);
    expect(await s.until(isEnd)).toEqual(
      new VerificationFormSuccess('Verificación completada correctamente'),
    );
    // One entry, with the corrected name: the first attempt ended before its answers were sent in
    // both cases.
    expect(s.repository.submissions.map((x) => x.request.verificationForm.clientFullName)).toEqual([
      'Nombre corregido',
    ]);
  });

  it('lets the same incomplete form be submitted twice and shows the list each time', async () => {
    const s = setUp();
    await s.bloc.add(new LoadVerificationForm(s.order));
    await s.bloc.add(SubmitForm.instance);
    await s.bloc.add(SubmitForm.instance);
    // The two lists are equal in content, so this guards against the second being dropped as no
    // change, which would leave the verifier's second tap without an answer.
    expect(s.states.filter((st) => st instanceof VerificationFormValidationError)).toHaveLength(2);
    expect(isLoaded(s.bloc.state)).toBe(false);
  });
});
