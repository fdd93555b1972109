import { documentTextOutline } from 'ionicons/icons';
import { createContext, useContext, useEffect, useState } from 'react';
import { useRegistry } from '@/core/di/registry_context';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import { VerificationFormLocalDatasource } from '../../data/datasources/local/verification_form_local_datasource';
import './draft_badge.css';

const NONE: ReadonlySet<number> = new Set();

function sameIds(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/**
 * The orders that have a draft on the phone, kept up to date as drafts are saved and removed.
 * `known`: a reading already made, drawn at once; it is read again all the same.
 */
export function useDraftOrderIds(known: ReadonlySet<number> = NONE): ReadonlySet<number> {
  const registry = useRegistry();
  const [drafts] = useState(() => registry.get(VerificationFormLocalDatasource));
  const [ids, setIds] = useState<ReadonlySet<number>>(known);
  useEffect(() => {
    let live = true;
    const read = () => {
      void drafts.getDraftOrderIds().then((next) => {
        if (live) setIds((current) => (sameIds(current, next) ? current : next));
      });
    };
    read();
    const stop = drafts.onDraftsChanged(read);
    return () => {
      live = false;
      stop();
    };
  }, [drafts]);
  return ids;
}

/** The draft orders of the list around the cards, read once for all of them. */
export const DraftOrderIds = createContext<ReadonlySet<number>>(NONE);

/** "Borrador guardado": the order's questionnaire has answers kept on the phone. */
export function DraftBadge() {
  return (
    <span className="qr-draft-badge">
      <InlineIcon icon={documentTextOutline} />
      Borrador guardado
    </span>
  );
}

/** The badge on an order's card, when the list knows of a draft for it. */
export function CardDraftBadge({ orderId }: { readonly orderId: number }) {
  return useContext(DraftOrderIds).has(orderId) ? <DraftBadge /> : null;
}

/** The badge on an order's detail, when the order has a draft. */
export function DetailDraftNote({ orderId }: { readonly orderId: number }) {
  return useDraftOrderIds().has(orderId) ? (
    <div className="qr-detail-draft">
      <DraftBadge />
    </div>
  ) : null;
}
