import { AHEAD_FRESH_MS, AskedAhead } from '@/core/utils/asked_ahead';
import type { Either } from '@/core/values/either';
import type { OrderSummary } from '../entities/order_summary';
import type { VerificationRepository } from '../repositories/verification_repository';

/** How long an answer asked for ahead stays good for the call it was asked for. */
export const PREFETCH_FRESH_MS = AHEAD_FRESH_MS;

export class GetOrdersByVerifierUseCase {
  private readonly repository: VerificationRepository;
  private readonly ahead: AskedAhead<Either<string, OrderSummary[]>>;

  constructor(repository: VerificationRepository, now: () => number = Date.now) {
    this.repository = repository;
    this.ahead = new AskedAhead(now);
  }

  call(verifierId: number): Promise<Either<string, OrderSummary[]>> {
    return this.ahead.take(String(verifierId), () =>
      this.repository.getOrdersByVerifier(verifierId),
    );
  }

  /**
   * Asks now for the orders the next call will want: the sign-in knows the verifier before the
   * list that asks for its orders is even built, and the list knows it before its first paint.
   * Only the next call, for the same verifier and within a few seconds, takes this answer; every
   * other call asks the back end itself. A second prefetch while one is fresh asks nothing more.
   */
  prefetch(verifierId: number): void {
    this.ahead.ask(String(verifierId), () => this.repository.getOrdersByVerifier(verifierId));
  }

  /** The answer asked ahead for the verifier, while it is fresh; it stays for the next call. */
  askedAhead(verifierId: number): Promise<Either<string, OrderSummary[]>> | null {
    return this.ahead.pending(String(verifierId));
  }

  /**
   * The orders asked ahead for the verifier when they are already in, taken as the next call
   * would take them; null while they are on their way, stale, or a failure (left for that call).
   */
  takeArrivedOrders(verifierId: number): OrderSummary[] | null {
    const answer = this.ahead.takeSettled(String(verifierId), (value) => value.isRight);
    return answer?.isRight ? answer.value : null;
  }
}
