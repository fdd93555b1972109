/*
 * Checks when an answer fetched by `prefetch` is handed to `call` and when `call` sends a request
 * of its own. The fake repository numbers its answers by request, so the order id that comes back
 * tells which request served the call, while the recorded verifier ids tell how many requests went
 * out.
 */
import { describe, expect, it } from 'vitest';
import { right, type Either } from '@/core/values/either';
import { anOrder } from '@/test_support/order_fixtures';
import type { OrderSummary } from '../entities/order_summary';
import type { VerificationRepository } from '../repositories/verification_repository';
import { GetOrdersByVerifierUseCase, PREFETCH_FRESH_MS } from './get_orders_by_verifier_use_case';

/** A repository that answers each orders request with a list naming its request number. */
function countingRepository() {
  const asked: number[] = [];
  const repository = {
    getOrdersByVerifier(verifierId: number): Promise<Either<string, OrderSummary[]>> {
      asked.push(verifierId);
      // The id is taken after the push, so the first request answers with order 1 and the second
      // with order 2.
      return Promise.resolve(right([anOrder({ id: asked.length })]));
    },
  } as unknown as VerificationRepository;
  return { asked, repository };
}

/**
 * A failure comes back as its text, so it shows up in the failed comparison with the expected ids.
 */
const idsOf = async (answer: Promise<Either<string, OrderSummary[]>>) => {
  const result = await answer;
  return result.isRight ? result.value.map((o) => o.id) : result.value;
};

describe('GetOrdersByVerifierUseCase', () => {
  // After the name come the verifier called for, the milliseconds since the prefetch, the
  // verifiers requested and the order ids served. The limit itself is still fresh; one millisecond
  // more costs a second request, hence order 2.
  it.each([
    ['the same verifier soon after', 11, PREFETCH_FRESH_MS, [11], [1]],
    ['another verifier', 12, 0, [11, 12], [2]],
    ['the same verifier too late', 11, PREFETCH_FRESH_MS + 1, [11, 11], [2]],
  ])(
    'serves a prefetched answer only to the next call for %s',
    async (_case, verifierId, later, asked, served) => {
      // The use case reads this variable through the closure, so raising it passes time without
      // waiting.
      let clock = 1_000;
      const { asked: requests, repository } = countingRepository();
      const useCase = new GetOrdersByVerifierUseCase(repository, () => clock);
      useCase.prefetch(11);
      clock += later;
      expect(await idsOf(useCase.call(verifierId))).toEqual(served);
      expect(requests).toEqual(asked);
    },
  );

  it('asks the back end again on every call after the one that took the prefetch', async () => {
    const { asked, repository } = countingRepository();
    const useCase = new GetOrdersByVerifierUseCase(repository);
    expect(await idsOf(useCase.call(11))).toEqual([1]);
    useCase.prefetch(11);
    // Order 2 is the prefetch's request, taken here without a new one.
    expect(await idsOf(useCase.call(11))).toEqual([2]);
    // A pull to refresh right after must not see the sign-in's answer again.
    expect(await idsOf(useCase.call(11))).toEqual([3]);
    expect(asked).toEqual([11, 11, 11]);
  });

  it('asks once when the list prefetches what the sign-in asked for already', async () => {
    const { asked, repository } = countingRepository();
    const useCase = new GetOrdersByVerifierUseCase(repository);
    useCase.prefetch(11);
    useCase.prefetch(11);
    expect(await idsOf(useCase.call(11))).toEqual([1]);
    expect(asked).toEqual([11]);
  });
});
