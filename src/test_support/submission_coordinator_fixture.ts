/*
 * Gives tests a real `SubmissionCoordinator` whose three use cases all talk to the one repository
 * the caller passes in. Waiting marks go to a map instead of storage, and the wake lock is a
 * recording one. Both come back beside the coordinator, so a test can seed marks before a run and
 * inspect marks and lock afterwards.
 */
import type { FileSystem } from '@/core/platform/file_system';
import { PendingSubmissionLocalDatasource } from '@/features/2_verifications/data/datasources/local/pending_submission_local_datasource';
import type { VerificationFormLocalDatasource } from '@/features/2_verifications/data/datasources/local/verification_form_local_datasource';
import type { PendingSubmission } from '@/features/2_verifications/domain/entities/pending_submission';
import type { VerificationRepository } from '@/features/2_verifications/domain/repositories/verification_repository';
import { SubmitHomeVerificationUseCase } from '@/features/2_verifications/domain/usecases/submit_home_verification_use_case';
import { UpdateLandlordDataUseCase } from '@/features/2_verifications/domain/usecases/update_landlord_data_use_case';
import { UploadDocumentsBatchUseCase } from '@/features/2_verifications/domain/usecases/upload_documents_batch_use_case';
import { SubmissionCoordinator } from '@/features/2_verifications/presentation/blocs/submission_coordinator';
import { RecordingWakeLock } from './fake_platform';

/** Waiting marks in memory. */
export class MemoryPendingSubmissions extends PendingSubmissionLocalDatasource {
  readonly marks = new Map<number, PendingSubmission>();

  markPending(mark: PendingSubmission): Promise<void> {
    // Keyed by order, so marking the same order again replaces its earlier mark.
    this.marks.set(mark.orderId, mark);
    return Promise.resolve();
  }
  getPending(orderId: number): Promise<PendingSubmission | null> {
    return Promise.resolve(this.marks.get(orderId) ?? null);
  }
  allPending(): Promise<PendingSubmission[]> {
    // Sorts a copy, oldest attempt first: marks last tried at 10:05 and 10:00 come back as 10:00,
    // 10:05. Equal times keep the map's insertion order.
    return Promise.resolve(
      [...this.marks.values()].sort(
        (a, b) => a.lastAttemptAt.getTime() - b.lastAttemptAt.getTime(),
      ),
    );
  }
  clearPending(orderId: number): Promise<void> {
    // Clearing an order that has no mark changes nothing and still resolves.
    this.marks.delete(orderId);
    return Promise.resolve();
  }
}

/** A coordinator over the given repository, drafts and files, with in-memory marks. */
export function aCoordinator(fields: {
  repository: VerificationRepository;
  drafts: VerificationFormLocalDatasource;
  fileSystem: FileSystem;
  verifierId?: number | null;
  now?: () => Date;
}) {
  const pending = new MemoryPendingSubmissions();
  const wakeLock = new RecordingWakeLock();
  const coordinator = new SubmissionCoordinator({
    submitHomeVerification: new SubmitHomeVerificationUseCase(fields.repository),
    uploadDocumentsBatch: new UploadDocumentsBatchUseCase(fields.repository),
    updateLandlordData: new UpdateLandlordDataUseCase(fields.repository),
    drafts: fields.drafts,
    pending,
    fileSystem: fields.fileSystem,
    wakeLock,
    // Only an omitted `verifierId` becomes 7. An explicit null passes through, so a test can run
    // with no current verifier; `??` here would turn that null into 7.
    currentVerifierId: () =>
      Promise.resolve(fields.verifierId === undefined ? 7 : fields.verifierId),
    ...(fields.now === undefined ? {} : { now: fields.now }),
  });
  return { coordinator, pending, wakeLock };
}
