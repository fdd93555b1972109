/*
 * Hands a sign-in to the repository with both arguments unchanged; the trimming, the check for
 * empty input and the role check happen there.
 */
import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/values/either';
import type { UserSession } from '../entities/user_session';
import type { AuthRepository } from '../repositories/auth_repository';

export class SignInUseCase {
  private readonly repository: AuthRepository;
  constructor(repository: AuthRepository) {
    this.repository = repository;
  }

  call(username: string, password: string): Promise<Either<Failure, UserSession>> {
    return this.repository.signIn(username, password);
  }
}
