/*
 * Passes a user id to the repository and hands back its Either unchanged, so callers reach the
 * profile without knowing the data sources behind it.
 */
import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/values/either';
import type { VerifierProfile } from '../entities/verifier_profile';
import type { ProfileRepository } from '../repositories/profile_repository';

export class GetProfileUseCase {
  private readonly repository: ProfileRepository;
  constructor(repository: ProfileRepository) {
    this.repository = repository;
  }

  call(userId: number): Promise<Either<Failure, VerifierProfile>> {
    return this.repository.getProfile(userId);
  }
}
