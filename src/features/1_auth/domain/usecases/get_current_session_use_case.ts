/*
 * Reads the stored session through the repository and hands it on only while its token is valid. A
 * repository failure passes through unchanged, a missing session is a success with null, and an
 * expired token becomes an UnauthorizedFailure.
 */
import { UnauthorizedFailure, type Failure } from '@/core/errors/failures';
import { JwtValidator } from '@/core/utils/jwt_validator';
import { logger } from '@/core/utils/logger';
import { left, right, type Either } from '@/core/values/either';
import type { UserSession } from '../entities/user_session';
import type { AuthRepository } from '../repositories/auth_repository';

/** The stored session, with its token's expiry checked; an expired session stays stored. */
export class GetCurrentSessionUseCase {
  private readonly repository: AuthRepository;
  constructor(repository: AuthRepository) {
    this.repository = repository;
  }

  async call(): Promise<Either<Failure, UserSession | null>> {
    const result = await this.repository.getCurrentSession();
    if (result.isLeft) return result;
    const session = result.value;
    // Has to come before the token check, which reads session.token. An empty store is the
    // ordinary signed-out state, not an error.
    if (session === null) return right(null);
    if (JwtValidator.isTokenValid(session.token)) return right(session);
    logger.info('Token expirado detectado en GetCurrentSessionUseCase');
    return left(
      new UnauthorizedFailure('Tu sesión ha expirado. Por favor, inicia sesión nuevamente.'),
    );
  }
}
