/*
 * Checks a batch of attachments against a file-count and a total-size limit, then hands it to the
 * repository. The checks run in the order id, batch validity, count, size, and the first that
 * fails is returned as a ValidationFailure, so one problem is reported at a time.
 */
import { type Failure, ValidationFailure } from '@/core/errors/failures';
import { formatBytes } from '@/core/utils/format_bytes';
import { logger } from '@/core/utils/logger';
import { left, type Either } from '@/core/values/either';
import type { BatchUploadResponse } from '../entities/batch_upload_response';
import type { DocumentBatch } from '../entities/document_batch';
import type { VerificationRepository } from '../repositories/verification_repository';

const MAX_FILES = 40;
const MB = 1_048_576;
const MAX_MB = 200;
/**
 * 200 * 1,048,576 = 209,715,200 bytes; a batch of exactly this size passes, since the check below
 * is a strict greater-than.
 */
const MAX_BYTES = MAX_MB * MB;

/**
 * Uploads the annexes of one order. The limits are checked here, before a request is built, so
 * an oversized batch costs no network traffic.
 */
export class UploadDocumentsBatchUseCase {
  private readonly repository: VerificationRepository;
  constructor(repository: VerificationRepository) {
    this.repository = repository;
  }

  async call(batch: DocumentBatch, orderId: number): Promise<Either<Failure, BatchUploadResponse>> {
    // Written as a negation so that NaN, which compares false with any number, is rejected along
    // with zero and negatives.
    if (!(orderId > 0)) return left(new ValidationFailure('ID de orden inválido'));
    if (!batch.isValid) return left(new ValidationFailure('Batch de documentos inválido'));
    const count = batch.attachments.length;
    if (count > MAX_FILES) return left(new ValidationFailure('Demasiados archivos (máx 40)'));
    const total = batch.totalSizeInBytes;
    if (total > MAX_BYTES) {
      return left(
        new ValidationFailure(
          `Archivos muy pesados: ${(total / MB).toFixed(1)} MB (máx ${MAX_MB} MB). Reduce la cantidad de archivos.`,
        ),
      );
    }
    logger.info(
      `UseCase: Uploading ${count} files, total ${formatBytes(total)}, average ${formatBytes(Math.floor(total / count))}`,
    );
    const result = await this.repository.uploadDocumentsBatch(batch, orderId);
    // A batch with some failed files is still a Right: callers must read totalFailed to learn of
    // it, as here it is just logged.
    if (result.isRight && result.value.totalFailed > 0) {
      logger.warn(
        `Partial success: ${result.value.totalUploaded} uploaded, ${result.value.totalFailed} failed`,
      );
    }
    return result;
  }
}
