/*
 * Keeps two entries in secure storage, a verifier's id as decimal text and the verifier record as
 * JSON, and reads them back. The entries can be written separately or in one writeAll call, and
 * each read looks at its own entry alone, so a stored id does not imply a cached record. A missing
 * entry reads as null.
 */
import type { SecureStorage } from '@/core/platform/secure_storage';
import { parseDecimalInt } from '@/core/utils/decimal_int';
import { logger } from '@/core/utils/logger';
import { parseJson } from '@/core/utils/json_reader';
import {
  CACHED_VERIFIER_KEY,
  VERIFIER_ID_KEY,
} from '../../../domain/value_objects/verifier_cache_keys';
import { VerifierModel } from '../../models/verifier_model';

export abstract class VerifierLocalDatasource {
  abstract saveVerifierId(id: number): Promise<void>;
  abstract saveVerifier(model: VerifierModel): Promise<void>;
  /**
   * Both entries of a lookup, the id first. A store that commits several entries together
   * writes both or neither; one that cannot writes them one after the other in that order.
   */
  abstract saveVerifierWithId(model: VerifierModel): Promise<void>;
  abstract getVerifierId(): Promise<number | null>;
  /** Never raises: an unreadable cache is no cache. */
  abstract getCachedVerifier(): Promise<VerifierModel | null>;
}

export class VerifierLocalDatasourceImpl extends VerifierLocalDatasource {
  private readonly storage: SecureStorage;

  constructor(storage: SecureStorage) {
    super();
    this.storage = storage;
  }

  async saveVerifierId(id: number): Promise<void> {
    await this.storage.write(VERIFIER_ID_KEY, String(id));
  }

  async saveVerifier(model: VerifierModel): Promise<void> {
    await this.storage.write(CACHED_VERIFIER_KEY, JSON.stringify(model.toJson()));
  }

  async saveVerifierWithId(model: VerifierModel): Promise<void> {
    // The property order of this literal is the order of the entries, so the id has to stay first.
    await this.storage.writeAll({
      [VERIFIER_ID_KEY]: String(model.id),
      [CACHED_VERIFIER_KEY]: JSON.stringify(model.toJson()),
    });
  }

  /**
   * A failed storage read rejects here, unlike in getCachedVerifier.
   */
  async getVerifierId(): Promise<number | null> {
    const text = await this.storage.read(VERIFIER_ID_KEY);
    return text === null ? null : parseDecimalInt(text);
  }

  async getCachedVerifier(): Promise<VerifierModel | null> {
    try {
      // Awaited inside the try, so a rejected read ends as null just like broken JSON or a record
      // that fromJson refuses.
      const text = await this.storage.read(CACHED_VERIFIER_KEY);
      if (text === null) return null;
      return VerifierModel.fromJson(parseJson(text));
    } catch (error) {
      logger.warn(`Verificador en caché ilegible: ${String(error)}`);
      return null;
    }
  }
}
