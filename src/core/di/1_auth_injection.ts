/*
 * Registers the sign-in feature's services, from data sources through the repository to the use
 * cases. Each is stored under its class, with a callback that looks up what it needs in the
 * registry passed to it. HttpClient and SecureStorage are not registered here, so they must be in
 * the registry by the time a callback asks for them.
 */
import { HttpClient } from '@/core/config/http_client';
import { SecureStorage } from '@/core/platform/secure_storage';
import {
  AuthLocalDatasource,
  AuthLocalDatasourceImpl,
} from '@/features/1_auth/data/datasources/local/auth_local_datasource';
import {
  AuthRemoteDatasource,
  AuthRemoteDatasourceImpl,
} from '@/features/1_auth/data/datasources/remote/auth_remote_datasource';
import { AuthRepositoryImpl } from '@/features/1_auth/data/repositories_impl/auth_repository_impl';
import { AuthRepository } from '@/features/1_auth/domain/repositories/auth_repository';
import { GetCurrentSessionUseCase } from '@/features/1_auth/domain/usecases/get_current_session_use_case';
import { SignInUseCase } from '@/features/1_auth/domain/usecases/sign_in_use_case';
import { SignOutUseCase } from '@/features/1_auth/domain/usecases/sign_out_use_case';
import type { ServiceRegistry } from './service_registry';

/**
 * registerDependencies discards the returned promise, so all registrations must happen before this
 * function returns; an await ahead of them would make sign-in unavailable right after start-up.
 */
export function initAuthDependencies(registry: ServiceRegistry): Promise<void> {
  registry.registerLazySingleton(
    AuthRemoteDatasource,
    (r) => new AuthRemoteDatasourceImpl(r.get(HttpClient)),
  );
  registry.registerLazySingleton(
    AuthLocalDatasource,
    (r) => new AuthLocalDatasourceImpl(r.get(SecureStorage)),
  );
  // Besides its two data sources, the repository receives the registry itself.
  registry.registerLazySingleton(
    AuthRepository,
    (r) => new AuthRepositoryImpl(r.get(AuthRemoteDatasource), r.get(AuthLocalDatasource), r),
  );
  registry.registerLazySingleton(SignInUseCase, (r) => new SignInUseCase(r.get(AuthRepository)));
  registry.registerLazySingleton(
    GetCurrentSessionUseCase,
    (r) => new GetCurrentSessionUseCase(r.get(AuthRepository)),
  );
  registry.registerLazySingleton(SignOutUseCase, (r) => new SignOutUseCase(r.get(AuthRepository)));
  return Promise.resolve();
}
