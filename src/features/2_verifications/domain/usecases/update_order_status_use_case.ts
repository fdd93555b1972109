/*
 * Moves one order to the in-process status through the repository. A zero or negative id is turned
 * away with a ValidationFailure before the repository is reached; otherwise the repository's
 * Either goes back to the caller unchanged, with either outcome logged on the way.
 */
import { ValidationFailure, type Failure } from '@/core/errors/failures';
import { logger } from '@/core/utils/logger';
import { left, type Either, type Unit } from '@/core/values/either';
import type { VerificationRepository } from '../repositories/verification_repository';

/** The one status the app ever sets: the visit has started. */
export const ORDER_STATUS_IN_PROCESS = 'EN_PROCESO';

export class UpdateOrderStatusUseCase {
  private readonly repository: VerificationRepository;
  constructor(repository: VerificationRepository) {
    this.repository = repository;
  }

  async call(orderId: number): Promise<Either<Failure, Unit>> {
    const status = ORDER_STATUS_IN_PROCESS;
    logger.info(`UseCase: Updating order ${orderId} to status ${status}`);
    if (orderId <= 0) {
      logger.info(`UseCase: Invalid orderId ${orderId}`);
      return left(new ValidationFailure('ID de orden inválido'));
    }
    const result = await this.repository.updateOrderStatus(orderId, status);
    // Folded for the log lines alone: the branches return nothing, and a failure still reaches the
    // caller as a Left.
    result.fold(
      (failure) => {
        logger.info(`UseCase: Failed - ${failure.message}`);
      },
      () => {
        logger.info(`UseCase: Order ${orderId} is now ${status}`);
      },
    );
    return result;
  }
}
