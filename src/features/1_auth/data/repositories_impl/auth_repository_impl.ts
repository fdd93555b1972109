import { sl, type ServiceRegistry } from '@/core/di/service_registry';
import { ErrorTranslator } from '@/core/errors/error_translator';
import { ExceptionHandler } from '@/core/errors/exception_handler';
import { AppException, asPlainError, errorText } from '@/core/errors/exceptions';
import {
  CacheFailure,
  ForbiddenFailure,
  ServerFailure,
  ValidationFailure,
  type Failure,
} from '@/core/errors/failures';
import { SecureStorage } from '@/core/platform/secure_storage';
import { SessionService } from '@/core/service/session_service';
import { keptResponses } from '@/core/storage/kept_responses';
import { logger } from '@/core/utils/logger';
import { left, right, unit, type Either, type Unit } from '@/core/values/either';
import {
  CACHED_VERIFIER_KEY,
  VERIFIER_ID_KEY,
} from '@/features/2_verifications/domain/value_objects/verifier_cache_keys';
import { PROFILE_CACHE_KEY } from '@/features/4_profile/domain/value_objects/profile_cache_key';
import { UserRole } from '../../domain/entities/user_role';
import type { UserSession } from '../../domain/entities/user_session';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthLocalDatasource } from '../datasources/local/auth_local_datasource';
import type { AuthRemoteDatasource } from '../datasources/remote/auth_remote_datasource';

/** Cached records of the signed-in user that sign-out removes; drafts are never among them. */
const USER_CACHE_KEYS = [PROFILE_CACHE_KEY, CACHED_VERIFIER_KEY, VERIFIER_ID_KEY] as const;

export class AuthRepositoryImpl extends AuthRepository {
  private readonly remote: AuthRemoteDatasource;
  private readonly local: AuthLocalDatasource;
  /**
   * Asked for the store and the session service at sign-out, not at construction, so those two may
   * be registered after this object is built.
   */
  private readonly registry: ServiceRegistry;

  constructor(
    remote: AuthRemoteDatasource,
    local: AuthLocalDatasource,
    registry: ServiceRegistry = sl,
  ) {
    super();
    this.remote = remote;
    this.local = local;
    this.registry = registry;
  }

  async signIn(username: string, password: string): Promise<Either<Failure, UserSession>> {
    const trimmed = username.trim();
    if (trimmed.length === 0 || password.length === 0) {
      return left(new ValidationFailure('Usuario y contraseña son requeridos'));
    }
    // Read beside the request, so that the usual sign-in waits for nothing more.
    const earlierUser = this.earlierUserId();
    try {
      const response = await this.remote.signIn(trimmed, password);
      const session = response.toEntity();
      if (session.role !== UserRole.verifier) {
        return left(new ForbiddenFailure('Solo verificadores pueden acceder a esta aplicación'));
      }
      await this.local.saveSession(session);
      // A session that ended without sign-out leaves its user's verifier and kept lists behind;
      // should the next user's verifier lookup fail, the list would read them as its own.
      // Waited for: the lookup stores the new verifier right after this answers.
      const earlier = await earlierUser;
      if (earlier !== null && earlier !== session.userId) await this.clearUserCaches();
      this.forgetEarlierProfile();
      return right(session);
    } catch (error) {
      if (error instanceof AppException) return left(ExceptionHandler.handle(error));
      logger.error(`Error inesperado en signIn: ${errorText(error)}`);
      return left(new ServerFailure(ErrorTranslator.translate(asPlainError(error), 'login')));
    }
  }

  async getCurrentSession(): Promise<Either<Failure, UserSession | null>> {
    try {
      // Awaited inside the try, so an unreadable entry becomes a CacheFailure. Null is a success
      // and means that no session is stored; the token's expiry is left to
      // GetCurrentSessionUseCase.
      return right(await this.local.getSession());
    } catch (error) {
      logger.error(`Error al obtener sesión: ${errorText(error)}`);
      return left(new CacheFailure('Error al recuperar sesión local'));
    }
  }

  async signOut(): Promise<Either<Failure, Unit>> {
    try {
      // The session goes first, so the token is already gone if a later step fails.
      await this.local.clearSession();
      await this.clearUserCaches();
      await this.registry.get(SessionService).clearAllFlags();
      logger.info('SignOut completado - Drafts preservados');
      return right(unit);
    } catch (error) {
      logger.error(`Error en signOut: ${errorText(error)}`);
      // One more pass over the same steps: a store that failed once often answers the second time.
      try {
        await this.local.clearSession();
        await this.clearUserCaches();
        await this.registry.get(SessionService).clearAllFlags();
      } catch {
        // The failure below is what the user sees; the first error is already logged.
      }
      // Reached whether or not the second pass worked, so a sign-out that needed the repeat still
      // answers with a failure.
      return left(new ServerFailure('Error al cerrar sesión'));
    }
  }

  /**
   * The user of the session stored before this sign-in: null when there is none (sign-out left
   * nothing of theirs), undefined when it cannot be read (nothing of theirs can be trusted then).
   */
  private async earlierUserId(): Promise<number | null | undefined> {
    try {
      return (await this.local.getSession())?.userId ?? null;
    } catch (error) {
      logger.warn(`Sesión anterior ilegible: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * A session that ended without sign-out (it expired) leaves its user's profile cached, and the
   * profile screen answers from that cache: whoever signs in next would be shown that profile.
   * Not waited for: the store runs a later read of the key after the removal.
   */
  private forgetEarlierProfile(): void {
    try {
      void this.registry
        .get(SecureStorage)
        .delete(PROFILE_CACHE_KEY)
        .catch((error: unknown) => {
          logger.error(`Error eliminando ${PROFILE_CACHE_KEY}: ${errorText(error)}`);
        });
    } catch (error) {
      logger.error(`Error eliminando ${PROFILE_CACHE_KEY}: ${errorText(error)}`);
    }
  }

  private async clearUserCaches(): Promise<void> {
    try {
      const storage = this.registry.get(SecureStorage);
      for (const key of USER_CACHE_KEYS) {
        try {
          await storage.delete(key);
        } catch (error) {
          logger.error(`Error eliminando ${key}: ${errorText(error)}`);
        }
      }
      // The orders and reports kept for a time without connection are the user's too; the
      // drafts are not among them.
      try {
        await keptResponses.clear();
      } catch (error) {
        logger.error(`Error eliminando las listas guardadas: ${errorText(error)}`);
      }
      logger.info('Caches de red limpiados, drafts preservados');
    } catch (error) {
      logger.error(`Error limpiando caches: ${errorText(error)}`);
    }
  }
}
