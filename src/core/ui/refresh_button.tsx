import { IonButton, IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';

/** The title bar's "Làm mới": it only invalidates; the screen keeps what it shows until the new outcome. */
export function RefreshButton({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonButton aria-label="Làm mới" title="Làm mới" onClick={() => void onRefresh()}>
      <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden />
    </IonButton>
  );
}
