/*
 * Finds the verifier of a user account through the repository. The right side cannot be null, so a
 * missing verifier has no empty success value.
 */
import type { Either } from '@/core/values/either';
import type { Verifier } from '../entities/verifier';
import type { VerificationRepository } from '../repositories/verification_repository';

export class GetVerifierByUserIdUseCase {
  private readonly repository: VerificationRepository;
  constructor(repository: VerificationRepository) {
    this.repository = repository;
  }

  call(userId: number): Promise<Either<string, Verifier>> {
    return this.repository.getVerifierByUserId(userId);
  }
}
