import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ServiceRegistry } from '@/core/di/service_registry';
import { SubmissionCoordinator as Coordinator } from './submission_coordinator';
import type { PendingSubmission } from '../../domain/entities/pending_submission';

export interface OrderSubmissionStatus {
  readonly running: boolean;
  /** The back end accepted the answers during this process: the order is completed. */
  readonly accepted: boolean;
  readonly pending: PendingSubmission | null;
}

/** Where one order's submission stands, redrawn whenever it moves or its waiting mark changes. */
export function useOrderSubmissionStatus(
  coordinator: Coordinator,
  orderId: number,
): OrderSubmissionStatus {
  const [status, setStatus] = useState<OrderSubmissionStatus>(() => ({
    running: coordinator.isRunning(orderId),
    accepted: coordinator.wasAccepted(orderId),
    pending: null,
  }));
  useEffect(() => {
    let live = true;
    const read = () => {
      void coordinator.pendingOf(orderId).then((pending) => {
        if (!live) return;
        setStatus({
          running: coordinator.isRunning(orderId),
          accepted: coordinator.wasAccepted(orderId),
          pending,
        });
      });
    };
    read();
    const stop = coordinator.subscribe((id) => {
      if (id === orderId) read();
    });
    return () => {
      live = false;
      stop();
    };
  }, [coordinator, orderId]);
  return status;
}

/** Whether two readings of the waiting marks hold the same marks, so the list need not redraw. */
function sameMarks(a: readonly PendingSubmission[], b: readonly PendingSubmission[]): boolean {
  return a.length === b.length && a.every((mark, index) => mark === b[index]);
}

const NO_MARKS: readonly PendingSubmission[] = [];

/**
 * The signed-in verifier's visits waiting to be sent, oldest first, re-read whenever any
 * submission ends or a mark changes. Empty without a verifier or before the coordinator is there.
 */
export function usePendingSubmissions(
  coordinator: Coordinator | null,
  verifierId: number | null,
): readonly PendingSubmission[] {
  const [marks, setMarks] = useState<readonly PendingSubmission[]>(NO_MARKS);
  useEffect(() => {
    if (coordinator === null) return;
    let live = true;
    const read = () => {
      const reading =
        verifierId === null ? Promise.resolve(NO_MARKS) : coordinator.pendingFor(verifierId);
      void reading.then((found) => {
        // Every reading is a new array: an unchanged one would redraw every card for nothing,
        // and the first one lands while the list is being drawn.
        if (live) setMarks((current) => (sameMarks(current, found) ? current : found));
      });
    };
    read();
    const stop = coordinator.subscribe(read);
    return () => {
      live = false;
      stop();
    };
  }, [coordinator, verifierId]);
  return marks;
}

/** The ids of the orders on the list that wait to be sent, for their cards. */
export const PendingOrderIdsContext = createContext<ReadonlySet<number>>(new Set());

export function useIsPendingOrder(orderId: number): boolean {
  return useContext(PendingOrderIdsContext).has(orderId);
}

/**
 * Loads the list again when a submission of one of its orders is accepted while it is shown
 * (one that went on after its form was closed), so it shows the order as it now is. Not during
 * a run of "Enviar ahora", which loads it once at its end.
 */
export function useReloadAfterBackgroundAcceptance(
  registry: ServiceRegistry,
  reload: () => Promise<void>,
): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    let live = true;
    let stop: () => void = () => undefined;
    void registry.ready().then(() => {
      // A registry without submissions (a screen test) has nothing to follow.
      if (!live || !registry.isRegistered(Coordinator)) return;
      const coordinator = registry.get(Coordinator);
      stop = coordinator.subscribe((orderId) => {
        if (coordinator.isSendingWaiting || coordinator.isRunning(orderId)) return;
        if (coordinator.wasAccepted(orderId)) void latest.current();
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [registry]);
}
