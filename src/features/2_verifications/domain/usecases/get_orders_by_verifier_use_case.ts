/*
 * Passes the verifier id on to the repository and returns the orders or the failure text as they
 * come, without checking the id.
 */
import type { Either } from '@/core/values/either';
import type { OrderSummary } from '../entities/order_summary';
import type { VerificationRepository } from '../repositories/verification_repository';

export class GetOrdersByVerifierUseCase {
  private readonly repository: VerificationRepository;
  constructor(repository: VerificationRepository) {
    this.repository = repository;
  }

  call(verifierId: number): Promise<Either<string, OrderSummary[]>> {
    return this.repository.getOrdersByVerifier(verifierId);
  }
}
