import type { Failure } from '@/core/errors/failures';
import type { Either, Unit } from '@/core/values/either';
import type { BatchUploadResponse } from '../entities/batch_upload_response';
import type { DocumentBatch } from '../entities/document_batch';
import type { HomeVerificationRequest } from '../value_objects/home_verification_request';
import type { Verifier } from '../entities/verifier';
import type { OrderSummary } from '../entities/order_summary';
import type { PaginatedOrdersResponse } from '../entities/paginated_orders_response';
import type { KeptOrders } from '../entities/kept_orders';

/**
 * The one repository of the verifications feature. The verifier operations report
 * failures as plain texts rather than failure kinds.
 */
export abstract class VerificationRepository {
  /** `onFound` hears of the verifier once the back end has answered, before it is stored. */
  abstract getVerifierByUserId(
    userId: number,
    onFound?: (verifier: Verifier) => void,
  ): Promise<Either<string, Verifier>>;
  abstract getCachedVerifierId(): Promise<Either<string, number | null>>;
  abstract getCachedVerifier(): Promise<Either<string, Verifier | null>>;
  /**
   * The back end's order is kept. A list that arrives is also kept on the phone, after the
   * caller has had it.
   */
  abstract getOrdersByVerifier(verifierId: number): Promise<Either<string, OrderSummary[]>>;
  /** The current orders of the verifier's last successful load; null when none can be read. */
  abstract getKeptOrders(verifierId: number): Promise<KeptOrders | null>;
  /**
   * A first page that arrives is kept on the phone; when the first page cannot be fetched for
   * want of a connection, the kept one is the answer.
   */
  abstract getPastOrdersByVerifier(
    verifierId: number,
    page: number,
    size: number,
  ): Promise<Either<Failure, PaginatedOrdersResponse>>;
  abstract updateOrderStatus(orderId: number, status: string): Promise<Either<Failure, Unit>>;
  abstract uploadDocumentsBatch(
    batch: DocumentBatch,
    orderId: number,
  ): Promise<Either<Failure, BatchUploadResponse>>;
  abstract updateLandlordData(
    landlordName: string,
    landlordPhoneNumber: string,
    orderId: number,
  ): Promise<Either<Failure, Unit>>;
  abstract submitHomeVerification(
    orderId: number,
    request: HomeVerificationRequest,
  ): Promise<Either<Failure, Record<string, unknown>>>;
}
