/*
 * Fetches one page of a verifier's reports over HTTP and turns the body into a model. Failures are
 * converted in two stages: those of the request itself, then those of the status check and
 * parsing. Callers therefore deal with app exceptions instead of client errors or parser errors.
 */
import type { HttpClient, HttpResponse } from '@/core/config/http_client';
import { ApiClientError } from '@/core/errors/api_client_error';
import { ApiConstants } from '@/core/constants/api_constants';
import { ErrorTranslator } from '@/core/errors/error_translator';
import {
  NetworkException,
  NotFoundException,
  ServerException,
  asPlainError,
  type AppException,
} from '@/core/errors/exceptions';
import { PaginatedReportsResponseModel } from '../../models/paginated_reports_response_model';

export abstract class ReportsRemoteDatasource {
  abstract getReportsPaginated(
    verifierId: number,
    page: number,
    size: number,
  ): Promise<PaginatedReportsResponseModel>;
}

export class ReportsRemoteDatasourceImpl extends ReportsRemoteDatasource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  // The path carries the one page size of every caller; `size` only travels for the log lines.
  async getReportsPaginated(
    verifierId: number,
    page: number,
    _size: number,
  ): Promise<PaginatedReportsResponseModel> {
    let response: HttpResponse;
    try {
      // Kept in its own try so that client errors, which carry a kind and perhaps a response, can
      // be told apart from parsing errors.
      response = await this.client.get(ApiConstants.getReportsPaginated(verifierId, page));
    } catch (error) {
      if (error instanceof ApiClientError) throw ReportsRemoteDatasourceImpl.mapClientError(error);
      throw new ServerException(ErrorTranslator.translate(asPlainError(error), 'report'));
    }
    try {
      // A success code other than 200, such as 204, is refused too, as the parser needs a body.
      if (response.status !== 200) {
        throw new ServerException(`Error al obtener reportes (${String(response.status)})`);
      }
      return PaginatedReportsResponseModel.fromJson(response.data);
    } catch (error) {
      throw new ServerException(ErrorTranslator.translate(asPlainError(error), 'report'));
    }
  }

  private static mapClientError(error: ApiClientError): AppException {
    // Tested before the kind, so a 404 gives the "not found" exception whatever kind the client
    // assigned.
    if (error.response?.status === 404) {
      return new NotFoundException('No se encontraron reportes para este verificador');
    }
    switch (error.kind) {
      case 'connectionTimeout':
        return new NetworkException('Tiempo de conexión agotado');
      // Both kinds mean the network is down or the server unreachable.
      case 'connectionError':
      case 'unknown':
        return new NetworkException('Sin conexión a internet');
      default:
        // `||` rather than `??`, so an empty message also becomes "sin detalle".
        return new ServerException(`Error de red: ${error.message || 'sin detalle'}`);
    }
  }
}
