import { AUTH_TOKEN_KEY } from '@/core/constants/storage_keys';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { parseDecimalInt } from '@/core/utils/decimal_int';
import { UserRole, userRoleFromName } from '../../../domain/entities/user_role';
import { UserSession } from '../../../domain/entities/user_session';

export const USER_ID_KEY = 'user_id';
export const USERNAME_KEY = 'username';
export const USER_ROLE_KEY = 'user_role';

export abstract class AuthLocalDatasource {
  abstract saveSession(session: UserSession): Promise<void>;
  abstract getSession(): Promise<UserSession | null>;
  abstract clearSession(): Promise<void>;
}

/** A stored id that is not a number is corrupt data: an error, not "no session". */
function parseStoredUserId(text: string): number {
  const value = parseDecimalInt(text);
  if (value === null) throw new Error(`FormatException: Invalid radix-10 number: ${text}`);
  return value;
}

export class AuthLocalDatasourceImpl extends AuthLocalDatasource {
  private readonly storage: SecureStorage;

  constructor(storage: SecureStorage) {
    super();
    this.storage = storage;
  }

  async saveSession(session: UserSession): Promise<void> {
    await this.storage.writeAll({
      [AUTH_TOKEN_KEY]: session.token,
      [USER_ID_KEY]: String(session.userId),
      [USERNAME_KEY]: session.username,
      [USER_ROLE_KEY]: session.role,
    });
  }

  async getSession(): Promise<UserSession | null> {
    // Read side by side: at start-up the first screen waits for this.
    const [token, userId, username, role] = await Promise.all([
      this.storage.read(AUTH_TOKEN_KEY),
      this.storage.read(USER_ID_KEY),
      this.storage.read(USERNAME_KEY),
      this.storage.read(USER_ROLE_KEY),
    ]);
    if (token === null) return null;
    // A save that was cut short leaves some keys missing: that is no session, not an error.
    if (userId === null || username === null || role === null) return null;
    return new UserSession({
      userId: parseStoredUserId(userId),
      username,
      token,
      role: userRoleFromName(role) ?? UserRole.verifier,
    });
  }

  async clearSession(): Promise<void> {
    await this.storage.deleteAll([AUTH_TOKEN_KEY, USER_ID_KEY, USERNAME_KEY, USER_ROLE_KEY]);
  }
}
