import type { KeptOrders } from '../entities/kept_orders';
import type { VerificationRepository } from '../repositories/verification_repository';

/** The verifier's current orders as last loaded, or null when none are kept. Never fails. */
export class GetKeptOrdersUseCase {
  private readonly repository: VerificationRepository;
  constructor(repository: VerificationRepository) {
    this.repository = repository;
  }

  call(verifierId: number): Promise<KeptOrders | null> {
    return this.repository.getKeptOrders(verifierId);
  }
}
