/*
 * Builds the object graph behind the form screen: in-memory storage and recording repositories at
 * the edges, with the real use cases, coordinator and bloc wired between them. The fakes are
 * created up front and returned beside the registry, so a test can fill or inspect the very
 * instances the screen works on. The coordinator and the bloc share one draft store, so a draft
 * saved through either is visible to both.
 */
import { FileSystem } from '@/core/platform/file_system';
import { VerificationFormLocalDatasource } from '@/features/2_verifications/data/datasources/local/verification_form_local_datasource';
import type { VerificationFormData } from '@/features/2_verifications/domain/entities/verification_form_data';
import { VerificationRepository } from '@/features/2_verifications/domain/repositories/verification_repository';
import { SubmitHomeVerificationUseCase } from '@/features/2_verifications/domain/usecases/submit_home_verification_use_case';
import { UpdateLandlordDataUseCase } from '@/features/2_verifications/domain/usecases/update_landlord_data_use_case';
import { UploadDocumentsBatchUseCase } from '@/features/2_verifications/domain/usecases/upload_documents_batch_use_case';
import { VerificationFormBloc } from '@/features/2_verifications/presentation/blocs/verification_form_bloc';
import { ServiceRegistry } from '@/core/di/service_registry';
import { ScreenWakeLock } from '@/core/platform/screen_wake_lock';
import { SecureStorage } from '@/core/platform/secure_storage';
import { PendingSubmissionLocalDatasource } from '@/features/2_verifications/data/datasources/local/pending_submission_local_datasource';
import { SubmissionCoordinator } from '@/features/2_verifications/presentation/blocs/submission_coordinator';
import { MemoryPendingSubmissions } from './submission_coordinator_fixture';
import { SessionService } from '@/core/service/session_service';
import { AuthRepository } from '@/features/1_auth/domain/repositories/auth_repository';
import { GetCurrentSessionUseCase } from '@/features/1_auth/domain/usecases/get_current_session_use_case';
import { ScriptedAuthRepository, aVerifierSession } from './account_test_registry';
import { MemorySecureStorage } from './memory_secure_storage';
import { MemoryFileSystem } from './memory_file_system';
import { RecordingVerificationRepository } from './recording_verification_repository';
import { registerPlatformFakes } from './test_app_services';

/** Drafts in memory; every save is recorded in order. */
export class MemoryDrafts extends VerificationFormLocalDatasource {
  /**
   * Holds the latest draft per order id, while saves keeps earlier versions too: two saves for one
   * order leave one entry here and two there.
   */
  readonly drafts = new Map<number, VerificationFormData>();
  readonly saves: VerificationFormData[] = [];

  /**
   * Stores the given object itself, not a copy, so changing it afterwards would also change the
   * recorded save. The change is announced only once the map is updated, so a listener that reads
   * back at once finds the new draft.
   */
  saveDraft(orderId: number, formData: VerificationFormData): Promise<void> {
    this.saves.push(formData);
    this.drafts.set(orderId, formData);
    this.draftsChanged();
    return Promise.resolve();
  }
  /**
   * An order without a draft answers null, not undefined, as the return type requires.
   */
  getDraft(orderId: number): Promise<VerificationFormData | null> {
    return Promise.resolve(this.drafts.get(orderId) ?? null);
  }
  /**
   * Deleting an id that has no draft still announces a change and resolves. The recorded saves are
   * left alone, so a test can still look at them after the draft is gone.
   */
  deleteDraft(orderId: number): Promise<void> {
    this.drafts.delete(orderId);
    this.draftsChanged();
    return Promise.resolve();
  }
  /**
   * Copies the keys into a new set, so an answer already handed out does not change with later
   * saves or deletes.
   */
  getDraftOrderIds(): Promise<ReadonlySet<number>> {
    return Promise.resolve(new Set(this.drafts.keys()));
  }
}

/** A signed-in registry for the form screen: real state machine and use cases over recorders. */
export function formPageTestRegistry() {
  const registry = new ServiceRegistry();
  const auth = new ScriptedAuthRepository();
  // The session is set before the registry can hand out the repository, so the first lookup
  // already finds a signed-in verifier. A test can replace it later through the returned auth.
  auth.session = aVerifierSession();
  registry.registerLazySingleton(SecureStorage, () => new MemorySecureStorage());
  registry.registerLazySingleton(SessionService, (r) => new SessionService(r.get(SecureStorage)));
  registry.registerLazySingleton(AuthRepository, () => auth);
  registry.registerLazySingleton(
    GetCurrentSessionUseCase,
    (r) => new GetCurrentSessionUseCase(r.get(AuthRepository)),
  );
  // Created here and not inside the registration callbacks, because the same instances must be
  // both resolved by the registry and returned to the test.
  const repository = new RecordingVerificationRepository();
  const drafts = new MemoryDrafts();
  const files = new MemoryFileSystem();
  const platform = registerPlatformFakes(registry);
  registry.registerLazySingleton(FileSystem, () => files);
  registry.registerLazySingleton(VerificationFormLocalDatasource, () => drafts);
  registry.registerLazySingleton(VerificationRepository, () => repository);
  registry.registerLazySingleton(
    SubmitHomeVerificationUseCase,
    (r) => new SubmitHomeVerificationUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(
    UploadDocumentsBatchUseCase,
    (r) => new UploadDocumentsBatchUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(
    UpdateLandlordDataUseCase,
    (r) => new UpdateLandlordDataUseCase(r.get(VerificationRepository)),
  );
  const pending = new MemoryPendingSubmissions();
  registry.registerLazySingleton(PendingSubmissionLocalDatasource, () => pending);
  // The dependencies are looked up inside the callback, when the coordinator is first needed, so
  // this registration does not depend on having been made after theirs.
  registry.registerLazySingleton(
    SubmissionCoordinator,
    (r) =>
      new SubmissionCoordinator({
        submitHomeVerification: r.get(SubmitHomeVerificationUseCase),
        uploadDocumentsBatch: r.get(UploadDocumentsBatchUseCase),
        updateLandlordData: r.get(UpdateLandlordDataUseCase),
        drafts: r.get(VerificationFormLocalDatasource),
        pending: r.get(PendingSubmissionLocalDatasource),
        fileSystem: r.get(FileSystem),
        wakeLock: r.get(ScreenWakeLock),
        // A fixed id, independent of auth.session: replacing the session in a test does not change
        // which verifier the coordinator sees.
        currentVerifierId: () => Promise.resolve(7),
      }),
  );
  // Registered as a factory, unlike the coordinator: a form opened again gets a new bloc, while
  // submissions continue in the shared coordinator.
  registry.registerFactory(
    VerificationFormBloc,
    (r) =>
      new VerificationFormBloc(
        r.get(SubmissionCoordinator),
        r.get(VerificationFormLocalDatasource),
      ),
  );
  // The platform fakes are spread last, so one of them would replace an earlier entry of the same
  // name.
  return { registry, auth, repository, drafts, files, pending, ...platform };
}
