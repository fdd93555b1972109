import { errorText } from '@/core/errors/exceptions';
import { logger } from '@/core/utils/logger';
import { left, right, type Either } from '@/core/values/either';
import type { Verifier } from '../../domain/entities/verifier';
import { VerificationRepository } from '../../domain/repositories/verification_repository';
import type { VerifierLocalDatasource } from '../datasources/local/verifier_local_datasource';
import type { VerifierRemoteDatasource } from '../datasources/remote/verifier_remote_datasource';

export interface VerificationRepositoryDeps {
  readonly verifierRemote: VerifierRemoteDatasource;
  readonly verifierLocal: VerifierLocalDatasource;
}

export class VerificationRepositoryImpl extends VerificationRepository {
  private readonly verifierRemote: VerifierRemoteDatasource;
  private readonly verifierLocal: VerifierLocalDatasource;

  constructor(deps: VerificationRepositoryDeps) {
    super();
    this.verifierRemote = deps.verifierRemote;
    this.verifierLocal = deps.verifierLocal;
  }

  async getVerifierByUserId(userId: number): Promise<Either<string, Verifier>> {
    try {
      const model = await this.verifierRemote.getVerifierByUserId(userId);
      const verifier = model.toEntity();
      await this.verifierLocal.saveVerifierId(verifier.id);
      await this.verifierLocal.saveVerifier(model);
      return right(verifier);
    } catch (error) {
      logger.error(`Error getting verifier by userId: ${errorText(error)}`);
      return left(errorText(error));
    }
  }

  async getCachedVerifierId(): Promise<Either<string, number | null>> {
    try {
      return right(await this.verifierLocal.getVerifierId());
    } catch (error) {
      return left(errorText(error));
    }
  }

  async getCachedVerifier(): Promise<Either<string, Verifier | null>> {
    try {
      const model = await this.verifierLocal.getCachedVerifier();
      return right(model?.toEntity() ?? null);
    } catch (error) {
      return left(errorText(error));
    }
  }
}
