import type { Either } from '@/core/values/either';
import type { Verifier } from '../entities/verifier';

/**
 * The one repository of the verifications feature. The verifier operations report
 * failures as plain texts rather than failure kinds.
 */
export abstract class VerificationRepository {
  abstract getVerifierByUserId(userId: number): Promise<Either<string, Verifier>>;
  abstract getCachedVerifierId(): Promise<Either<string, number | null>>;
  abstract getCachedVerifier(): Promise<Either<string, Verifier | null>>;
}
