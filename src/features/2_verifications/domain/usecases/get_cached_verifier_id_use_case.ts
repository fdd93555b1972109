/*
 * Hands the cached id lookup to the repository and returns its answer unchanged, so a right value
 * may be null.
 */
import type { Either } from '@/core/values/either';
import type { VerificationRepository } from '../repositories/verification_repository';

export class GetCachedVerifierIdUseCase {
  private readonly repository: VerificationRepository;
  constructor(repository: VerificationRepository) {
    this.repository = repository;
  }

  call(): Promise<Either<string, number | null>> {
    return this.repository.getCachedVerifierId();
  }
}
