import { AUTH_TOKEN_KEY } from '@/core/constants/storage_keys';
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

  /**
   * Forgets a token the back end has refused. Its "exp" may still lie ahead, and while it is
   * stored the router counts the user as signed in and keeps them away from the sign-in screen.
   * Only that token goes: a late refusal of an old request must not end a newer session.
   */
  async forgetRejectedToken(refusedToken: string | null): Promise<void> {
    if (refusedToken === null) return;
    if ((await this.storage.read(AUTH_TOKEN_KEY)) === refusedToken) {
      await this.storage.delete(AUTH_TOKEN_KEY);
    }
  }

  /** Forgets the stored token, whatever it is (an expired one the user has been told about). */
  async forgetStoredToken(): Promise<void> {
    await this.storage.delete(AUTH_TOKEN_KEY);
  }

  async clearAllFlags(): Promise<void> {
    await this.storage.delete(SESSION_EXPIRED_FLAG);
    await this.storage.delete(SHOW_EXPIRED_MESSAGE);
  }
}
