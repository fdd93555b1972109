/*
 * Looks up the verifier that belongs to a user id with one GET and builds the model from the
 * answer. Failures of the client become a PlainError with a Spanish text, chosen by status 404
 * first and by the kind of error after that.
 */
import type { HttpClient } from '@/core/config/http_client';
import { ApiClientError } from '@/core/errors/api_client_error';
import { PlainError } from '@/core/errors/exceptions';
import { VerifierModel } from '../../models/verifier_model';

export abstract class VerifierRemoteDatasource {
  abstract getVerifierByUserId(userId: number): Promise<VerifierModel>;
}

export class VerifierRemoteDatasourceImpl extends VerifierRemoteDatasource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getVerifierByUserId(userId: number): Promise<VerifierModel> {
    let response;
    try {
      response = await this.client.get(`/verifiers/user/${userId}`);
    } catch (error) {
      // Errors from elsewhere pass through unchanged.
      if (!(error instanceof ApiClientError)) throw error;
      // Tested before the kind, because a missing verifier deserves its own text and not the
      // general network one.
      if (error.response?.status === 404) throw new PlainError('Verificador no encontrado');
      switch (error.kind) {
        case 'connectionTimeout':
          throw new PlainError('Tiempo de conexión agotado');
        // Both kinds mean the network is down or the server unreachable.
        case 'connectionError':
        case 'unknown':
          throw new PlainError('Sin conexión a internet');
        default:
          throw new PlainError(`Error de red: ${error.message || 'null'}`);
      }
    }
    // The session rules answer a rejected token with a made-up 401 response, not an error.
    if (response.status !== 200) {
      throw new PlainError(`Error al obtener verificador: ${response.status}`);
    }
    // Outside the try, so a body the model refuses reaches the caller with the parser's own error.
    return VerifierModel.fromJson(response.data);
  }
}
