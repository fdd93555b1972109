/*
 * Builds a service registry for tests of the account screens, in which real use cases and a real
 * SessionService run over in-memory storage and scripted repositories. A test changes the answer
 * fields of the returned doubles, lets a screen call its use cases, then reads what the doubles
 * recorded. Signing in and out change one shared session field, so a later question about the
 * current session sees the result. Work outside these screens, such as uploads, is answered with a
 * rejected promise.
 */
import { ServiceRegistry } from '@/core/di/service_registry';
import type { Failure } from '@/core/errors/failures';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { SecureStorage } from '@/core/platform/secure_storage';
import { SessionService } from '@/core/service/session_service';
import { left, right, unit, type Either, type Unit } from '@/core/values/either';
import { UserRole } from '@/features/1_auth/domain/entities/user_role';
import { UserSession } from '@/features/1_auth/domain/entities/user_session';
import { AuthRepository } from '@/features/1_auth/domain/repositories/auth_repository';
import { GetCurrentSessionUseCase } from '@/features/1_auth/domain/usecases/get_current_session_use_case';
import { SignInUseCase } from '@/features/1_auth/domain/usecases/sign_in_use_case';
import { SignOutUseCase } from '@/features/1_auth/domain/usecases/sign_out_use_case';
import type { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';
import type { PaginatedOrdersResponse } from '@/features/2_verifications/domain/entities/paginated_orders_response';
import type { BatchUploadResponse } from '@/features/2_verifications/domain/entities/batch_upload_response';
import { Verifier } from '@/features/2_verifications/domain/entities/verifier';
import type { KeptOrders } from '@/features/2_verifications/domain/entities/kept_orders';
import { VerificationRepository } from '@/features/2_verifications/domain/repositories/verification_repository';
import { GetVerifierByUserIdUseCase } from '@/features/2_verifications/domain/usecases/get_verifier_by_user_id_use_case';
import { VerifierProfile } from '@/features/4_profile/domain/entities/verifier_profile';
import { ProfileRepository } from '@/features/4_profile/domain/repositories/profile_repository';
import { GetProfileUseCase } from '@/features/4_profile/domain/usecases/get_profile_use_case';
import { verifierRecordJson } from './verifier_fixtures';
import { makeToken } from './test_tokens';

/**
 * User id 7 differs from the verifier id 12 used further down, so code that mixes up the two ids
 * can be caught by a test.
 */
export function aVerifierSession(token = makeToken(3600)): UserSession {
  return new UserSession({ userId: 7, username: 'ana@quelmo.pe', token, role: UserRole.verifier });
}

export function aProfile(
  fields: Partial<ConstructorParameters<typeof VerifierProfile>[0]> = {},
): VerifierProfile {
  // Later spreads win: the fixture comes first, then the null adminId, then the caller's fields.
  // So aProfile({ adminId: 3 }) keeps 3, and aProfile() has null.
  return new VerifierProfile({ ...verifierRecordJson, adminId: null, ...fields });
}

/** Answers what a test scripts, and records the sign-ins it was asked for. */
export class ScriptedAuthRepository extends AuthRepository {
  /**
   * Null means signed out. A test may set it directly to start with a session, without going
   * through signIn.
   */
  session: UserSession | null = null;
  /**
   * While this is null, signIn succeeds with a new verifier session; set a left here to script a
   * refused sign-in.
   */
  signInAnswer: Either<Failure, UserSession> | null = null;
  signOutAnswer: Either<Failure, Unit> = right(unit);
  readonly signIns: [string, string][] = [];

  signIn(username: string, password: string): Promise<Either<Failure, UserSession>> {
    // Recorded before the answer is chosen, so refused attempts are listed too.
    this.signIns.push([username, password]);
    const answer = this.signInAnswer ?? right(aVerifierSession());
    // Only a successful answer replaces the session; after a left, the one held before stays.
    if (answer.isRight) this.session = answer.value;
    return Promise.resolve(answer);
  }
  getCurrentSession(): Promise<Either<Failure, UserSession | null>> {
    return Promise.resolve(right(this.session));
  }
  signOut(): Promise<Either<Failure, Unit>> {
    // A scripted failure keeps the session, so getCurrentSession goes on returning the user after
    // a sign-out that failed.
    if (this.signOutAnswer.isRight) this.session = null;
    return Promise.resolve(this.signOutAnswer);
  }
}

export class ScriptedVerificationRepository extends VerificationRepository {
  /**
   * The default verifier has the same id, 12, that getCachedVerifierId gives. That method does not
   * read this field, so a test that scripts another id here still gets 12 from the cached lookup.
   */
  lookupAnswer: Either<string, Verifier> = right(
    new Verifier({
      id: 12,
      email: 'ana@quelmo.pe',
      name: 'Ana',
      lastName: 'Quispe',
      phoneNumber: '987654321',
      adminId: null,
    }),
  );
  getVerifierByUserId(): Promise<Either<string, Verifier>> {
    return Promise.resolve(this.lookupAnswer);
  }
  getCachedVerifierId(): Promise<Either<string, number | null>> {
    return Promise.resolve(right(12));
  }
  /**
   * The id counts as cached but the record does not: a caller that wants the whole verifier gets a
   * left here and has to use getVerifierByUserId.
   */
  getCachedVerifier(): Promise<Either<string, Verifier | null>> {
    return Promise.resolve(left('not cached'));
  }
  /** The verifier ids whose current orders were asked for, in order. */
  readonly ordersAsked: number[] = [];
  /**
   * The answer is an empty list for every id, so a test checks ordersAsked to learn which verifier
   * was asked about, and how many times.
   */
  getOrdersByVerifier(verifierId: number): Promise<Either<string, OrderSummary[]>> {
    this.ordersAsked.push(verifierId);
    return Promise.resolve(right([]));
  }
  getKeptOrders(_verifierId: number): Promise<KeptOrders | null> {
    return Promise.resolve(null);
  }
  getPastOrdersByVerifier(
    _verifierId: number,
    _page: number,
    _size: number,
  ): Promise<Either<Failure, PaginatedOrdersResponse>> {
    // A rejection rather than a left, so that an unexpected call is not taken for an ordinary
    // failure the screen knows how to show. The methods below do the same.
    return Promise.reject(new Error('past orders are not part of the account screens'));
  }
  updateOrderStatus(_orderId: number, _status: string): Promise<Either<Failure, Unit>> {
    return Promise.reject(new Error('orders are not part of the account screens'));
  }
  uploadDocumentsBatch(): Promise<Either<Failure, BatchUploadResponse>> {
    return Promise.reject(new Error('uploads are not part of the account screens'));
  }
  updateLandlordData(): Promise<Either<Failure, Unit>> {
    return Promise.reject(new Error('landlord data are not part of the account screens'));
  }
  submitHomeVerification(): Promise<Either<Failure, Record<string, unknown>>> {
    return Promise.reject(new Error('submissions are not part of the account screens'));
  }
}

export class ScriptedProfileRepository extends ProfileRepository {
  /**
   * Built once per repository, so repeated calls return the same profile object until a test
   * assigns another answer.
   */
  answer: Either<Failure, VerifierProfile> = right(aProfile());
  /**
   * The user id passed by a caller is ignored, so this double cannot show that the right profile
   * was asked for.
   */
  getProfile(): Promise<Either<Failure, VerifierProfile>> {
    return Promise.resolve(this.answer);
  }
}

/** A registry for the account screens: scripted repositories, real use cases and session flags. */
export function accountTestRegistry(initial: Record<string, string> = {}) {
  const registry = new ServiceRegistry();
  const storage = new MemorySecureStorage(initial);
  // The doubles are created here, not inside the factories, so that the objects the test holds are
  // the ones the use cases talk to.
  const auth = new ScriptedAuthRepository();
  const verifications = new ScriptedVerificationRepository();
  const profiles = new ScriptedProfileRepository();
  registry.registerLazySingleton(SecureStorage, () => storage);
  // Dependencies are taken from the registry, so the service works on the storage above, filled
  // with the entries of `initial`.
  registry.registerLazySingleton(SessionService, (r) => new SessionService(r.get(SecureStorage)));
  registry.registerLazySingleton(AuthRepository, () => auth);
  registry.registerLazySingleton(SignInUseCase, (r) => new SignInUseCase(r.get(AuthRepository)));
  registry.registerLazySingleton(
    GetCurrentSessionUseCase,
    (r) => new GetCurrentSessionUseCase(r.get(AuthRepository)),
  );
  registry.registerLazySingleton(SignOutUseCase, (r) => new SignOutUseCase(r.get(AuthRepository)));
  registry.registerLazySingleton(VerificationRepository, () => verifications);
  registry.registerLazySingleton(
    GetVerifierByUserIdUseCase,
    (r) => new GetVerifierByUserIdUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(ProfileRepository, () => profiles);
  registry.registerLazySingleton(
    GetProfileUseCase,
    (r) => new GetProfileUseCase(r.get(ProfileRepository)),
  );
  // Answers can still be changed after this returns, since the repositories read their fields at
  // each call.
  return { registry, storage, auth, verifications, profiles };
}
