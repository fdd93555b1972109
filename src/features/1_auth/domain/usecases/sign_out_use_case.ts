/*
 * Forwards a sign-out to the repository and returns its Either as it comes, failures included.
 */
import type { Failure } from '@/core/errors/failures';
import type { Either, Unit } from '@/core/values/either';
import type { AuthRepository } from '../repositories/auth_repository';

export class SignOutUseCase {
  private readonly repository: AuthRepository;
  constructor(repository: AuthRepository) {
    this.repository = repository;
  }

  call(): Promise<Either<Failure, Unit>> {
    return this.repository.signOut();
  }
}
