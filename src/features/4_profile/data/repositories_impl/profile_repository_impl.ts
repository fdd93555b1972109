import { ErrorTranslator } from '@/core/errors/error_translator';
import { ExceptionHandler } from '@/core/errors/exception_handler';
import { AppException, asPlainError } from '@/core/errors/exceptions';
import { ServerFailure, type Failure } from '@/core/errors/failures';
import { left, right, type Either } from '@/core/values/either';
import type { VerifierProfile } from '../../domain/entities/verifier_profile';
import { ProfileRepository } from '../../domain/repositories/profile_repository';
import type { ProfileLocalDatasource } from '../datasources/local/profile_local_datasource';
import type { ProfileRemoteDatasource } from '../datasources/remote/profile_remote_datasource';

export class ProfileRepositoryImpl extends ProfileRepository {
  private readonly remote: ProfileRemoteDatasource;
  private readonly local: ProfileLocalDatasource;
  /** The copy of the last fetched profile being written; the next read waits for it. */
  private caching: Promise<void> = Promise.resolve();

  constructor(remote: ProfileRemoteDatasource, local: ProfileLocalDatasource) {
    super();
    this.remote = remote;
    this.local = local;
  }

  /** The cached profile when there is one (sign-out removes it), otherwise fetched and cached. */
  async getProfile(userId: number): Promise<Either<Failure, VerifierProfile>> {
    try {
      await this.caching;
      const cached = await this.local.getCachedProfile();
      if (cached !== null) return right(cached.toEntity());
      const model = await this.remote.getVerifierByUserId(userId);
      // The screen shows the profile without waiting for its copy to be encrypted and stored;
      // writing it cannot fail the load.
      this.caching = this.local.cacheProfile(model).catch(() => undefined);
      return right(model.toEntity());
    } catch (error) {
      if (error instanceof AppException) return left(ExceptionHandler.handle(error));
      return left(new ServerFailure(ErrorTranslator.translate(asPlainError(error), 'load')));
    }
  }
}
