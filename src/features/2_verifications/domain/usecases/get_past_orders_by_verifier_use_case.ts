/*
 * Fetches one page of past orders at a fixed page size. The verifier id and the page number are
 * checked before the repository is asked, and a refusal comes back as a validation failure.
 */
import { ValidationFailure, type Failure } from '@/core/errors/failures';
import { logger } from '@/core/utils/logger';
import { left, type Either } from '@/core/values/either';
import type { PaginatedOrdersResponse } from '../entities/paginated_orders_response';
import type { VerificationRepository } from '../repositories/verification_repository';

/** Every list of past orders shows three at a time. */
export const PAST_ORDERS_PAGE_SIZE = 3;

export class GetPastOrdersByVerifierUseCase {
  private readonly repository: VerificationRepository;
  constructor(repository: VerificationRepository) {
    this.repository = repository;
  }

  /** `page` counts from 0. */
  async call(verifierId: number, page: number): Promise<Either<Failure, PaginatedOrdersResponse>> {
    const size = PAST_ORDERS_PAGE_SIZE;
    logger.info(
      `UseCase: Getting past orders for verifier ${verifierId} (page: ${page}, size: ${size})`,
    );
    // Checked before the page, so verifier 0 with page -1 reports the id.
    if (verifierId <= 0) {
      logger.info(`UseCase: Invalid verifierId: ${verifierId}`);
      return left(new ValidationFailure('ID de verificador inválido'));
    }
    // Page 0 is the first page and passes, -1 is refused.
    if (page < 0) {
      logger.info(`UseCase: Invalid page: ${page}`);
      return left(new ValidationFailure('Número de página inválido'));
    }
    const result = await this.repository.getPastOrdersByVerifier(verifierId, page, size);
    // The fold serves the log alone: both branches return nothing, and the result goes back to the
    // caller as received.
    result.fold(
      (failure) => {
        logger.info(`UseCase: Failed - ${failure.message}`);
      },
      (response) => {
        logger.info(`UseCase: Success - ${response.content.length} orders`);
      },
    );
    return result;
  }
}
