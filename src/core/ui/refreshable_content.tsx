import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';

export interface RefreshableContentProps {
  /** Settles when the new outcome is there; the indicator stays until then. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
}

/** A screen's scrolling body that can always be pulled to refresh, even when shorter than the screen. */
export function RefreshableContent({ onRefresh, children }: RefreshableContentProps) {
  const handleRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // A failed refresh shows in the content itself; the indicator only has to go away.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => event.detail.complete());
  };
  return (
    <IonContent>
      <IonRefresher slot="fixed" onIonRefresh={handleRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
