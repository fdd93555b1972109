import type { RefresherEventDetail } from '@ionic/react';
import { useEffect, useState } from 'react';
import { nextPaint } from '@/core/utils/next_paint';
import { IonRefresher, IonRefresherContent } from './refresher';

/**
 * Pull-to-refresh over a list, made once the list has painted: its elements (the refresher, its
 * arrow and spinner, each with a shadow root and styles) would otherwise be built in the same
 * pass as the first cards, and nobody pulls before those show.
 */
export function ListRefresher({
  onRefresh,
}: {
  readonly onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  const [made, setMade] = useState(false);
  useEffect(() => {
    let live = true;
    void nextPaint().then(() => {
      if (live) setMade(true);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!made) return null;
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
