/*
 * Registers the profile feature: a remote and a local data source, the repository that combines
 * them, and the use case that reads through it. All four are lazy singletons, and no state machine
 * is registered here. HttpClient and SecureStorage must already be available when the data sources
 * are built.
 */
import { HttpClient } from '@/core/config/http_client';
import { SecureStorage } from '@/core/platform/secure_storage';
import {
  ProfileLocalDatasource,
  ProfileLocalDatasourceImpl,
} from '@/features/4_profile/data/datasources/local/profile_local_datasource';
import {
  ProfileRemoteDatasource,
  ProfileRemoteDatasourceImpl,
} from '@/features/4_profile/data/datasources/remote/profile_remote_datasource';
import { ProfileRepositoryImpl } from '@/features/4_profile/data/repositories_impl/profile_repository_impl';
import { ProfileRepository } from '@/features/4_profile/domain/repositories/profile_repository';
import { GetProfileUseCase } from '@/features/4_profile/domain/usecases/get_profile_use_case';
import type { ServiceRegistry } from './service_registry';

export function initProfileDependencies(registry: ServiceRegistry): Promise<void> {
  registry.registerLazySingleton(
    ProfileRemoteDatasource,
    (r) => new ProfileRemoteDatasourceImpl(r.get(HttpClient)),
  );
  registry.registerLazySingleton(
    ProfileLocalDatasource,
    (r) => new ProfileLocalDatasourceImpl(r.get(SecureStorage)),
  );
  // The arguments are positional: remote first, then local.
  registry.registerLazySingleton(
    ProfileRepository,
    (r) => new ProfileRepositoryImpl(r.get(ProfileRemoteDatasource), r.get(ProfileLocalDatasource)),
  );
  registry.registerLazySingleton(
    GetProfileUseCase,
    (r) => new GetProfileUseCase(r.get(ProfileRepository)),
  );
  // The last feature to register: when this promise has been awaited, the deferred feature code
  // counts as arrived and ready() can complete.
  return Promise.resolve();
}
