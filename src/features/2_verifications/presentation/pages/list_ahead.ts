import type { ServiceRegistry } from '@/core/di/service_registry';
import { AHEAD_FRESH_MS } from '@/core/utils/asked_ahead';
import { logger } from '@/core/utils/logger';
import { VerificationFormLocalDatasource } from '../../data/datasources/local/verification_form_local_datasource';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { GetOrdersByVerifierUseCase } from '../../domain/usecases/get_orders_by_verifier_use_case';

/**
 * How long a sign-in holds its move to the list for the orders it has asked for: no more than a
 * task, so an answer already at the door is read first. Holding longer was slower: the list's
 * page is then built after the answer instead of while it travels. In by the list's first
 * render, the cards come with it; later, the list shows its spinner until they come.
 */
export const LIST_AHEAD_WAIT_MS = 0;

/** What a list opened right after sign-in can draw in its first frame, cards and badges alike. */
export interface ListAhead {
  readonly verifierId: number;
  readonly orders: readonly OrderSummary[];
  readonly draftOrderIds: ReadonlySet<number>;
}

interface Entry {
  readonly verifierId: number;
  readonly askedAt: number;
  /** The drafts on the phone, unless they changed after this reading. */
  drafts: ReadonlySet<number> | null;
  stopWatching: () => void;
  taken: ListAhead | null;
  /** Both the orders and the drafts are in (or failed). */
  arrived: Promise<void>;
}

let entry: Entry | null = null;

/** A reading of the drafts made before the verifier is known; null once a draft has changed. */
interface DraftsReading {
  readonly startedAt: number;
  ids: Promise<ReadonlySet<number>> | null;
  stopWatching: () => void;
}

let draftsAhead: DraftsReading | null = null;

function forgetDraftsAhead(): void {
  draftsAhead?.stopWatching();
  draftsAhead = null;
}

/**
 * Reads the drafts while the sign-in waits for its answers, when nothing else is drawn: read
 * later, the reading competes with the orders' answer for the screen's thread. Never fails.
 */
export function readDraftsAhead(registry: ServiceRegistry): void {
  forgetDraftsAhead();
  try {
    const drafts = registry.get(VerificationFormLocalDatasource);
    const reading: DraftsReading = {
      startedAt: Date.now(),
      ids: null,
      stopWatching: () => undefined,
    };
    reading.stopWatching = drafts.onDraftsChanged(() => {
      reading.ids = null;
    });
    reading.ids = drafts.getDraftOrderIds();
    draftsAhead = reading;
  } catch (error) {
    logger.warn(`No se pudieron leer los borradores por adelantado: ${String(error)}`);
  }
}

/** The drafts read ahead if that reading is still good, else a reading started now. */
function draftOrderIds(drafts: VerificationFormLocalDatasource): Promise<ReadonlySet<number>> {
  const reading = draftsAhead;
  forgetDraftsAhead();
  const fresh = reading !== null && Date.now() - reading.startedAt <= AHEAD_FRESH_MS;
  return (fresh ? reading.ids : null) ?? drafts.getDraftOrderIds();
}

function drop(current: Entry): void {
  current.stopWatching();
  if (entry === current) entry = null;
}

/**
 * Asks for what the list will need once the verifier is known: its orders, and the drafts that
 * give its cards their badges. Never fails: without them the list loads as it always does.
 */
export function askListAhead(registry: ServiceRegistry, verifierId: number): void {
  if (entry?.verifierId === verifierId && listAheadWaiting()) return;
  if (entry !== null) drop(entry);
  try {
    const orders = registry.get(GetOrdersByVerifierUseCase);
    const drafts = registry.get(VerificationFormLocalDatasource);
    orders.prefetch(verifierId);
    let changed = false;
    const current: Entry = {
      verifierId,
      askedAt: Date.now(),
      drafts: null,
      stopWatching: () => undefined,
      taken: null,
      arrived: Promise.resolve(),
    };
    // A draft saved or removed meanwhile makes the reading stale; the list then reads its own.
    current.stopWatching = drafts.onDraftsChanged(() => {
      changed = true;
      current.drafts = null;
    });
    const draftsRead = draftOrderIds(drafts).then((ids) => {
      if (!changed) current.drafts = ids;
    });
    current.arrived = Promise.all([orders.askedAhead(verifierId), draftsRead]).then(
      () => undefined,
      () => undefined,
    );
    entry = current;
  } catch (error) {
    logger.warn(`No se pudo preparar la lista de órdenes: ${String(error)}`);
  }
}

/** Resolves once what was asked for `verifierId` is in, or after `waitMs` at the most. */
export async function listAheadArrived(
  verifierId: number,
  waitMs: number = LIST_AHEAD_WAIT_MS,
): Promise<void> {
  const current = entry;
  if (current?.verifierId !== verifierId) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    current.arrived,
    new Promise((resolve) => {
      timer = setTimeout(resolve, waitMs);
    }),
  ]);
  clearTimeout(timer);
}

/** Forgets what was asked ahead: the list that opens loads its own. */
export function dropListAhead(): void {
  forgetDraftsAhead();
  if (entry !== null) drop(entry);
}

/** Whether a list prepared by the sign-in is there to be taken. */
export function listAheadWaiting(): boolean {
  return entry !== null && entry.taken === null && Date.now() - entry.askedAt <= AHEAD_FRESH_MS;
}

/**
 * For the list's first render: the orders and drafts prepared by the sign-in, when all of them
 * are already in and fresh. Taken once; a render built twice in a row sees the same answer.
 */
export function takeListAhead(registry: ServiceRegistry): ListAhead | null {
  const current = entry;
  if (current === null) return null;
  if (current.taken !== null) return current.taken;
  const fresh = Date.now() - current.askedAt <= AHEAD_FRESH_MS;
  const drafts = current.drafts;
  const orders =
    fresh && drafts !== null
      ? registry.get(GetOrdersByVerifierUseCase).takeArrivedOrders(current.verifierId)
      : null;
  if (orders === null || drafts === null) {
    drop(current);
    return null;
  }
  current.taken = { verifierId: current.verifierId, orders, draftOrderIds: drafts };
  // Another list built later loads its own.
  queueMicrotask(() => {
    drop(current);
  });
  return current.taken;
}
