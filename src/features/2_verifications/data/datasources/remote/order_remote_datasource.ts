/*
 * Calls the back end's order endpoints and turns each answer into models or into an app exception.
 * Every operation has two nested catches: the inner one sees only what the request itself raised
 * and sorts it by status, then by kind, while the outer one lets app exceptions through and wraps
 * anything else as a ServerException. Between them the response status is checked before a body is
 * read. Past orders differ in that unexpected causes are worded by ErrorTranslator instead of
 * being quoted.
 */
import type { HttpClient } from '@/core/config/http_client';
import { ApiClientError } from '@/core/errors/api_client_error';
import { ErrorTranslator } from '@/core/errors/error_translator';
import {
  AppException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  errorText,
} from '@/core/errors/exceptions';
import { asJsonList, readObject } from '@/core/utils/json_reader';
import { logger } from '@/core/utils/logger';
import { OrderSummaryModel } from '../../models/order_summary_model';
import { PaginatedOrdersResponseModel } from '../../models/paginated_orders_response_model';

/** The orders of a verifier on the back end, and the status change that starts a visit. */
export abstract class OrderRemoteDatasource {
  /**
   * Keeps the server's order. The result is all or nothing: one unreadable element rejects the
   * call.
   */
  abstract getOrdersByVerifier(verifierId: number): Promise<OrderSummaryModel[]>;
  abstract getPastOrdersByVerifier(
    verifierId: number,
    page: number,
    size: number,
  ): Promise<PaginatedOrdersResponseModel>;
  /**
   * The status is sent as given; which values make sense is up to the caller.
   */
  abstract updateOrderStatus(orderId: number, status: string): Promise<void>;
  abstract updateLandlordData(
    landlordName: string,
    landlordPhoneNumber: string,
    orderId: number,
  ): Promise<void>;
}

/** The no-answer kinds every operation reports alike; null for the kinds each words itself. */
function connectionException(error: ApiClientError): AppException | null {
  switch (error.kind) {
    case 'connectionTimeout':
      return new NetworkException('Tiempo de conexión agotado');
    // Both kinds mean the network is down or the server unreachable.
    case 'connectionError':
    case 'unknown':
      return new NetworkException('Sin conexión a internet');
    // Null lets the caller's ?? fall through to its "Error de red" text, which is what happens for
    // a 500.
    default:
      return null;
  }
}

export class OrderRemoteDatasourceImpl extends OrderRemoteDatasource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getOrdersByVerifier(verifierId: number): Promise<OrderSummaryModel[]> {
    try {
      let response;
      try {
        response = await this.client.get(`/mobile/orders/verifier/${verifierId}`);
      } catch (error) {
        // Errors of other types go on to the outer catch, which reports them as unexpected.
        if (!(error instanceof ApiClientError)) throw error;
        // Tested before the error kind, because a 404 has its own meaning here. An error without a
        // response gives undefined and moves on.
        if (error.response?.status === 404) {
          throw new NotFoundException('No se encontraron órdenes para este verificador');
        }
        throw connectionException(error) ?? new ServerException(`Error de red: ${error.message}`);
      }
      // The session rules answer a rejected token with a made-up 401 response, not an error.
      if (response.status !== 200) {
        throw new ServerException(`Error al obtener órdenes: ${response.status}`);
      }
      // A body that is not a list throws here and is reported as "Error inesperado" by the outer
      // catch.
      const list = asJsonList(response.data);
      return list.map((_, index) => OrderSummaryModel.fromJson(readObject(list, index)));
    } catch (error) {
      // Exceptions thrown above, including those from the inner catch, also land here. Without
      // this line a NotFoundException would be wrapped again and lose its kind.
      if (error instanceof AppException) throw error;
      throw new ServerException(`Error inesperado: ${errorText(error)}`);
    }
  }

  async getPastOrdersByVerifier(
    verifierId: number,
    page: number,
    size: number,
  ): Promise<PaginatedOrdersResponseModel> {
    try {
      let response;
      try {
        response = await this.client.get(
          `/mobile/orders/verifier/${verifierId}/past?page=${page}&size=${size}`,
        );
      } catch (error) {
        if (!(error instanceof ApiClientError)) throw error;
        if (error.response?.status === 404) {
          logger.info(`No past orders for verifier ${verifierId}`);
          throw new NotFoundException('No se encontraron órdenes pasadas');
        }
        throw connectionException(error) ?? new ServerException(`Error de red: ${error.message}`);
      }
      // The exception is wrapped in a type that is not an AppException, so the outer catch does
      // not rethrow it at once but sends it through the translator. A 401 response takes this way.
      if (response.status !== 200) {
        // Worded as a server error so the translator can tell a 500 from a 503.
        throw new PastOrdersStatusError(
          new ServerException(`Error al obtener órdenes pasadas (${response.status})`),
        );
      }
      logger.info(`Past orders response: ${JSON.stringify(response.data)}`);
      // This inner try only adds the details of an unreadable body to the log; the error itself is
      // still handled by the outer catch.
      try {
        return PaginatedOrdersResponseModel.fromJson(response.data);
      } catch (error) {
        logger.error(`ERROR DE PARSING: ${errorText(error)}`);
        logger.error(`Response data type: ${describeType(response.data)}`);
        logger.error(`Response data: ${JSON.stringify(response.data)}`);
        throw error;
      }
    } catch (error) {
      if (error instanceof AppException) throw error;
      // Unwraps the carrier so that the translator receives the ServerException itself; other
      // errors, such as those from parsing, are passed as they are.
      const cause = error instanceof PastOrdersStatusError ? error.exception : error;
      logger.error(`ERROR INESPERADO: ${errorText(cause)}`);
      throw new ServerException(ErrorTranslator.translate(cause, 'load'));
    }
  }

  async updateOrderStatus(orderId: number, status: string): Promise<void> {
    try {
      let response;
      try {
        response = await this.client.patch(
          `/web/orders/${orderId}`,
          { status },
          { headers: { 'Content-Type': 'application/json' } },
        );
      } catch (error) {
        if (!(error instanceof ApiClientError)) throw error;
        if (error.response?.status === 404) throw new NotFoundException('Orden no encontrada');
        // Covers a 401 raised as an error. A 401 that comes back as a response goes to the status
        // check below and becomes a ServerException.
        if (error.response?.status === 401) throw new UnauthorizedException('Sesión expirada');
        throw connectionException(error) ?? new ServerException(`Error de red: ${error.message}`);
      }
      // The body is ignored, so an empty 204 counts as done. Other statuses fail, for example 201
      // with "Error al actualizar estado: 201".
      if (response.status !== 200 && response.status !== 204) {
        throw new ServerException(`Error al actualizar estado: ${response.status}`);
      }
    } catch (error) {
      if (error instanceof AppException) throw error;
      throw new ServerException(`Error inesperado: ${errorText(error)}`);
    }
  }

  /** The landlord of a rented home; "isTenant" is always true, since only a tenant has one. */
  async updateLandlordData(
    landlordName: string,
    landlordPhoneNumber: string,
    orderId: number,
  ): Promise<void> {
    try {
      let response;
      try {
        // Uses the same route as updateOrderStatus; the fields in the body decide what changes,
        // and no status is sent with them.
        response = await this.client.patch(
          `/web/orders/${orderId}`,
          { landlordName, landlordPhoneNumber, isTenant: true },
          { headers: { 'Content-Type': 'application/json' } },
        );
      } catch (error) {
        if (!(error instanceof ApiClientError)) throw error;
        if (error.response?.status === 404) throw new NotFoundException('Orden no encontrada');
        if (error.response?.status === 401) throw new UnauthorizedException('Sesión expirada');
        throw connectionException(error) ?? new ServerException(`Error de red: ${error.message}`);
      }
      if (response.status !== 200 && response.status !== 204) {
        throw new ServerException(`Error al actualizar datos del arrendador: ${response.status}`);
      }
    } catch (error) {
      // Keeps the not-found, session and network kinds apart for the caller; only unplanned errors
      // are rewrapped below.
      if (error instanceof AppException) throw error;
      throw new ServerException(`Error inesperado: ${errorText(error)}`);
    }
  }
}

/** Carries a status answer past the catch that keeps the exception kinds as they are. */
class PastOrdersStatusError extends Error {
  readonly exception: ServerException;
  constructor(exception: ServerException) {
    super(exception.message);
    this.exception = exception;
  }
}

/**
 * Used for logging only. Null and arrays are tested first because typeof calls both "object"; thus
 * [] gives "array" and {} gives "object".
 */
function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}
