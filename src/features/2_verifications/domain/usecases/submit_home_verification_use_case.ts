/*
 * Checks the order id, forwards the request to the repository and returns its result unchanged,
 * logging a failure on the way. Whether the answers are complete is not checked here.
 */
import { type Failure, ValidationFailure } from '@/core/errors/failures';
import { logger } from '@/core/utils/logger';
import { left, type Either } from '@/core/values/either';
import type { VerificationRepository } from '../repositories/verification_repository';
import type { HomeVerificationRequest } from '../value_objects/home_verification_request';

/** Sends the questionnaire's answers of one order. */
export class SubmitHomeVerificationUseCase {
  private readonly repository: VerificationRepository;
  constructor(repository: VerificationRepository) {
    this.repository = repository;
  }

  async call(
    orderId: number,
    request: HomeVerificationRequest,
  ): Promise<Either<Failure, Record<string, unknown>>> {
    logger.info(`UseCase: Submitting home verification for order ${orderId}`);
    // Written as a negation so that NaN is refused too: NaN > 0 is false, but so is NaN <= 0.
    if (!(orderId > 0)) return left(new ValidationFailure('ID de orden inválido'));
    const result = await this.repository.submitHomeVerification(orderId, request);
    if (result.isLeft) logger.error(`UseCase: Failed - ${result.value.message}`);
    return result;
  }
}
