/*
 * Reads the whole cached verifier through the repository and returns the answer untouched. Callers
 * must handle a right value of null.
 */
import type { Either } from '@/core/values/either';
import type { Verifier } from '../entities/verifier';
import type { VerificationRepository } from '../repositories/verification_repository';

export class GetCachedVerifierUseCase {
  private readonly repository: VerificationRepository;
  constructor(repository: VerificationRepository) {
    this.repository = repository;
  }

  call(): Promise<Either<string, Verifier | null>> {
    return this.repository.getCachedVerifier();
  }
}
