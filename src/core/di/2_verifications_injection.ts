/*
 * Registers the verification feature's recipes with the service registry: data sources, one
 * repository over them, use cases over the repository, then the submission coordinator and two
 * screen state machines. Nothing is built here; the first lookup of a service runs its recipe,
 * which pulls in what it needs through `r.get`, so a lookup at the top builds the chain below it.
 * The core services (HTTP client, secure storage, file system, wake lock) come from the same
 * registry and must be registered before such a lookup. Everything is one shared instance except
 * the two state machines, which are factories.
 */
import { HttpClient } from '@/core/config/http_client';
import { FileSystem } from '@/core/platform/file_system';
import { ScreenWakeLock } from '@/core/platform/screen_wake_lock';
import { SecureStorage } from '@/core/platform/secure_storage';
import {
  PendingSubmissionLocalDatasource,
  PendingSubmissionLocalDatasourceImpl,
} from '@/features/2_verifications/data/datasources/local/pending_submission_local_datasource';
import { SubmissionCoordinator } from '@/features/2_verifications/presentation/blocs/submission_coordinator';
import {
  VerifierLocalDatasource,
  VerifierLocalDatasourceImpl,
} from '@/features/2_verifications/data/datasources/local/verifier_local_datasource';
import {
  OrderLocalDatasource,
  OrderLocalDatasourceImpl,
} from '@/features/2_verifications/data/datasources/local/order_local_datasource';
import { GetKeptOrdersUseCase } from '@/features/2_verifications/domain/usecases/get_kept_orders_use_case';
import {
  OrderRemoteDatasource,
  OrderRemoteDatasourceImpl,
} from '@/features/2_verifications/data/datasources/remote/order_remote_datasource';
import {
  VerifierRemoteDatasource,
  VerifierRemoteDatasourceImpl,
} from '@/features/2_verifications/data/datasources/remote/verifier_remote_datasource';
import {
  VerificationFormLocalDatasource,
  VerificationFormLocalDatasourceImpl,
} from '@/features/2_verifications/data/datasources/local/verification_form_local_datasource';
import {
  VerificationFormRemoteDatasource,
  VerificationFormRemoteDatasourceImpl,
} from '@/features/2_verifications/data/datasources/remote/verification_form_remote_datasource';
import { SubmitHomeVerificationUseCase } from '@/features/2_verifications/domain/usecases/submit_home_verification_use_case';
import { UpdateLandlordDataUseCase } from '@/features/2_verifications/domain/usecases/update_landlord_data_use_case';
import { UploadDocumentsBatchUseCase } from '@/features/2_verifications/domain/usecases/upload_documents_batch_use_case';
import { VerificationFormBloc } from '@/features/2_verifications/presentation/blocs/verification_form_bloc';
import { VerificationRepositoryImpl } from '@/features/2_verifications/data/repositories_impl/verification_repository_impl';
import { VerificationRepository } from '@/features/2_verifications/domain/repositories/verification_repository';
import { GetCachedVerifierIdUseCase } from '@/features/2_verifications/domain/usecases/get_cached_verifier_id_use_case';
import { GetCachedVerifierUseCase } from '@/features/2_verifications/domain/usecases/get_cached_verifier_use_case';
import { GetOrdersByVerifierUseCase } from '@/features/2_verifications/domain/usecases/get_orders_by_verifier_use_case';
import { GetPastOrdersByVerifierUseCase } from '@/features/2_verifications/domain/usecases/get_past_orders_by_verifier_use_case';
import { UpdateOrderStatusUseCase } from '@/features/2_verifications/domain/usecases/update_order_status_use_case';
import { PastOrdersBloc } from '@/features/2_verifications/presentation/blocs/past_orders/past_orders_bloc';
import { GetVerifierByUserIdUseCase } from '@/features/2_verifications/domain/usecases/get_verifier_by_user_id_use_case';
import type { ServiceRegistry } from './service_registry';

/**
 * Run once per registry: `register` throws on a key it already holds. The order of the calls below
 * is free, because a recipe looks up its dependencies when it runs and not when it is registered.
 */
export function initVerificationsDependencies(registry: ServiceRegistry): Promise<void> {
  // The key is the abstract class and the recipe returns its `Impl`, so whoever asks for the key
  // never names the implementation. A test can fill the same key with another class in a registry
  // of its own.
  registry.registerLazySingleton(
    VerifierRemoteDatasource,
    (r) => new VerifierRemoteDatasourceImpl(r.get(HttpClient)),
  );
  // Shares the one `HttpClient` with the other remote data sources. That lookup works even before
  // the client's code has arrived, since the registered client waits for its code when a request
  // is made.
  registry.registerLazySingleton(
    OrderRemoteDatasource,
    (r) => new OrderRemoteDatasourceImpl(r.get(HttpClient)),
  );
  // Needs the file system besides the HTTP client, unlike the other two remote sources, so both
  // core registrations must exist before it is built.
  registry.registerLazySingleton(
    VerificationFormRemoteDatasource,
    (r) => new VerificationFormRemoteDatasourceImpl(r.get(HttpClient), r.get(FileSystem)),
  );
  // Receives the registry's single `SecureStorage`, the same instance that the session service and
  // the HTTP client are given.
  registry.registerLazySingleton(
    VerifierLocalDatasource,
    (r) => new VerifierLocalDatasourceImpl(r.get(SecureStorage)),
  );
  // The box store is the app's one instance, opened at start-up.
  registry.registerLazySingleton(
    VerificationFormLocalDatasource,
    () => new VerificationFormLocalDatasourceImpl(),
  );
  // Kept in the box store's kept answers, beside the drafts.
  registry.registerLazySingleton(OrderLocalDatasource, () => new OrderLocalDatasourceImpl());
  // Building the repository builds all five data sources at once. For example, a first lookup of
  // `GetOrdersByVerifierUseCase` runs this recipe and also creates the form and verifier sources;
  // the next use case finds `built` set and receives the same repository.
  registry.registerLazySingleton(
    VerificationRepository,
    (r) =>
      new VerificationRepositoryImpl({
        verifierRemote: r.get(VerifierRemoteDatasource),
        orderRemote: r.get(OrderRemoteDatasource),
        verifierLocal: r.get(VerifierLocalDatasource),
        formRemote: r.get(VerificationFormRemoteDatasource),
        orderLocal: r.get(OrderLocalDatasource),
      }),
  );
  registry.registerLazySingleton(
    GetVerifierByUserIdUseCase,
    (r) => new GetVerifierByUserIdUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(
    GetOrdersByVerifierUseCase,
    (r) => new GetOrdersByVerifierUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(
    GetKeptOrdersUseCase,
    (r) => new GetKeptOrdersUseCase(r.get(VerificationRepository)),
  );
  // Also called by the coordinator's `currentVerifierId` below, so removing this registration
  // would make a submission's verifier lookup fail at run time, not at compile time.
  registry.registerLazySingleton(
    GetCachedVerifierIdUseCase,
    (r) => new GetCachedVerifierIdUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(
    GetCachedVerifierUseCase,
    (r) => new GetCachedVerifierUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(
    SubmitHomeVerificationUseCase,
    (r) => new SubmitHomeVerificationUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(
    UploadDocumentsBatchUseCase,
    (r) => new UploadDocumentsBatchUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(
    UpdateOrderStatusUseCase,
    (r) => new UpdateOrderStatusUseCase(r.get(VerificationRepository)),
  );
  // Passed to the coordinator together with the submit and upload use cases above; all three work
  // through the same repository instance.
  registry.registerLazySingleton(
    UpdateLandlordDataUseCase,
    (r) => new UpdateLandlordDataUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(
    GetPastOrdersByVerifierUseCase,
    (r) => new GetPastOrdersByVerifierUseCase(r.get(VerificationRepository)),
  );
  // Within these registrations only the coordinator's recipe asks for this store.
  registry.registerLazySingleton(
    PendingSubmissionLocalDatasource,
    () => new PendingSubmissionLocalDatasourceImpl(),
  );
  // One for the app: a submission outlives the screen that started it.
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
        // Looked up and called each time the coordinator asks, so the id is not fixed at the
        // moment the coordinator is built.
        currentVerifierId: async () => {
          const cached = await r.get(GetCachedVerifierIdUseCase).call();
          // A failed read turns into null here and its error is dropped, so the coordinator has to
          // handle null but no failure value.
          return cached.isRight ? cached.value : null;
        },
      }),
  );
  // A factory, so each form starts with its own state, while the coordinator and the draft store
  // it receives are the shared ones. The coordinator's recipe looks up `ScreenWakeLock`, whose own
  // recipe throws until the platform code has loaded; await `registry.ready()` before the first
  // form is built.
  registry.registerFactory(
    VerificationFormBloc,
    (r) =>
      new VerificationFormBloc(
        r.get(SubmissionCoordinator),
        r.get(VerificationFormLocalDatasource),
      ),
  );
  // Two lookups give two independent state machines over one shared use case. `useService` looks
  // up once per mounted component, so a component keeps its instance across renders.
  registry.registerFactory(
    PastOrdersBloc,
    (r) => new PastOrdersBloc(r.get(GetPastOrdersByVerifierUseCase)),
  );
  // Nothing above is asynchronous: every recipe is in place before this returns. The promise only
  // lets the caller await each feature in the same way.
  return Promise.resolve();
}
