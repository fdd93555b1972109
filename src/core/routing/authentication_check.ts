import { UnauthorizedFailure } from '@/core/errors/failures';
import type { ServiceRegistry } from '@/core/di/service_registry';
import { SessionService } from '@/core/service/session_service';
import { JwtValidator } from '@/core/utils/jwt_validator';
import { logger } from '@/core/utils/logger';
import { GetCurrentSessionUseCase } from '@/features/1_auth/domain/usecases/get_current_session_use_case';

/**
 * Whether a usable session is stored. Every failure counts as signed out;
 * only an expired token raises the session flags, so the sign-in screen shows its banner.
 */
export async function isAuthenticated(registry: ServiceRegistry): Promise<boolean> {
  try {
    const result = await registry.get(GetCurrentSessionUseCase).call();
    if (result.isLeft && result.value instanceof UnauthorizedFailure) {
      logger.info('Token expirado detectado en isAuthenticated (UnauthorizedFailure)');
      await registry.get(SessionService).markSessionExpiredOnly();
      return false;
    }
    const session = result.isRight ? result.value : null;
    if (session !== null && session.token !== '') {
      if (JwtValidator.isTokenValid(session.token)) {
        const remaining = JwtValidator.getRemainingTimeInSeconds(session.token);
        if (remaining !== null) {
          const hours = Math.floor(remaining / 3600);
          const minutes = Math.floor((remaining % 3600) / 60);
          logger.info(`Token válido - Tiempo restante: ${hours}h ${minutes}m`);
        }
        return true;
      }
      // The token expired between the use case's check and this one.
      logger.info('Token expirado detectado en isAuthenticated (JwtValidator)');
      await registry.get(SessionService).markSessionExpiredOnly();
      return false;
    }
    logger.info('No hay sesión almacenada');
    return false;
  } catch (error) {
    logger.error(`Error en isAuthenticated: ${String(error)}`);
    return false;
  }
}
