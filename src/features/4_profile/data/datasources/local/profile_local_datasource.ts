/*
 * Keeps one profile record as JSON text in secure storage, under a single key that holds no user
 * id. Writing goes from model to JSON to text and reading goes back the same way. Both catch their
 * errors and log them, so a caller sees at worst a null.
 */
import type { SecureStorage } from '@/core/platform/secure_storage';
import { parseJson } from '@/core/utils/json_reader';
import { logger } from '@/core/utils/logger';
import { PROFILE_CACHE_KEY } from '../../../domain/value_objects/profile_cache_key';
import { VerifierProfileModel } from '../../models/verifier_profile_model';

export abstract class ProfileLocalDatasource {
  /** Never raises: a cache that cannot be written only costs a request later. */
  abstract cacheProfile(model: VerifierProfileModel): Promise<void>;
  /** Never raises: an unreadable cache is no cache. */
  abstract getCachedProfile(): Promise<VerifierProfileModel | null>;
}

export class ProfileLocalDatasourceImpl extends ProfileLocalDatasource {
  private readonly storage: SecureStorage;

  constructor(storage: SecureStorage) {
    super();
    this.storage = storage;
  }

  async cacheProfile(model: VerifierProfileModel): Promise<void> {
    try {
      await this.storage.write(PROFILE_CACHE_KEY, JSON.stringify(model.toJson()));
    } catch (error) {
      logger.error(`Error caching profile: ${String(error)}`);
    }
  }

  /**
   * Null stands for two cases: no entry, and an entry that cannot be read or parsed. The second is
   * logged as well, and the damaged text is left in place here.
   */
  async getCachedProfile(): Promise<VerifierProfileModel | null> {
    try {
      const text = await this.storage.read(PROFILE_CACHE_KEY);
      if (text === null) return null;
      return VerifierProfileModel.fromJson(parseJson(text));
    } catch (error) {
      logger.warn(`Perfil en caché ilegible: ${String(error)}`);
      return null;
    }
  }
}
