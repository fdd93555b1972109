import type { SecureStorage } from '@/core/platform/secure_storage';
import { parseDecimalInt } from '@/core/utils/decimal_int';
import { UserRole, userRoleFromName } from '../../../domain/entities/user_role';
import { UserSession } from '../../../domain/entities/user_session';

export const AUTH_TOKEN_KEY = 'auth_token';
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
    await this.storage.write(AUTH_TOKEN_KEY, session.token);
    await this.storage.write(USER_ID_KEY, String(session.userId));
    await this.storage.write(USERNAME_KEY, session.username);
    await this.storage.write(USER_ROLE_KEY, session.role);
  }

  async getSession(): Promise<UserSession | null> {
    const token = await this.storage.read(AUTH_TOKEN_KEY);
    if (token === null) return null;
    const userId = await this.storage.read(USER_ID_KEY);
    const username = await this.storage.read(USERNAME_KEY);
    const role = await this.storage.read(USER_ROLE_KEY);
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
    await this.storage.delete(AUTH_TOKEN_KEY);
    await this.storage.delete(USER_ID_KEY);
    await this.storage.delete(USERNAME_KEY);
    await this.storage.delete(USER_ROLE_KEY);
  }
}
