/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the raw JSON the stand-in reports */
import { mkdtemp, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initVerificationsDependencies } from '@/core/di/2_verifications_injection';
import type { FileSystem, FoundFile } from '@/core/platform/file_system';
import { BoxStore } from '@/core/storage/box_store';
import { recordStates } from '@/test_support/bloc_recorder';
import { startJsonTestServer } from '@/test_support/json_test_server';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { anOrder } from '@/test_support/order_fixtures';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import { aFullForm } from '@/test_support/verification_form_fixtures';
import { startStandIn, type Fixture } from '../../../../../server/test_support/stand_in_fixture.ts';
import { VerificationFormData } from '../../domain/entities/verification_form_data';
import { VerificationRepository } from '../../domain/repositories/verification_repository';
import { UpdateLandlordDataUseCase } from '../../domain/usecases/update_landlord_data_use_case';
import { aCoordinator } from '@/test_support/submission_coordinator_fixture';
import { VerificationFormBloc } from '../../presentation/blocs/verification_form_bloc';
import { LoadVerificationForm, SubmitForm } from '../../presentation/blocs/verification_form_event';
import {
  VerificationFormError,
  VerificationFormSubmitting,
  VerificationFormSuccess,
  type VerificationFormState,
} from '../../presentation/blocs/verification_form_state';
import { VerificationFormDataAdapter } from '../datasources/local/verification_form_data_adapter';
import { VerificationFormLocalDatasourceImpl } from '../datasources/local/verification_form_local_datasource';
import { VerificationFormMapper } from '../models/verification_form_mapper';

const ORDER = 1001;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

let f: Fixture;
let root: string;
let fileSystem: NodeFileSystem;
let token: string;

beforeAll(async () => {
  f = await startStandIn();
  // Signed in once for the whole file, although `reset` runs before each test, so the token has to
  // outlast a reset.
  token = await f.signIn('verificador@quelmo.pe');
  root = await mkdtemp(join(tmpdir(), 'quelmo-submission-'));
  fileSystem = new NodeFileSystem(root);
});

afterAll(async () => {
  await f.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // The first submission test completes the order, and later ones expect it not to be complete and
  // to hold no annexes, so they depend on this step.
  await f.control('reset');
});

async function services(
  baseUrl = f.server.apiBase,
  authToken = token,
  files: FileSystem = fileSystem,
) {
  const { registry } = coreTestRegistry(
    baseUrl,
    new MemorySecureStorage({ auth_token: authToken }),
    files,
  );
  await initVerificationsDependencies(registry);
  return registry;
}

/** A complete questionnaire whose eleven photos are small JPEG files on disk. */
async function aFormOnDisk(): Promise<VerificationFormData> {
  const form = aFullForm({}, root);
  // The form only names the paths, so the files have to be written here before a submission can
  // read them.
  for (const path of [
    ...form.candidatePhotos,
    ...form.homePhotos,
    ...form.garagePhotos,
    ...form.roomPhotos,
    ...form.zonePhotos,
    ...form.datacrimPhotos,
  ]) {
    // Each file ends with its own path, so no two photos have the same bytes and a test can tell
    // which one was uploaded.
    await writeFile(path, Buffer.concat([JPEG, Buffer.from(path)]));
  }
  return form;
}

async function standInOrder(): Promise<Record<string, any>> {
  // Read through the control channel and not through the repository, so the checks do not rest on
  // the code under test.
  return (await f.control(`orders/${ORDER}`)).json as Record<string, any>;
}

/** The annexes the stand-in holds for the order (seeded documents aside). */
function annexesOf(held: Record<string, any>): string[] {
  return (held['order']['documents'] as { type: string }[])
    .map((d) => d.type)
    .filter((type) => type.startsWith('ANEXO_'));
}

/**
 * Runs a whole submission as the screen would: the form is saved as a draft, loaded into the bloc
 * and submitted. Returns the final state, the recorded states and what is left of the draft, null
 * if it was deleted.
 */
async function submitFormOf(form: VerificationFormData, files: FileSystem = fileSystem) {
  const registry = await services(f.server.apiBase, token, files);
  const store = new BoxStore();
  // The random folder name gives each submission its own draft store. The store works on
  // `fileSystem` even when `files` is another one, so its own file access does not count among the
  // look-ups of `VanishingFile`.
  await store.init(fileSystem, join(root, `drafts-${Math.random().toString(36).slice(2)}`));
  // The store needs the adapter before it can write or read a form, so this comes before the first
  // draft is saved.
  store.registerAdapter(new VerificationFormDataAdapter());
  const drafts = new VerificationFormLocalDatasourceImpl(store);
  const { coordinator } = aCoordinator({
    repository: registry.get(VerificationRepository),
    drafts,
    fileSystem: files,
  });
  const bloc = new VerificationFormBloc(coordinator, drafts);
  // Recording starts before the first event, so the early progress states are not missed.
  const { states, until } = recordStates(bloc);
  const order = anOrder({ id: ORDER });
  // Saved before the load event, because the bloc gets only the order and has to find the answers
  // in the drafts.
  await drafts.saveDraft(ORDER, form);
  await bloc.add(new LoadVerificationForm(order));
  await bloc.add(SubmitForm.instance);
  // Waits for either ending; the type guard lets the tests tell the two apart by class.
  const end = await until(
    (s: VerificationFormState): s is VerificationFormSuccess | VerificationFormError =>
      s instanceof VerificationFormSuccess || s instanceof VerificationFormError,
  );
  // Has to be read before the store is closed on the next line.
  const draft = await drafts.getDraft(ORDER);
  await store.close();
  return { end, states, draft };
}

describe('submission against the stand-in back end', () => {
  it('uploads every photo, sends the answers, completes the order and deletes the draft', async () => {
    const form = await aFormOnDisk();
    const { end, states, draft } = await submitFormOf(form);
    expect(end).toEqual(new VerificationFormSuccess('Verificación completada correctamente'));
    // The sequence is compared exactly, so a step that is repeated, left out or out of turn fails
    // the test.
    expect(
      states.filter((s) => s instanceof VerificationFormSubmitting).map((s) => s.progress),
    ).toEqual([0, 0.1, 0.2, 0.8, 1]);
    expect(draft).toBeNull();
    const held = await standInOrder();
    expect(held['order']['status']).toBe('COMPLETADA');
    // Two, three, one, two, two and one make the eleven photos of the form; their sequence is
    // checked as well as their number.
    expect(annexesOf(held)).toEqual([
      ...Array<string>(2).fill('ANEXO_1'),
      ...Array<string>(3).fill('ANEXO_2'),
      'ANEXO_3',
      ...Array<string>(2).fill('ANEXO_4'),
      ...Array<string>(2).fill('ANEXO_5'),
      'ANEXO_6',
    ]);
    expect(held['homeVerification']).toEqual(
      VerificationFormMapper.toHomeVerificationRequest(form, true).toJson(),
    );
  });

  it.each([
    [
      'a garage annex the back end refuses',
      ['fail-annex-types', { types: ['ANEXO_3'] }],
      'No se pudieron subir estos documentos: ANEXO_3 (Fotografías de la cochera). Verifica tu conexión e inténtalo nuevamente.',
      true,
    ],
    [
      'a connection lost during the upload',
      ['drop-upload', { afterBytes: 40 }],
      'Error al subir documentos: Sin conexión a internet',
      false,
    ],
    [
      'an upload refused as too large',
      ['force-status', { route: 'documents-batch', status: 413 }],
      'Error al subir documentos: Los archivos son demasiado grandes',
      false,
    ],
    [
      'answers refused after a complete upload',
      ['force-status', { route: 'home-verification', status: 500, message: 'falla' }],
      'Documentos subidos correctamente, pero el formulario falló: Error en el servidor. Intenta más tarde.',
      true,
    ],
  ] as const)(
    'ends %s in its message and keeps the draft',
    async (_n, control, message, uploaded) => {
      // Set after the reset in `beforeEach`, which would otherwise clear it, and before the
      // submission it is to disturb.
      await f.control(control[0], control[1]);
      const form = await aFormOnDisk();
      const { end, draft } = await submitFormOf(form);
      expect(end).toBeInstanceOf(VerificationFormError);
      expect((end as VerificationFormError).message).toBe(message);
      // The draft has to survive unchanged in each of these endings, so that the verifier can try
      // again without filling in the form anew.
      expect(draft?.equals(form)).toBe(true);
      const held = await standInOrder();
      expect(held['homeVerification']).toBeNull();
      expect(held['order']['status']).not.toBe('COMPLETADA');
      expect(annexesOf(held).length > 0).toBe(uploaded);
    },
  );
});

/**
 * The files of `root`, of which one is deleted right after the photo check has looked at it.
 * Looking either reads the files whole (as the browser build must) or only looks at them (as on
 * the phone).
 */
class VanishingFile extends NodeFileSystem {
  /**
   * Counts calls, not paths: one call for eleven photos adds one.
   */
  lookUps = 0;
  private readonly victim: string;
  private readonly reads: boolean;

  constructor(victim: string, reads: boolean) {
    // `root` is set in `beforeAll`, so an instance can be made only inside a test or a later hook.
    super(root);
    this.victim = victim;
    this.reads = reads;
  }

  /**
   * The file is deleted only after the results are complete, so the caller is told of a file that
   * is gone by the time it acts on the answer.
   */
  override async lookUp(paths: readonly string[]): Promise<(FoundFile | null)[]> {
    this.lookUps++;
    // Each path is looked at separately, and `Promise.all` keeps the results in the sequence of
    // the paths.
    const found = await Promise.all(
      paths.map(async (path) => {
        if (!this.reads) return (await super.lookUp([path]))[0] ?? null;
        const bytes = await readFile(path).catch(() => null);
        // The bytes travel with the result, so the photo can still be sent after its file is
        // deleted. An unreadable file gives null.
        return bytes === null ? null : { size: bytes.length, content: new Blob([bytes]) };
      }),
    );
    // A failed deletion is ignored, which lets a second look-up pass over a file that is already
    // gone.
    if (paths.includes(this.victim)) await unlink(this.victim).catch(() => undefined);
    return found;
  }
}

describe('a photo whose file goes between the check and the upload', () => {
  it('is sent whole as the check read it, without a second look at the files', async () => {
    const form = await aFormOnDisk();
    const victim = form.garagePhotos[0] ?? '';
    const files = new VanishingFile(victim, true);
    const { end } = await submitFormOf(form, files);
    expect(end).toEqual(new VerificationFormSuccess('Verificación completada correctamente'));
    // A second look would come after the deletion and find the garage photo missing.
    expect(files.lookUps).toBe(1);
    const held = await standInOrder();
    expect(annexesOf(held)).toHaveLength(11);
    const garage = (held['order']['documents'] as { type: string; url: string }[]).find(
      (d) => d.type === 'ANEXO_3',
    );
    const sent = Buffer.from(await (await fetch(garage?.url ?? '')).arrayBuffer());
    expect(sent).toEqual(Buffer.concat([JPEG, Buffer.from(victim)]));
  });

  it('sends nothing where the check only looked, and says which file is missing', async () => {
    const form = await aFormOnDisk();
    const victim = form.garagePhotos[0] ?? '';
    // With false the look-up returns no bytes read here, so the upload has to open the file later,
    // when it no longer exists.
    const { end, draft } = await submitFormOf(form, new VanishingFile(victim, false));
    expect(end).toBeInstanceOf(VerificationFormError);
    // The message names the file without its folders: the part after the last slash.
    expect((end as VerificationFormError).message).toBe(
      `Error al subir documentos: Archivo no encontrado: ${victim.slice(victim.lastIndexOf('/') + 1)}`,
    );
    expect(draft?.equals(form)).toBe(true);
    // The other ten photos were still on disk, yet none of them arrived: one missing file stops
    // the upload as a whole.
    expect(annexesOf(await standInOrder())).toEqual([]);
  });
});

describe('landlord update', () => {
  // Takes the vitest hooks to start and stop its server, so it is called while the block is being
  // set up, not inside a test.
  const json = startJsonTestServer({ beforeAll, afterAll, beforeEach });

  it('stores the landlord on the order', async () => {
    const registry = await services();
    const result = await registry
      .get(UpdateLandlordDataUseCase)
      .call('Pedro Salas', '945612378', ORDER);
    expect(result.isRight).toBe(true);
    const held = await standInOrder();
    // The caller passes just a name and a telephone number; `isTenant` has to be set along the
    // way.
    expect([held['landlordName'], held['landlordPhoneNumber'], held['isTenant']]).toEqual([
      'Pedro Salas',
      '945612378',
      true,
    ]);
  });

  it('sends exactly the name, the telephone and isTenant true', async () => {
    // An empty 204 counts as success for this update, whereas the verifier lookup treats the same
    // status as an error.
    json.on('PATCH /web/orders/7', { status: 204 });
    const registry = await services(json.baseUrl, makeToken(3600));
    expect((await registry.get(UpdateLandlordDataUseCase).call('Ana', '911', 7)).isRight).toBe(
      true,
    );
    const [sent] = json.received;
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);
    // Compares the whole body, so one extra field would fail the test.
    expect(JSON.parse(sent!.body)).toStrictEqual({
      landlordName: 'Ana',
      landlordPhoneNumber: '911',
      isTenant: true,
    });
  });

  // Only 404 has a kind of its own here; 409 and 401 share `ServerFailure` and differ in their
  // text.
  it.each([
    [404, 'NotFoundFailure', 'Orden no encontrada'],
    [409, 'ServerFailure', 'Error de red: el servidor respondió con el estado 409'],
    [401, 'ServerFailure', 'Error al actualizar datos del arrendador: 401'],
  ])('maps status %d to %s', async (status, kind, message) => {
    json.on('PATCH /web/orders/7', { status, body: '{}' });
    const registry = await services(json.baseUrl, makeToken(3600));
    const result = await registry.get(UpdateLandlordDataUseCase).call('Ana', '911', 7);
    expect(
      result.fold(
        (failure) => [failure.kind, failure.message],
        () => null,
      ),
    ).toEqual([kind, message]);
  });

  it('maps an unreachable server to no connection', async () => {
    // Nothing is expected to listen on this port, so the request ends without a status to map.
    const registry = await services('http://127.0.0.1:9/api/v1', makeToken(3600));
    const result = await registry.get(UpdateLandlordDataUseCase).call('Ana', '911', 7);
    expect(
      result.fold(
        (failure) => failure.message,
        () => null,
      ),
    ).toBe('Sin conexión a internet');
  });
});
