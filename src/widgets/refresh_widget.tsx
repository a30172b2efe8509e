import type { ReactNode, Ref } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';

export interface RefreshWidgetProps {
  /** The page's scrolling content. */
  children?: ReactNode;
  /** Runs on a pull past the trigger; the header stays until it settles. No pull without it. */
  onRefresh?: () => Promise<unknown>;
  className?: string;
  /** The IonContent, for a list that windows its rows in the content's scroll element. */
  contentRef?: Ref<HTMLIonContentElement>;
}

/** The page's scroll area with a material-style circular pull-to-refresh header. */
export function RefreshWidget({ children, onRefresh, className, contentRef }: RefreshWidgetProps) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    const done = () => event.detail.complete();
    (onRefresh ? onRefresh() : Promise.resolve()).then(done, done);
  };
  return (
    <IonContent ref={contentRef} className={className}>
      <IonRefresher slot="fixed" mode="md" disabled={!onRefresh} onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
