/*
 * Builds an Ionic title bar around a title: the navigator decides on each render whether the back
 * button appears, and pressing it pops one screen.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator';

/** A screen's title bar, with "Quay lại" whenever there is somewhere to go back to. */
export function BackHeader({ title, end }: { title: string; end?: ReactNode }) {
  const navigator = useNavigator();
  // Just an undefined `end` leaves out the right-hand group; null would still render an empty one.
  return (
    <IonHeader>
      <IonToolbar>
        {navigator.canPop() && (
          <IonButtons slot="start">
            <IonButton aria-label="Quay lại" title="Quay lại" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
