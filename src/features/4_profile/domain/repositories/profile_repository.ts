/*
 * Declares how a profile is loaded, with a failure returned as a value in the Either.
 */
import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/values/either';
import type { VerifierProfile } from '../entities/verifier_profile';

export abstract class ProfileRepository {
  abstract getProfile(userId: number): Promise<Either<Failure, VerifierProfile>>;
}
