import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AUTH_TOKEN_KEY } from '@/core/constants/storage_keys';
import type { ServiceRegistry } from '@/core/di/service_registry';
import { ApiClientError } from '@/core/errors/api_client_error';
import { errorText } from '@/core/errors/exceptions';
import type { SecureStorage } from '@/core/platform/secure_storage';
import type { SessionExpiredNotifier } from '@/core/service/session_expired_notifier';
import { SessionService } from '@/core/service/session_service';
import { JwtValidator } from '@/core/utils/jwt_validator';
import { logger } from '@/core/utils/logger';
import { errorConfigs, passStraight } from './error_classification';
import { isAuthPath, requestInfo } from './request_description';

/** The bearer token a request carried, if any. */
function sentToken(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length);
}

/** The session rules every request of the app follows. */
export class SessionStep {
  private readonly storage: SecureStorage;
  private readonly registry: ServiceRegistry;
  private readonly notifier: SessionExpiredNotifier;

  constructor(storage: SecureStorage, registry: ServiceRegistry, notifier: SessionExpiredNotifier) {
    this.storage = storage;
    this.registry = registry;
    this.notifier = notifier;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = config.url ?? '';
    if (isAuthPath(path)) return config;
    // Read at every request, never kept: a token saved after the client exists is used.
    const token = await this.storage.read(AUTH_TOKEN_KEY);
    if (token === null) return config;
    if (!JwtValidator.isTokenValid(token)) {
      await this._handleSessionExpired(token);
      // Never sent: the caller gets a 401 failure made up here, which skips the error part below.
      const request = requestInfo(config);
      const error = new ApiClientError({
        kind: 'badResponse',
        message: 'Token expirado',
        request,
        response: {
          status: 401,
          statusMessage: 'Token expirado',
          data: null,
          headers: {},
          request,
        },
      });
      passStraight.add(error);
      throw error;
    }
    config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!(error instanceof ApiClientError) || passStraight.has(error)) throw error;
    const config = errorConfigs.get(error);
    if (error.response?.status === 401 && !isAuthPath(error.request.path) && config !== undefined) {
      await this._handleSessionExpired(sentToken(config));
      // Answered, not failed: data sources see a status other than their success status.
      return { data: null, status: 401, statusText: 'Sesión expirada', headers: {}, config };
    }
    throw error;
  }

  /**
   * Raises both session flags, then tells the root listener to show the dialog. Every expiry
   * publishes, even when the flags cannot be written, so the verifier is always told.
   */
  private async _handleSessionExpired(refusedToken: string | null): Promise<void> {
    try {
      await this.registry.get(SessionService).markSessionExpiredOnly();
    } catch (error) {
      logger.error(
        `No se pudieron guardar los indicadores de sesión expirada: ${errorText(error)}`,
      );
    }
    this.notifier.publish(refusedToken);
  }
}
