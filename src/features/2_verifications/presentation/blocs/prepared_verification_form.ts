import type { ServiceRegistry } from '@/core/di/service_registry';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { VerificationFormBloc } from './verification_form_bloc';
import { LoadVerificationForm } from './verification_form_event';

/** How long a form prepared at a press waits for its screen before it is given up. */
export const PREPARED_FORM_TTL_MS = 5000;

interface PreparedForm {
  readonly registry: ServiceRegistry;
  readonly orderId: number;
  readonly bloc: VerificationFormBloc;
  readonly timer: ReturnType<typeof setTimeout>;
}

let prepared: PreparedForm | null = null;

function dropPrepared(): void {
  if (prepared === null) return;
  clearTimeout(prepared.timer);
  prepared.bloc.close();
  prepared = null;
}

/**
 * Builds the form's state machine for an order and starts reading its draft while the press that
 * opens the form still shows its loading look, so the screen does not pay for either when it is
 * drawn, and its draft is back sooner. Nothing shows; a machine that no screen takes has only
 * read, and is closed after a while.
 */
export function prepareVerificationForm(registry: ServiceRegistry, order: OrderSummary): void {
  dropPrepared();
  // Without it the screen builds its own, as it would with nothing prepared.
  if (!registry.isRegistered(VerificationFormBloc)) return;
  const bloc = registry.get(VerificationFormBloc);
  void bloc.add(new LoadVerificationForm(order));
  const entry: PreparedForm = {
    registry,
    orderId: order.id,
    bloc,
    timer: setTimeout(() => {
      if (prepared === entry) dropPrepared();
    }, PREPARED_FORM_TTL_MS),
  };
  prepared = entry;
}

/**
 * The machine prepared for this order, its draft read already started, handed over once: from
 * then on the screen owns it (and closes it). Null when none is waiting for this order.
 */
export function takePreparedVerificationForm(
  registry: ServiceRegistry,
  order: OrderSummary,
): VerificationFormBloc | null {
  const entry = prepared;
  if (entry?.registry !== registry || entry.orderId !== order.id) return null;
  clearTimeout(entry.timer);
  prepared = null;
  return entry.bloc;
}
