/*
 * Checks the guards of the upload, landlord and questionnaire use cases against a repository that
 * records its calls. Refused input must give the expected message and leave the record empty,
 * while accepted input must reach the repository unchanged. Batches are built from plain byte
 * counts, so limits can be tested to the byte without real files.
 */
import { describe, expect, it } from 'vitest';
import { RecordingVerificationRepository } from '@/test_support/recording_verification_repository';
import { Attachment } from '../entities/attachment';
import { DocumentBatch } from '../entities/document_batch';
import { VerificationFormData } from '../entities/verification_form_data';
import { VerificationFormMapper } from '../../data/models/verification_form_mapper';
import { SubmitHomeVerificationUseCase } from './submit_home_verification_use_case';
import { UpdateLandlordDataUseCase } from './update_landlord_data_use_case';
import { UploadDocumentsBatchUseCase } from './upload_documents_batch_use_case';

/** `sizes[i]` bytes for the i-th attachment. */
function batchOf(sizes: readonly number[], filePath = '/fotos/a.jpg'): DocumentBatch {
  // The index gives each attachment its own id. With equal ids the map below would collapse to one
  // entry.
  const attachments = sizes.map(
    (sizeInBytes, i) =>
      new Attachment({
        id: `id-${i}`,
        filePath,
        fileName: 'a.jpg',
        type: 'image',
        sizeInBytes,
        createdAt: new Date(0),
      }),
  );
  return new DocumentBatch({
    attachments,
    documentTypes: new Map(attachments.map((a) => [a.id, 'ANEXO_1'])),
  });
}

/**
 * 200 × 1024 × 1024 bytes, the highest total still accepted.
 */
const LIMIT = 209_715_200;
/**
 * One byte over the limit is still shown as 200.0, because the message rounds to one decimal.
 */
const tooHeavy = 'Archivos muy pesados: 200.0 MB (máx 200 MB). Reduce la cantidad de archivos.';

describe('UploadDocumentsBatchUseCase', () => {
  // Each row gives a batch, an order id and the expected refusal, null meaning accepted. Files of
  // 10 bytes keep the count rows far below the weight limit, so only the number of files can
  // refuse them.
  it.each([
    ['40 files', batchOf(Array<number>(40).fill(10)), 5, null],
    ['41 files', batchOf(Array<number>(41).fill(10)), 5, 'Demasiados archivos (máx 40)'],
    ['exactly 200 MB', batchOf([LIMIT - 100, 100]), 5, null],
    ['one byte more', batchOf([LIMIT - 100, 101]), 5, tooHeavy],
    ['order 0', batchOf([10]), 0, 'ID de orden inválido'],
    ['no attachments', batchOf([]), 5, 'Batch de documentos inválido'],
    ['an empty file', batchOf([10, 0]), 5, 'Batch de documentos inválido'],
    ['a file without path', batchOf([10], ''), 5, 'Batch de documentos inválido'],
  ])('%s', async (_name, batch, orderId, refusal) => {
    // A new repository for each row keeps recorded calls from leaking into the next one.
    const repository = new RecordingVerificationRepository();
    const result = await new UploadDocumentsBatchUseCase(repository).call(batch, orderId);
    if (refusal === null) {
      expect(result.isRight).toBe(true);
      expect(repository.uploads).toEqual([{ batch, orderId }]);
    } else {
      // Success folds to null, so a batch accepted by mistake fails the comparison.
      expect(
        result.fold(
          (f) => [f.kind, f.message],
          () => null,
        ),
      ).toEqual(['ValidationFailure', refusal]);
      // The refusal has to come before the upload, not after it.
      expect(repository.uploads).toEqual([]);
    }
  });

  it('shows a larger total with one decimal', async () => {
    // 52,428,800 bytes are 50 MB and 104,858 are just over 0.1 MB, so with the 200 MB file the
    // total shows as 250.1.
    const result = await new UploadDocumentsBatchUseCase(
      new RecordingVerificationRepository(),
    ).call(batchOf([LIMIT, 52_428_800 + 104_858]), 5);
    expect(
      result.fold(
        (f) => f.message,
        () => '',
      ),
    ).toBe('Archivos muy pesados: 250.1 MB (máx 200 MB). Reduce la cantidad de archivos.');
  });
});

describe('UpdateLandlordDataUseCase', () => {
  // The row with order 0 has a complete name and telephone, so only the id can cause its refusal.
  it.each([
    ['Pedro', '945', 0, 'ID de orden inválido'],
    ['Pedro', '', 5, 'Datos del arrendador incompletos'],
    ['', '945', 5, 'Datos del arrendador incompletos'],
    ['Pedro', '945', 5, null],
  ])('%j %j for order %d', async (name, phone, orderId, refusal) => {
    const repository = new RecordingVerificationRepository();
    const result = await new UpdateLandlordDataUseCase(repository).call(name, phone, orderId);
    expect(
      result.fold(
        (f) => f.message,
        () => null,
      ),
    ).toBe(refusal);
    // An accepted call is recorded once, as name, telephone and order id in that order.
    expect(repository.landlordUpdates).toEqual(refusal === null ? [[name, phone, orderId]] : []);
  });
});

describe('SubmitHomeVerificationUseCase', () => {
  it('refuses an order id that is not positive without a call', async () => {
    const repository = new RecordingVerificationRepository();
    // An empty form will do, since this use case does not look inside the request.
    const request = VerificationFormMapper.toHomeVerificationRequest(
      VerificationFormData.empty(),
      false,
    );
    const useCase = new SubmitHomeVerificationUseCase(repository);
    expect(
      (await useCase.call(0, request)).fold(
        (f) => f.message,
        () => null,
      ),
    ).toBe('ID de orden inválido');
    expect(repository.submissions).toEqual([]);
    // The same request passes with order 3, which shows that the id alone caused the refusal
    // above.
    expect((await useCase.call(3, request)).isRight).toBe(true);
    expect(repository.submissions).toEqual([{ orderId: 3, request }]);
  });
});
