/*
 * Uploads one small real file again and again while the local server replies with damaged versions
 * of a valid upload answer. A reply may end as a failure that quotes a JSON type error, or as a
 * result whose counts and entries agree with what was sent. The file is written once before the
 * tests and its folder removed afterwards; upload builds new services for each call, and attempt
 * sets the reply first and judges the outcome.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initVerificationsDependencies } from '@/core/di/2_verifications_injection';
import {
  cannedAnswerOf,
  offencesOf,
  sentJson,
  startBadAnswerServer,
} from '@/test_support/bad_answer_check';
import { isJsonTypeErrorText } from '@/test_support/error_model_messages';
import { jsonMutations, mutationKinds, type Mutation } from '@/test_support/json_mutations';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import { Attachment } from '../../domain/entities/attachment';
import { DocumentBatch } from '../../domain/entities/document_batch';
import { UploadDocumentsBatchUseCase } from '../../domain/usecases/upload_documents_batch_use_case';

const SEED = 20261225;
/**
 * One result succeeded and one failed, so both forms of a result are damaged: one with a url and a
 * null error, the other the reverse.
 */
const valid = {
  orderId: 5,
  clientId: 9,
  totalUploaded: 1,
  totalFailed: 1,
  results: [
    { type: 'ANEXO_1', status: 'SUCCESS', url: 'http://127.0.0.1/files/a.jpg', error: null },
    { type: 'ANEXO_2', status: 'ERROR', url: null, error: 'Archivo dañado' },
  ],
};
const cases = jsonMutations(valid, { seed: SEED });
const TOKEN = makeToken(3600);
const UPLOAD = 'POST /mobile/reports/order/5/documents/batch';
const PHOTO = 'fachada.jpg';

const server = startBadAnswerServer('the upload answer', cases, SEED);
/**
 * Filled in by beforeAll, so it may be read only inside tests and hooks, as upload does.
 */
let root = '';
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'quelmo-upload-fuzz-'));
  // The text "jpeg" is four bytes long, which matches the sizeInBytes of 4 given to the attachment
  // in upload.
  await writeFile(join(root, PHOTO), 'jpeg');
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

// Both layers quote an unreadable answer's type error after a fixed prefix.
const UNREADABLE = /^Error inesperado(?: al subir archivos)?: (.*)$/;

/**
 * The storage, the file system and the batch are new each time, while the photo on disk is shared.
 * The server's reply has to be set before this is called.
 */
async function upload() {
  const { registry } = coreTestRegistry(
    server.baseUrl,
    new MemorySecureStorage({ auth_token: TOKEN }),
    new NodeFileSystem(root),
  );
  await initVerificationsDependencies(registry);
  const attachment = new Attachment({
    id: 'a',
    filePath: join(root, PHOTO),
    fileName: PHOTO,
    type: 'image',
    sizeInBytes: 4,
    createdAt: new Date(),
  });
  // The map key must equal the attachment's id, since that is how a file finds its annex name.
  const batch = new DocumentBatch({
    attachments: [attachment],
    documentTypes: new Map([['a', 'ANEXO_1']]),
  });
  return registry.get(UploadDocumentsBatchUseCase).call(batch, 5);
}

/** An answer that was read gives back the counts and results that were sent, failures included. */
async function attempt(mutation: Mutation): Promise<string | null> {
  server.on(UPLOAD, cannedAnswerOf(mutation));
  const result = await upload();
  if (result.isLeft) {
    const failure = result.value;
    const quoted = UNREADABLE.exec(failure.message)?.[1];
    // A match on the prefix alone is not accepted: the quoted part must itself be a JSON type
    // error.
    return quoted !== undefined && isJsonTypeErrorText(quoted)
      ? null
      : `${failure.kind} "${failure.message.slice(0, 200)}"`;
  }
  const answer = result.value;
  const sent = sentJson(mutation) as Record<string, unknown>;
  for (const key of ['orderId', 'clientId', 'totalUploaded', 'totalFailed'] as const) {
    // Fractions are expected to be cut off, so 5.7 sent must be read as 5. A value that is no
    // number truncates to NaN, which equals nothing, so an answer that was read from it is
    // reported.
    if (answer[key] !== Math.trunc(sent[key] as number)) return `"${key}" read as ${answer[key]}`;
  }
  const results = sent['results'] as { status?: unknown }[];
  if (answer.results.length !== results.length) return `${answer.results.length} results`;
  // Anything but SUCCESS counts as failed, including an absent status. The undamaged answer gives
  // 1, its ERROR entry.
  const failed = results.filter((r) => r.status !== 'SUCCESS').length;
  return answer.failures.length === failed ? null : `${answer.failures.length} failures`;
}

describe('annex upload with a malformed answer', () => {
  it('reads the unchanged answer, so the cases below start from a success', async () => {
    server.on(UPLOAD, { status: 200, body: JSON.stringify(valid) });
    // The server's reply is unchanged here, and only a right result passes; this shows that later
    // failures come from the damage and not from the upload setup.
    expect((await upload()).isRight).toBe(true);
  });

  it.each(mutationKinds(cases))(
    '%s: a known failure or the results that were sent',
    async (kind) => {
      expect(
        await offencesOf(
          cases.filter((c) => c.kind === kind),
          attempt,
        ),
      ).toEqual([]);
    },
  );
});
