/*
 * Supplies what tests of the router's redirect need: unsigned tokens with a chosen expiry,
 * sessions carrying them, and a registry to read them from. A test makes a token, wraps it with
 * `aSession` and passes the result, or null for nobody signed in, to `routerRegistry`. The session
 * then travels from the repository through the use case, while the session flags live in the
 * separate in-memory storage.
 */
import type { Failure } from '@/core/errors/failures';
import { ServiceRegistry } from '@/core/di/service_registry';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { SecureStorage } from '@/core/platform/secure_storage';
import { SessionService } from '@/core/service/session_service';
import { right, type Either, type Unit } from '@/core/values/either';
import { UserRole } from '@/features/1_auth/domain/entities/user_role';
import { UserSession } from '@/features/1_auth/domain/entities/user_session';
import { AuthRepository } from '@/features/1_auth/domain/repositories/auth_repository';
import { GetCurrentSessionUseCase } from '@/features/1_auth/domain/usecases/get_current_session_use_case';

/** An unsigned token of the usual three-part shape whose "exp" is `secondsFromNow` away. */
export function tokenExpiringIn(secondsFromNow: number): string {
  // Turns plain base64 into the URL-safe alphabet without padding that JWT segments use. `btoa`
  // throws on characters beyond Latin-1, so claims must stay within that range.
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
  // JWT expiry is in whole seconds while `Date.now()` gives milliseconds. At 1700000000500 ms, 60
  // gives 1700000060; a negative argument gives a token that has already expired.
  const exp = Math.floor(Date.now() / 1000) + secondsFromNow;
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode({ sub: '7', exp })}.c2ln`;
}

/** Answers the session it is given; the use case above it checks the token. */
export class StoredSessionRepository extends AuthRepository {
  /**
   * Left mutable so that a test can sign the user in or out between two navigations.
   */
  session: UserSession | null;
  constructor(session: UserSession | null) {
    super();
    this.session = session;
  }
  getCurrentSession(): Promise<Either<Failure, UserSession | null>> {
    return Promise.resolve(right(this.session));
  }
  /**
   * Rejects instead of answering a `left`, so an unexpected call surfaces as an error and can't
   * pass for an ordinary sign-in failure.
   */
  signIn(): Promise<Either<Failure, UserSession>> {
    return Promise.reject(new Error('not used by the router'));
  }
  signOut(): Promise<Either<Failure, Unit>> {
    return Promise.reject(new Error('not used by the router'));
  }
}

export function aSession(token: string): UserSession {
  return new UserSession({ userId: 7, username: 'ana', token, role: UserRole.verifier });
}

/** A registry with what the redirect reads: the session store, the session flags, the session use case. */
export function routerRegistry(session: UserSession | null): {
  registry: ServiceRegistry;
  storage: MemorySecureStorage;
  repository: StoredSessionRepository;
} {
  const registry = new ServiceRegistry();
  const storage = new MemorySecureStorage();
  const repository = new StoredSessionRepository(session);
  registry.registerLazySingleton(SecureStorage, () => storage);
  registry.registerLazySingleton(SessionService, (r) => new SessionService(r.get(SecureStorage)));
  registry.registerLazySingleton(AuthRepository, () => repository);
  registry.registerLazySingleton(
    GetCurrentSessionUseCase,
    (r) => new GetCurrentSessionUseCase(r.get(AuthRepository)),
  );
  return { registry, storage, repository };
}
