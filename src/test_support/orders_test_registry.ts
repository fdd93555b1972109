/*
 * Puts the order use cases, the past orders bloc and the submission coordinator on test doubles,
 * for screen tests. A test sets the answer fields of the scripted repository, runs the screen,
 * then reads the arrays in which the calls were recorded. The registry function extends the
 * account registry and returns the same instances it registers, so a change to a returned object
 * reaches the code under test. Submissions go to a separate recording repository, so the order
 * script does not affect them.
 */
import { NotFoundFailure, type Failure } from '@/core/errors/failures';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { left, right, unit, type Either, type Unit } from '@/core/values/either';
import type { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';
import type { PaginatedOrdersResponse } from '@/features/2_verifications/domain/entities/paginated_orders_response';
import type { KeptOrders } from '@/features/2_verifications/domain/entities/kept_orders';
import { GetKeptOrdersUseCase } from '@/features/2_verifications/domain/usecases/get_kept_orders_use_case';
import { GetCachedVerifierIdUseCase } from '@/features/2_verifications/domain/usecases/get_cached_verifier_id_use_case';
import { GetOrdersByVerifierUseCase } from '@/features/2_verifications/domain/usecases/get_orders_by_verifier_use_case';
import { GetPastOrdersByVerifierUseCase } from '@/features/2_verifications/domain/usecases/get_past_orders_by_verifier_use_case';
import { UpdateOrderStatusUseCase } from '@/features/2_verifications/domain/usecases/update_order_status_use_case';
import { PastOrdersBloc } from '@/features/2_verifications/presentation/blocs/past_orders/past_orders_bloc';
import { ScriptedVerificationRepository, accountTestRegistry } from './account_test_registry';
import { RecordingUrlLauncher } from './recording_url_launcher';
import { MemoryDrafts } from './form_page_test_registry';
import { VerificationFormLocalDatasource } from '@/features/2_verifications/data/datasources/local/verification_form_local_datasource';
import { ConnectionState } from '@/core/platform/connection_state';
import { SubmissionCoordinator } from '@/features/2_verifications/presentation/blocs/submission_coordinator';
import { ScriptedConnectionState } from './fake_platform';
import { MemoryFileSystem } from './memory_file_system';
import { RecordingVerificationRepository } from './recording_verification_repository';
import { aCoordinator } from './submission_coordinator_fixture';

/**
 * The first 30 page requests get an answer; the 31st and later ones get a promise that never
 * settles.
 */
const MAX_PAGES_ASKED = 30;

/**
 * A plain value gives the same answer on each call; a function runs anew per call, so a test can
 * delay, reject or vary the answer.
 */
type Scripted<T> = T | (() => Promise<T>);

function play<T>(step: Scripted<T>): Promise<T> {
  // Any function counts as a script to run, so a scripted value must not itself be a function. The
  // cast is needed because the type check alone cannot rule out a `T` that is callable.
  return typeof step === 'function' ? (step as () => Promise<T>)() : Promise.resolve(step);
}

/** The orders a screen test scripts, and the status changes and pages it was asked for. */
export class ScriptedOrdersRepository extends ScriptedVerificationRepository {
  /**
   * The same id that the coordinator gets in `ordersTestRegistry`; changing it here leaves the
   * coordinator at 12.
   */
  cachedVerifierId: Either<string, number | null> = right(12);
  orders: Scripted<Either<string, OrderSummary[]>> = right([]);
  /** Answers page `n` (from 0); pages not given are not found. */
  pastPages: Scripted<Either<Failure, PaginatedOrdersResponse>>[] = [];
  statusAnswer: Scripted<Either<Failure, Unit>> = right(unit);
  readonly pagesAsked: number[] = [];
  /**
   * Pairs of order id and status in call order, including changes that `statusAnswer` then
   * refuses.
   */
  readonly statusChanges: [number, string][] = [];

  override getCachedVerifierId(): Promise<Either<string, number | null>> {
    return Promise.resolve(this.cachedVerifierId);
  }

  /** What the phone holds from an earlier load. */
  kept: KeptOrders | null = null;
  readonly keptAsked: number[] = [];

  override getKeptOrders(verifierId: number): Promise<KeptOrders | null> {
    this.keptAsked.push(verifierId);
    return Promise.resolve(this.kept);
  }

  override getOrdersByVerifier(verifierId: number): Promise<Either<string, OrderSummary[]>> {
    // `ordersAsked` is inherited from the parent class, while the other logs are declared here.
    this.ordersAsked.push(verifierId);
    return play(this.orders);
  }

  override getPastOrdersByVerifier(
    _verifierId: number,
    page: number,
  ): Promise<Either<Failure, PaginatedOrdersResponse>> {
    // Recorded before the limit is checked, so requests left without an answer show up in
    // `pagesAsked` too.
    this.pagesAsked.push(page);
    // A card that asks without end would keep the page too busy for the test's own time-out:
    // stop answering, so the test fails on the pages it sees instead of hanging.
    if (this.pagesAsked.length > MAX_PAGES_ASKED) return new Promise(() => undefined);
    // With two entries in `pastPages`, pages 0 and 1 play them and page 2 falls through to the
    // not-found failure.
    return play(
      this.pastPages[page] ?? left(new NotFoundFailure('No se encontraron órdenes pasadas')),
    );
  }

  override updateOrderStatus(orderId: number, status: string): Promise<Either<Failure, Unit>> {
    this.statusChanges.push([orderId, status]);
    return play(this.statusAnswer);
  }
}

/** The account registry with the order use cases, the past orders machine and a recording link launcher. */
export function ordersTestRegistry() {
  const services = accountTestRegistry();
  const { registry } = services;
  const orders = new ScriptedOrdersRepository();
  const launcher = new RecordingUrlLauncher();
  const drafts = new MemoryDrafts();
  registry.registerLazySingleton(VerificationFormLocalDatasource, () => drafts);
  // Verifier look-ups stay with the account registry's repository; orders come from this one.
  registry.registerLazySingleton(UrlLauncher, () => launcher);
  // The five order use cases take `orders` directly instead of looking a repository up in the
  // registry, which keeps them on this script.
  registry.registerLazySingleton(
    GetOrdersByVerifierUseCase,
    () => new GetOrdersByVerifierUseCase(orders),
  );
  registry.registerLazySingleton(GetKeptOrdersUseCase, () => new GetKeptOrdersUseCase(orders));
  registry.registerLazySingleton(
    GetCachedVerifierIdUseCase,
    () => new GetCachedVerifierIdUseCase(orders),
  );
  registry.registerLazySingleton(
    GetPastOrdersByVerifierUseCase,
    () => new GetPastOrdersByVerifierUseCase(orders),
  );
  registry.registerLazySingleton(
    UpdateOrderStatusUseCase,
    () => new UpdateOrderStatusUseCase(orders),
  );
  // The use case is looked up when the bloc is built, so the bloc pages through `orders` as well.
  registry.registerFactory(
    PastOrdersBloc,
    (r) => new PastOrdersBloc(r.get(GetPastOrdersByVerifierUseCase)),
  );
  // The app's one submission service, over recorders, with the waiting marks in memory.
  const submissions = new RecordingVerificationRepository();
  const files = new MemoryFileSystem();
  const connection = new ScriptedConnectionState();
  // The coordinator shares `drafts` with the form datasource registered above, so both work on one
  // set of drafts. `connection` is registered but not passed in here.
  const { coordinator, pending, wakeLock } = aCoordinator({
    repository: submissions,
    drafts,
    fileSystem: files,
    verifierId: 12,
  });
  registry.registerLazySingleton(SubmissionCoordinator, () => coordinator);
  registry.registerLazySingleton(ConnectionState, () => connection);
  // The account services are spread first, so a name listed below wins over the same name among
  // them.
  return {
    ...services,
    orders,
    launcher,
    submissions,
    drafts,
    files,
    connection,
    coordinator,
    pending,
    wakeLock,
  };
}
