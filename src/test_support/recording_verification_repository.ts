/*
 * Stands in for the verification repository when the submission flow is tested. Uploads, form
 * submissions and landlord updates are recorded with their arguments and then answered, the first
 * two through replaceable functions. The look-ups that a submission has no need of reject, so a
 * stray call shows up as an error.
 */
import type { Failure } from '@/core/errors/failures';
import { right, unit, type Either, type Unit } from '@/core/values/either';
import { BatchUploadResponse } from '@/features/2_verifications/domain/entities/batch_upload_response';
import type { DocumentBatch } from '@/features/2_verifications/domain/entities/document_batch';
import type { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';
import type { PaginatedOrdersResponse } from '@/features/2_verifications/domain/entities/paginated_orders_response';
import type { KeptOrders } from '@/features/2_verifications/domain/entities/kept_orders';
import type { Verifier } from '@/features/2_verifications/domain/entities/verifier';
import { VerificationRepository } from '@/features/2_verifications/domain/repositories/verification_repository';
import type { HomeVerificationRequest } from '@/features/2_verifications/domain/value_objects/home_verification_request';

/** The submission operations answer as scripted and record what reached them. */
export class RecordingVerificationRepository extends VerificationRepository {
  /**
   * Holds the batch object itself, not a copy, so a later change to the batch shows here too.
   */
  readonly uploads: { batch: DocumentBatch; orderId: number }[] = [];
  readonly submissions: { orderId: number; request: HomeVerificationRequest }[] = [];
  /**
   * Name, phone and order id, in the order of the method's parameters.
   */
  readonly landlordUpdates: [string, string, number][] = [];
  /**
   * The default is a success with fixed numbers that ignore the batch: three documents sent still
   * give `totalUploaded` 0 and `orderId` 1. A test that depends on the counts has to replace it.
   */
  uploadAnswer: () => Promise<Either<Failure, BatchUploadResponse>> = () =>
    Promise.resolve(
      right(
        new BatchUploadResponse({
          orderId: 1,
          clientId: 1,
          totalUploaded: 0,
          totalFailed: 0,
          results: [],
        }),
      ),
    );
  submitAnswer: () => Promise<Either<Failure, Record<string, unknown>>> = () =>
    Promise.resolve(right({ id: 1 }));

  uploadDocumentsBatch(
    batch: DocumentBatch,
    orderId: number,
  ): Promise<Either<Failure, BatchUploadResponse>> {
    // Recorded before the answer is produced, so attempts that fail are listed as well and retries
    // can be counted.
    this.uploads.push({ batch, orderId });
    return this.uploadAnswer();
  }
  submitHomeVerification(
    orderId: number,
    request: HomeVerificationRequest,
  ): Promise<Either<Failure, Record<string, unknown>>> {
    this.submissions.push({ orderId, request });
    return this.submitAnswer();
  }
  updateLandlordData(name: string, phone: string, orderId: number): Promise<Either<Failure, Unit>> {
    this.landlordUpdates.push([name, phone, orderId]);
    // Has no script: a landlord update succeeds each time.
    return Promise.resolve(right(unit));
  }
  /**
   * Resolves to null, meaning nothing is kept, instead of rejecting like the look-ups below.
   */
  getKeptOrders(): Promise<KeptOrders | null> {
    return Promise.resolve(null);
  }
  /**
   * Rejects instead of returning a `left`, so the call cannot pass for an ordinary failure answer.
   * The five methods below do the same.
   */
  getVerifierByUserId(): Promise<Either<string, Verifier>> {
    return Promise.reject(new Error('not part of the submission'));
  }
  getCachedVerifierId(): Promise<Either<string, number | null>> {
    return Promise.reject(new Error('not part of the submission'));
  }
  getCachedVerifier(): Promise<Either<string, Verifier | null>> {
    return Promise.reject(new Error('not part of the submission'));
  }
  getOrdersByVerifier(): Promise<Either<string, OrderSummary[]>> {
    return Promise.reject(new Error('not part of the submission'));
  }
  getPastOrdersByVerifier(): Promise<Either<Failure, PaginatedOrdersResponse>> {
    return Promise.reject(new Error('not part of the submission'));
  }
  updateOrderStatus(): Promise<Either<Failure, Unit>> {
    return Promise.reject(new Error('not part of the submission'));
  }
}
