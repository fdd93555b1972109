import type { Failure } from '@/core/errors/failures';
import { AskedAhead } from '@/core/utils/asked_ahead';
import type { Either } from '@/core/values/either';
import type { VerifierProfile } from '../entities/verifier_profile';
import type { ProfileRepository } from '../repositories/profile_repository';

export class GetProfileUseCase {
  private readonly repository: ProfileRepository;
  private readonly ahead: AskedAhead<Either<Failure, VerifierProfile>>;

  constructor(repository: ProfileRepository, now: () => number = Date.now) {
    this.repository = repository;
    this.ahead = new AskedAhead(now);
  }

  call(userId: number): Promise<Either<Failure, VerifierProfile>> {
    return this.ahead.take(String(userId), () => this.repository.getProfile(userId));
  }

  /**
   * Asks now for the profile the next call will want: the profile screen knows the user before
   * its first paint. Only the next call for the same user, within a few seconds, takes it.
   */
  prefetch(userId: number): void {
    this.ahead.ask(String(userId), () => this.repository.getProfile(userId));
  }
  /** Resolves once the profile asked ahead for the user is in; never rejects. */
  profileIn(userId: number): Promise<void> {
    return this.ahead.whenIn(String(userId));
  }
}
