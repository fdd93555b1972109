/*
 * Calls the remote and local datasources, converts their models to entities and hands the outcome
 * back as an `Either`, so that a failed request arrives as a left value. The verifier methods and
 * the current order list put a plain string on the left; the other requests put a `Failure` there,
 * made by `ExceptionHandler` for an `AppException` and as a `ServerFailure` for anything else.
 * Loaded lists are copied to the optional local datasource after the screen has been drawn.
 * `getPastOrdersByVerifier` falls back to its copy by itself, whereas the copy of the current
 * orders has to be asked for through `getKeptOrders`.
 */
import { ErrorTranslator } from '@/core/errors/error_translator';
import { ExceptionHandler } from '@/core/errors/exception_handler';
import {
  AppException,
  NetworkException,
  ServerException,
  UnauthorizedException,
  ValidationException,
  asPlainError,
  errorText,
} from '@/core/errors/exceptions';
import { ServerFailure, type Failure } from '@/core/errors/failures';
import { logger } from '@/core/utils/logger';
import { afterPaintInBackground } from '@/core/utils/next_paint';
import { left, right, unit, type Either, type Unit } from '@/core/values/either';
import type { OrderSummary } from '../../domain/entities/order_summary';
import type { PaginatedOrdersResponse } from '../../domain/entities/paginated_orders_response';
import type { Verifier } from '../../domain/entities/verifier';
import { VerificationRepository } from '../../domain/repositories/verification_repository';
import type { VerifierLocalDatasource } from '../datasources/local/verifier_local_datasource';
import type { OrderLocalDatasource } from '../datasources/local/order_local_datasource';
import { KeptOrders } from '../../domain/entities/kept_orders';
import type { OrderRemoteDatasource } from '../datasources/remote/order_remote_datasource';
import type { VerifierRemoteDatasource } from '../datasources/remote/verifier_remote_datasource';
import type { VerificationFormRemoteDatasource } from '../datasources/remote/verification_form_remote_datasource';
import type { BatchUploadResponse } from '../../domain/entities/batch_upload_response';
import type { DocumentBatch } from '../../domain/entities/document_batch';
import type { HomeVerificationRequest } from '../../domain/value_objects/home_verification_request';

export interface VerificationRepositoryDeps {
  readonly verifierRemote: VerifierRemoteDatasource;
  readonly orderRemote: OrderRemoteDatasource;
  readonly verifierLocal: VerifierLocalDatasource;
  readonly formRemote: VerificationFormRemoteDatasource;
  /** Where loaded lists are kept for a time without connection; none keeps nothing. */
  readonly orderLocal?: OrderLocalDatasource;
}

export class VerificationRepositoryImpl extends VerificationRepository {
  private readonly verifierRemote: VerifierRemoteDatasource;
  private readonly orderRemote: OrderRemoteDatasource;
  private readonly verifierLocal: VerifierLocalDatasource;
  private readonly formRemote: VerificationFormRemoteDatasource;
  private readonly orderLocal: OrderLocalDatasource | undefined;

  constructor(deps: VerificationRepositoryDeps) {
    super();
    this.orderLocal = deps.orderLocal;
    this.verifierRemote = deps.verifierRemote;
    this.orderRemote = deps.orderRemote;
    this.verifierLocal = deps.verifierLocal;
    this.formRemote = deps.formRemote;
  }

  /**
   * Fetches, converts, tells the listener and then stores. Conversion comes before the save, so a
   * record that cannot become an entity is not cached. The listener hears of the verifier before
   * the save, and so also when the save then fails.
   */
  async getVerifierByUserId(
    userId: number,
    onFound?: (verifier: Verifier) => void,
  ): Promise<Either<string, Verifier>> {
    try {
      const model = await this.verifierRemote.getVerifierByUserId(userId);
      const verifier = model.toEntity();
      // The listener has its own try so that an error it throws is logged and not taken for a
      // failed lookup. It is not awaited, so the save does not wait for asynchronous work it
      // starts.
      try {
        onFound?.(verifier);
      } catch (error) {
        logger.warn(`Verifier listener failed: ${errorText(error)}`);
      }
      // One encryption pass and one commit instead of two in a row: this runs inside sign-in.
      await this.verifierLocal.saveVerifierWithId(model);
      // Reached only after the save has finished; an error from the store gives a left although
      // the verifier was found.
      return right(verifier);
    } catch (error) {
      logger.error(`Error getting verifier by userId: ${errorText(error)}`);
      return left(errorText(error));
    }
  }

  async getCachedVerifierId(): Promise<Either<string, number | null>> {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return right(await this.verifierLocal.getVerifierId());
    } catch (error) {
      return left(errorText(error));
    }
  }

  async getCachedVerifier(): Promise<Either<string, Verifier | null>> {
    try {
      const model = await this.verifierLocal.getCachedVerifier();
      // `right(null)` means that no record is held; a left means that reading or converting it
      // failed.
      return right(model?.toEntity() ?? null);
    } catch (error) {
      return left(errorText(error));
    }
  }

  async getOrdersByVerifier(verifierId: number): Promise<Either<string, OrderSummary[]>> {
    try {
      const models = await this.orderRemote.getOrdersByVerifier(verifierId);
      // Each model is converted before a copy is scheduled, so a list with one unreadable order
      // fails as a whole and does not replace the kept copy.
      const orders = models.map((model) => model.toEntity());
      const local = this.orderLocal;
      if (local) {
        // Taken at load time, because the copy is written later and its age has to count from when
        // the orders were fetched.
        const savedAt = new Date();
        keepLater('current orders', () => local.keepCurrentOrders(verifierId, models, savedAt));
      }
      return right(orders);
    } catch (error) {
      // The message of an `AppException` is passed on as it is; other errors get the prefix "Error
      // inesperado: ".
      if (error instanceof AppException) return left(error.message);
      return left(`Error inesperado: ${errorText(error)}`);
    }
  }

  /**
   * Gives null in three cases: there is no local datasource, nothing is kept for this verifier, or
   * the kept models cannot be converted.
   */
  async getKeptOrders(verifierId: number): Promise<KeptOrders | null> {
    const kept = await this.orderLocal?.getKeptCurrentOrders(verifierId);
    if (!kept) return null;
    try {
      return new KeptOrders(
        kept.value.map((model) => model.toEntity()),
        kept.savedAt,
      );
    } catch (error) {
      // Read as a load is: what would fail a load makes the whole copy unusable.
      logger.warn(`Kept orders of verifier ${verifierId} cannot be shown: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * A fresh page is returned and, if it is page 0, also kept. When loading page 0 ends in a
   * `NetworkException`, the kept page is returned as a success; without a usable copy, the failure
   * of the load is returned.
   */
  async getPastOrdersByVerifier(
    verifierId: number,
    page: number,
    size: number,
  ): Promise<Either<Failure, PaginatedOrdersResponse>> {
    logger.info(`Repository: Fetching past orders - page: ${page}, size: ${size}`);
    try {
      const model = await this.orderRemote.getPastOrdersByVerifier(verifierId, page, size);
      const response = model.toEntity();
      logger.info(`Repository: Fetched ${response.content.length} past orders`);
      const local = this.orderLocal;
      // Later pages are not kept, which matches the fallback below: it also answers only for page
      // 0.
      if (local && page === 0) {
        const savedAt = new Date();
        keepLater('past orders', () => local.keepFirstPastPage(verifierId, model, savedAt));
      }
      return right(response);
    } catch (error) {
      if (error instanceof AppException) {
        logger.error(`Repository: Error fetching past orders - ${error.message}`);
        // Other kinds of `AppException` skip the copy, and so does a lost connection on page 1 or
        // later.
        if (page === 0 && error instanceof NetworkException) {
          const kept = await this.keptFirstPastPage(verifierId, size);
          if (kept) return right(kept);
        }
        return left(ExceptionHandler.handle(error));
      }
      // Reached by errors that are no `AppException`, such as one thrown while the model is
      // converted; they are translated for the 'verification' context.
      logger.error(`Repository: Unexpected error - ${errorText(error)}`);
      return left(
        new ServerFailure(ErrorTranslator.translate(asPlainError(error), 'verification')),
      );
    }
  }

  private async keptFirstPastPage(
    verifierId: number,
    size: number,
  ): Promise<PaginatedOrdersResponse | null> {
    const kept = await this.orderLocal?.getKeptFirstPastPage(verifierId);
    // The copy counts only for the page size it was loaded with. A first page kept with size 20 is
    // no answer to a request for size 10, since its contents and page count follow from 20.
    if (!kept || kept.value.size !== size) return null;
    try {
      const response = kept.value.toEntity();
      logger.info(`Repository: Showing ${response.content.length} kept past orders`);
      return response;
    } catch (error) {
      logger.warn(
        `Kept past orders of verifier ${verifierId} cannot be shown: ${errorText(error)}`,
      );
      // Null sends the caller back to the failure of the load, so an unreadable copy does not hide
      // why the load failed.
      return null;
    }
  }

  /**
   * The new status has no value to return, so success is `unit`.
   */
  async updateOrderStatus(orderId: number, status: string): Promise<Either<Failure, Unit>> {
    logger.info(`Repository: Updating order ${orderId} to status ${status}`);
    try {
      await this.orderRemote.updateOrderStatus(orderId, status);
      logger.info(`Repository: Order ${orderId} updated to ${status}`);
      return right(unit);
    } catch (error) {
      if (error instanceof AppException) {
        logger.error(`Repository: AppException - ${error.message}`);
        return left(ExceptionHandler.handle(error));
      }
      logger.error(`Repository: Unexpected error updating order status - ${errorText(error)}`);
      return left(new ServerFailure(`Error inesperado: ${errorText(error)}`));
    }
  }

  async uploadDocumentsBatch(
    batch: DocumentBatch,
    orderId: number,
  ): Promise<Either<Failure, BatchUploadResponse>> {
    try {
      // Awaited inside the try, so that a rejected upload becomes a left and does not reject the
      // returned promise.
      return right(await this.formRemote.uploadDocumentsBatch(batch, orderId));
    } catch (error) {
      if (error instanceof AppException) return left(ExceptionHandler.handle(error));
      return left(new ServerFailure(`Error inesperado: ${errorText(error)}`));
    }
  }

  async updateLandlordData(
    landlordName: string,
    landlordPhoneNumber: string,
    orderId: number,
  ): Promise<Either<Failure, Unit>> {
    logger.info(`Repository: Updating landlord data for order ${orderId}`);
    try {
      await this.orderRemote.updateLandlordData(landlordName, landlordPhoneNumber, orderId);
      return right(unit);
    } catch (error) {
      // `ExceptionHandler` chooses the kind of failure from the exception; for example, an order
      // that is not found ends as a `NotFoundFailure`, not as a general `ServerFailure`.
      if (error instanceof AppException) return left(ExceptionHandler.handle(error));
      return left(new ServerFailure(`Error inesperado: ${errorText(error)}`));
    }
  }

  async submitHomeVerification(
    orderId: number,
    request: HomeVerificationRequest,
  ): Promise<Either<Failure, Record<string, unknown>>> {
    logger.info(`Repository: Submitting home verification for order ${orderId}`);
    try {
      return right(await this.formRemote.submitHomeVerification(orderId, request));
    } catch (error) {
      if (error instanceof AppException) {
        // The message is replaced first and the failure built afterwards, so the failure carries
        // the text for the 'submit' context while its kind still follows from the class of the
        // exception.
        return left(ExceptionHandler.handle(submitException(error)));
      }
      logger.error(`[Repository] Unexpected error - ${errorText(error)}`);
      return left(new ServerFailure(ErrorTranslator.translate(asPlainError(error), 'submit')));
    }
  }
}

/** The same kind of exception, now carrying the sentence the verifier is shown. */
function submitException(error: AppException): AppException {
  const message = ErrorTranslator.translate(error, 'submit');
  // `ExceptionHandler` receives the new exception, so the class has to be carried over by hand. An
  // exception of another class ends as a `ServerException`; a class that needs its own failure
  // needs its own branch here.
  if (error instanceof NetworkException) return new NetworkException(message);
  if (error instanceof ValidationException) return new ValidationException(message);
  if (error instanceof UnauthorizedException) return new UnauthorizedException(message);
  return new ServerException(message);
}

/**
 * Keeps a copy of what was just loaded once the screen has drawn it: the copy is for a later
 * time without connection, and a failure to keep it is no failure of the load.
 */
function keepLater(what: string, keep: () => Promise<void>): void {
  // Not awaited, so the load returns at once. `keep` is passed as a function because a promise
  // would already have started the work before the screen was drawn. It runs inside `then`, so the
  // single catch covers the wait, a rejected write and an error thrown straight away.
  void afterPaintInBackground()
    .then(keep)
    .catch((error: unknown) => {
      logger.warn(`The ${what} could not be kept on the phone: ${errorText(error)}`);
    });
}
