/*
 * Posts the sign-in credentials and turns what goes wrong into the app's own exceptions, which the
 * repository then makes into failures. A good answer goes straight to the response model for
 * parsing. A client error is sorted by status and kind in `mapClientError`, an `AppException`
 * passes through unchanged, and anything else becomes a `ServerException` with translated text.
 */
import type { HttpClient } from '@/core/config/http_client';
import { ApiClientError } from '@/core/errors/api_client_error';
import { ErrorTranslator } from '@/core/errors/error_translator';
import {
  AppException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  PlainError,
  ServerException,
  UnauthorizedException,
  ValidationException,
  asPlainError,
} from '@/core/errors/exceptions';
import { AuthResponseModel } from '../../models/auth_response_model';
import { SignInRequestModel } from '../../models/sign_in_request_model';

export abstract class AuthRemoteDatasource {
  abstract signIn(username: string, password: string): Promise<AuthResponseModel>;
}

/**
 * An error body can be text, an array or absent, so nothing is assumed of it: only a string
 * `message` comes back, and a number there gives null.
 */
function serverMessage(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = (data as Record<string, unknown>)['message'];
  return typeof message === 'string' ? message : null;
}

export class AuthRemoteDatasourceImpl extends AuthRemoteDatasource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async signIn(username: string, password: string): Promise<AuthResponseModel> {
    try {
      const response = await this.client.post(
        '/authentication/sign-in',
        new SignInRequestModel(username, password).toJson(),
      );
      // Parsed inside the `try`, so a body of the wrong shape also ends as an `AppException` and
      // not as a raw parsing error.
      return AuthResponseModel.fromJson(response.data);
    } catch (error) {
      if (error instanceof ApiClientError) throw AuthRemoteDatasourceImpl.mapClientError(error);
      if (error instanceof AppException) throw error;
      throw new ServerException(ErrorTranslator.translate(asPlainError(error), 'login'));
    }
  }

  private static mapClientError(error: ApiClientError): AppException {
    const status = error.response?.status;
    if (status === 401) return new UnauthorizedException('Credenciales incorrectas');
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new NetworkException('Tiempo de conexión agotado');
      case 'connectionError':
        return new NetworkException('Sin conexión a internet');
      default:
        break;
    }
    if (status === 403) return new ForbiddenException('Acceso denegado');
    if (status === 404) return new NotFoundException('Recurso no encontrado');
    const message = serverMessage(error.response?.data);
    // The sign-in limit says in Spanish how long to wait: the one refusal worth its own words.
    if (status === 429 && message !== null && message.trim() !== '') {
      return new ValidationException(message);
    }
    // The remaining 4xx, including a 429 with a blank message, go through the translator: a 422
    // saying `campo requerido` reaches the user as the general text.
    if (status !== undefined && status >= 400 && status <= 499) {
      return new ValidationException(
        ErrorTranslator.translate(new PlainError(message ?? 'Error de validación'), 'login'),
      );
    }
    // Reached by 5xx, and also by an error with no status whose kind is not in the switch above.
    return new ServerException(
      ErrorTranslator.translate(new PlainError(message ?? 'Error del servidor'), 'login'),
    );
  }
}
