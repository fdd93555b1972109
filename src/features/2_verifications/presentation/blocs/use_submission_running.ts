import { useCallback, useSyncExternalStore } from 'react';
import type { SubmissionCoordinator } from './submission_coordinator';

/** Whether a submission of the order runs now, redrawn as it starts and ends. */
export function useSubmissionRunning(coordinator: SubmissionCoordinator, orderId: number): boolean {
  const subscribe = useCallback(
    (changed: () => void) =>
      coordinator.subscribe((id) => {
        if (id === orderId) changed();
      }),
    [coordinator, orderId],
  );
  return useSyncExternalStore(subscribe, () => coordinator.isRunning(orderId));
}
