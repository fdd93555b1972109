import { JwtValidator } from '@/core/utils/jwt_validator';
import { ValueObject } from '@/core/values/value_equality';
import { userRoleDisplayName, type UserRole } from './user_role';

/** The signed-in user. */
export class UserSession extends ValueObject {
  readonly userId: number;
  readonly username: string;
  readonly token: string;
  readonly role: UserRole;

  constructor(fields: { userId: number; username: string; token: string; role: UserRole }) {
    super();
    this.userId = fields.userId;
    this.username = fields.username;
    this.token = fields.token;
    this.role = fields.role;
  }

  protected get props() {
    return [this.userId, this.username, this.token, this.role];
  }

  /** Usable: complete, and its token has not expired. Emptiness first, so an empty token is not decoded. */
  get isValid(): boolean {
    return (
      this.userId > 0 &&
      this.username.length > 0 &&
      this.token.length > 0 &&
      JwtValidator.isTokenValid(this.token)
    );
  }

  /** Never includes the token. */
  override toString(): string {
    return `UserSession(userId: ${this.userId}, username: ${this.username}, role: ${userRoleDisplayName(this.role)})`;
  }
}
