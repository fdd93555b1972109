import type { Either } from '@/core/values/either';
import type { Verifier } from '../entities/verifier';
import type { VerificationRepository } from '../repositories/verification_repository';

export class GetVerifierByUserIdUseCase {
  private readonly repository: VerificationRepository;
  constructor(repository: VerificationRepository) {
    this.repository = repository;
  }

  /** `onFound` hears of the verifier as soon as it is known, before it is stored on the phone. */
  call(userId: number, onFound?: (verifier: Verifier) => void): Promise<Either<string, Verifier>> {
    return this.repository.getVerifierByUserId(userId, onFound);
  }
}
