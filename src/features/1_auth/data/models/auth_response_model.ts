/*
 * Parses the JSON answer to a sign-in into a typed record and turns that record into the session
 * the rest of the app works with. fromJson reads and checks the fields one by one; toEntity then
 * picks the text that names the role and maps it to a UserRole. The two steps fail separately: a
 * missing required field stops the parsing, while an absent or unknown role is noticed when the
 * session is built.
 */
import { ValidationException } from '@/core/errors/exceptions';
import {
  asJsonObject,
  readNumTruncated,
  readOptionalList,
  readOptionalString,
  readString,
} from '@/core/utils/json_reader';
import { logger } from '@/core/utils/logger';
import { UserRole } from '../../domain/entities/user_role';
import { UserSession } from '../../domain/entities/user_session';

/** The sign-in answer of the back end. */
export class AuthResponseModel {
  readonly userId: number;
  readonly username: string;
  readonly token: string;
  /** The single-role form of older back ends. */
  readonly role: string | null;
  readonly roles: readonly string[] | null;

  constructor(fields: {
    userId: number;
    username: string;
    token: string;
    role: string | null;
    roles: readonly string[] | null;
  }) {
    this.userId = fields.userId;
    this.username = fields.username;
    this.token = fields.token;
    this.role = fields.role;
    this.roles = fields.roles;
  }

  static fromJson(json: unknown): AuthResponseModel {
    // The copy logged below overrides token with undefined, and JSON.stringify omits such keys, so
    // the entry vanishes from the text while map itself keeps the token for the reads that follow.
    const map = asJsonObject(json);
    // The token is a secret: it never reaches the log.
    logger.debug(`AUTH RESPONSE: ${JSON.stringify({ ...map, token: undefined })}`);
    const roles = readOptionalList(map, 'roles');
    return new AuthResponseModel({
      userId: readNumTruncated(map, 'userId'),
      username: readString(map, 'username'),
      token: readString(map, 'token'),
      role: readOptionalString(map, 'role'),
      roles: roles === null ? null : roles.map((_, i) => readString(roles, i)),
    });
  }

  /**
   * Unlike the log line in fromJson, this map carries the token in full, so it must not be logged
   * as it is.
   */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      username: this.username,
      token: this.token,
      role: this.role,
      roles: this.roles,
    };
  }

  /** The session of this answer; the first of "roles" decides, then the old "role". */
  toEntity(): UserSession {
    let roleText: string;
    const firstRole = this.roles?.[0];
    // A null or empty list gives undefined here and falls through to the old field. An empty
    // string in first place still counts as a role, and roleFromText then refuses it.
    if (firstRole !== undefined) {
      roleText = firstRole;
      logger.info(`Usando nuevo formato "roles": ${roleText}`);
    } else if (this.role !== null && this.role.length > 0) {
      roleText = this.role;
      logger.info(`Usando formato antiguo "role": ${roleText}`);
    } else {
      logger.error(
        'No se pudo determinar el rol del usuario: la respuesta no trae "roles" ni "role"',
      );
      throw new ValidationException('No se pudo determinar el rol del usuario');
    }
    return new UserSession({
      userId: this.userId,
      username: this.username,
      token: this.token,
      role: AuthResponseModel.roleFromText(roleText),
    });
  }

  /**
   * Case is ignored, so "verifier" and "VERIFIER" give the same role, and a company employee is
   * accepted with or without the underscore. Blanks are not removed: " ADMIN" ends in the default
   * branch.
   */
  private static roleFromText(text: string): UserRole {
    switch (text.toUpperCase()) {
      case 'VERIFIER':
        return UserRole.verifier;
      case 'ADMIN':
        return UserRole.admin;
      case 'COMPANYEMPLOYEE':
      case 'COMPANY_EMPLOYEE':
        return UserRole.companyEmployee;
      default:
        throw new ValidationException('Rol no reconocido. Contacta con soporte.');
    }
  }
}
