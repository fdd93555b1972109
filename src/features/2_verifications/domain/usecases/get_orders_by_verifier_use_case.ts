import type { Either } from '@/core/values/either';
import type { OrderSummary } from '../entities/order_summary';
import type { VerificationRepository } from '../repositories/verification_repository';

/** How long an answer asked for ahead stays good for the call it was asked for. */
export const PREFETCH_FRESH_MS = 10_000;

interface Prefetched {
  readonly verifierId: number;
  readonly startedAt: number;
  readonly answer: Promise<Either<string, OrderSummary[]>>;
}

export class GetOrdersByVerifierUseCase {
  private readonly repository: VerificationRepository;
  private readonly now: () => number;
  private prefetched: Prefetched | null = null;

  constructor(repository: VerificationRepository, now: () => number = Date.now) {
    this.repository = repository;
    this.now = now;
  }

  call(verifierId: number): Promise<Either<string, OrderSummary[]>> {
    const ahead = this.prefetched;
    this.prefetched = null;
    if (
      ahead !== null &&
      ahead.verifierId === verifierId &&
      this.now() - ahead.startedAt <= PREFETCH_FRESH_MS
    ) {
      return ahead.answer;
    }
    return this.repository.getOrdersByVerifier(verifierId);
  }

  /**
   * Asks now for the orders the next call will want: the sign-in knows the verifier before the
   * list that asks for its orders is even built. Only the next call, for the same verifier and
   * within a few seconds, takes this answer; every other call asks the back end itself.
   */
  prefetch(verifierId: number): void {
    this.prefetched = {
      verifierId,
      startedAt: this.now(),
      answer: this.repository.getOrdersByVerifier(verifierId),
    };
  }
}
