import type { SecureStorage } from '@/core/platform/secure_storage';

export const SESSION_EXPIRED_FLAG = 'session_expired_flag';
export const SHOW_EXPIRED_MESSAGE = 'show_expired_message';

/** The two session-expiry flags, kept in the secure store so they survive a restart. */
export class SessionService {
  private readonly storage: SecureStorage;

  constructor(storage: SecureStorage) {
    this.storage = storage;
  }

  async markSessionExpiredOnly(): Promise<void> {
    await this.storage.write(SESSION_EXPIRED_FLAG, 'true');
    await this.storage.write(SHOW_EXPIRED_MESSAGE, 'true');
  }

  async shouldShowExpiredMessage(): Promise<boolean> {
    return (await this.storage.read(SHOW_EXPIRED_MESSAGE)) === 'true';
  }

  async markExpiredMessageShown(): Promise<void> {
    await this.storage.delete(SHOW_EXPIRED_MESSAGE);
  }

  async clearAllFlags(): Promise<void> {
    await this.storage.delete(SESSION_EXPIRED_FLAG);
    await this.storage.delete(SHOW_EXPIRED_MESSAGE);
  }
}
