/*
 * Sets the contract for signing in, reading the stored session and signing out; failures come back
 * as values, and a null session means none is stored.
 */
import type { Failure } from '@/core/errors/failures';
import type { Either, Unit } from '@/core/values/either';
import type { UserSession } from '../entities/user_session';

export abstract class AuthRepository {
  abstract signIn(username: string, password: string): Promise<Either<Failure, UserSession>>;
  abstract getCurrentSession(): Promise<Either<Failure, UserSession | null>>;
  abstract signOut(): Promise<Either<Failure, Unit>>;
}
