import type { ServiceRegistry } from '@/core/di/service_registry';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { VerificationFormBloc } from './verification_form_bloc';
import { LoadVerificationForm } from './verification_form_event';

/** How long a form prepared at a press waits for its screen before it is given up. */
export const PREPARED_FORM_TTL_MS = 5000;

/** Something of the screen built ahead of it, given up with `dispose` when no screen takes it. */
export interface PreparedPart {
  dispose(): void;
}

interface PreparedForm {
  readonly registry: ServiceRegistry;
  readonly orderId: number;
  readonly bloc: VerificationFormBloc;
  part: PreparedPart | null;
  readonly timer: ReturnType<typeof setTimeout>;
}

let prepared: PreparedForm | null = null;

/**
 * How the screen's own code builds its part ahead (the questionnaire's controls), once that code
 * has arrived; until then only the state machine is prepared.
 */
let partPreparer: ((registry: ServiceRegistry) => PreparedPart) | null = null;

export function setPreparedPartBuilder(
  build: ((registry: ServiceRegistry) => PreparedPart) | null,
): void {
  partPreparer = build;
}

function dropPrepared(): void {
  if (prepared === null) return;
  clearTimeout(prepared.timer);
  prepared.bloc.close();
  prepared.part?.dispose();
  prepared = null;
}

/**
 * Builds the form's state machine for an order and starts reading its draft while the press that
 * opens the form still shows its loading look, so the screen does not pay for either when it is
 * drawn, and its draft is back sooner; with the screen's code at hand, its questionnaire is built
 * too, out of the document. Nothing shows; what no screen takes has only read, and is given up
 * after a while.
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
    part: null,
    timer: setTimeout(() => {
      if (prepared === entry) dropPrepared();
    }, PREPARED_FORM_TTL_MS),
  };
  prepared = entry;
  entry.part = partPreparer?.(registry) ?? null;
}

/**
 * The screen's part prepared for this order, handed over once; to be taken before the state
 * machine, which hands the rest of the preparation over. Null when none is waiting.
 */
export function takePreparedPart(
  registry: ServiceRegistry,
  order: OrderSummary,
): PreparedPart | null {
  const entry = prepared;
  if (entry?.registry !== registry || entry.orderId !== order.id) return null;
  const { part } = entry;
  entry.part = null;
  return part;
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
  // A part the screen did not take would stay built for nothing.
  entry.part?.dispose();
  prepared = null;
  return entry.bloc;
}
