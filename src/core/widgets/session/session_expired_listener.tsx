import { useEffect, useState } from 'react';
import {
  sessionExpiredNotifier,
  type SessionExpiredNotifier,
} from '@/core/service/session_expired_notifier';
import { SessionExpiredDialog } from '@/core/widgets/dialogs/session_expired_dialog';

/**
 * Mounted once at the root: shows the expired-session dialog when the HTTP layer reports
 * an expiry. Requests failing together report several; the dialog on screen stands for all.
 */
export function SessionExpiredListener({
  notifier = sessionExpiredNotifier,
}: {
  readonly notifier?: SessionExpiredNotifier;
}) {
  const [open, setOpen] = useState(false);
  // The token whose refusal the dialog stands for; the latest one when several arrive.
  const [refusedToken, setRefusedToken] = useState<string | null>(null);

  useEffect(() => {
    const unsubscribe = notifier.subscribe((token) => {
      setRefusedToken(token);
      setOpen(true);
    });
    return () => {
      unsubscribe();
    };
  }, [notifier]);

  return open ? (
    <SessionExpiredDialog
      refusedToken={refusedToken}
      onClose={() => {
        setOpen(false);
      }}
    />
  ) : null;
}
