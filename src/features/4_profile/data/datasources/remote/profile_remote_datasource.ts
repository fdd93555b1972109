/*
 * Fetches a verifier's profile over HTTP and turns its failures into AppExceptions, so the caller
 * has one family of errors to handle. Client errors are mapped by status and kind, a status other
 * than 200 becomes a ServerException, and parse errors are translated in the outer catch.
 */
import type { HttpClient } from '@/core/config/http_client';
import { ApiClientError } from '@/core/errors/api_client_error';
import { ErrorTranslator } from '@/core/errors/error_translator';
import {
  AppException,
  NetworkException,
  NotFoundException,
  PlainError,
  ServerException,
  asPlainError,
} from '@/core/errors/exceptions';
import { VerifierProfileModel } from '../../models/verifier_profile_model';

export abstract class ProfileRemoteDatasource {
  abstract getVerifierByUserId(userId: number): Promise<VerifierProfileModel>;
}

export class ProfileRemoteDatasourceImpl extends ProfileRemoteDatasource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getVerifierByUserId(userId: number): Promise<VerifierProfileModel> {
    try {
      let response;
      // The inner try covers the request alone, so parse errors never reach mapClientError.
      try {
        response = await this.client.get(`/verifiers/user/${userId}`);
      } catch (error) {
        if (error instanceof ApiClientError)
          throw ProfileRemoteDatasourceImpl.mapClientError(error);
        throw error;
      }
      // Another 2xx is a failure too: 202 gives "Error al obtener perfil (202)".
      if (response.status !== 200) {
        throw new ServerException(`Error al obtener perfil (${response.status})`);
      }
      return VerifierProfileModel.fromJson(response.data);
    } catch (error) {
      // A status failure keeps its wording unless it names one of the statuses the translator knows.
      if (
        error instanceof ServerException &&
        error.message.startsWith('Error al obtener perfil (')
      ) {
        throw new ServerException(ErrorTranslator.translate(error, 'load'));
      }
      // Exceptions from mapClientError already carry their final text and pass unchanged. The
      // status error has to be tested before this line because it is an AppException as well.
      if (error instanceof AppException) throw error;
      throw new ServerException(ErrorTranslator.translate(asPlainError(error), 'load'));
    }
  }

  private static mapClientError(error: ApiClientError): AppException {
    // A 404 is settled before the kind is looked at, so its message is the same whatever kind the
    // client gave.
    if (error.response?.status === 404) return new NotFoundException('Verificador no encontrado');
    switch (error.kind) {
      case 'connectionTimeout':
        return new NetworkException('Tiempo de conexión agotado');
      // Both kinds mean the network is down or the server unreachable.
      case 'connectionError':
      case 'unknown':
        return new NetworkException('Sin conexión a internet');
      default:
        return new ServerException(
          ErrorTranslator.translate(new PlainError(`Error de red: ${error.message}`), 'load'),
        );
    }
  }
}
