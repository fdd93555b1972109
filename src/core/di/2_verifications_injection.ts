import { HttpClient } from '@/core/config/http_client';
import { SecureStorage } from '@/core/platform/secure_storage';
import {
  VerifierLocalDatasource,
  VerifierLocalDatasourceImpl,
} from '@/features/2_verifications/data/datasources/local/verifier_local_datasource';
import {
  VerifierRemoteDatasource,
  VerifierRemoteDatasourceImpl,
} from '@/features/2_verifications/data/datasources/remote/verifier_remote_datasource';
import { VerificationRepositoryImpl } from '@/features/2_verifications/data/repositories_impl/verification_repository_impl';
import { VerificationRepository } from '@/features/2_verifications/domain/repositories/verification_repository';
import { GetCachedVerifierIdUseCase } from '@/features/2_verifications/domain/usecases/get_cached_verifier_id_use_case';
import { GetCachedVerifierUseCase } from '@/features/2_verifications/domain/usecases/get_cached_verifier_use_case';
import { GetVerifierByUserIdUseCase } from '@/features/2_verifications/domain/usecases/get_verifier_by_user_id_use_case';
import type { ServiceRegistry } from './service_registry';

export function initVerificationsDependencies(registry: ServiceRegistry): Promise<void> {
  registry.registerLazySingleton(
    VerifierRemoteDatasource,
    (r) => new VerifierRemoteDatasourceImpl(r.get(HttpClient)),
  );
  registry.registerLazySingleton(
    VerifierLocalDatasource,
    (r) => new VerifierLocalDatasourceImpl(r.get(SecureStorage)),
  );
  registry.registerLazySingleton(
    VerificationRepository,
    (r) =>
      new VerificationRepositoryImpl({
        verifierRemote: r.get(VerifierRemoteDatasource),
        verifierLocal: r.get(VerifierLocalDatasource),
      }),
  );
  registry.registerLazySingleton(
    GetVerifierByUserIdUseCase,
    (r) => new GetVerifierByUserIdUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(
    GetCachedVerifierIdUseCase,
    (r) => new GetCachedVerifierIdUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(
    GetCachedVerifierUseCase,
    (r) => new GetCachedVerifierUseCase(r.get(VerificationRepository)),
  );
  return Promise.resolve();
}
