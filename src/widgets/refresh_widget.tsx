import { useEffect, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { IonContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { AppLog } from '../utils/app_log';
import { loadedBy, loadOnce } from '../utils/load_once';
import { whenIdle } from '../utils/when_idle';

// The refresher is not needed to draw a page: it loads in the first idle moment after one is up,
// once for every page (a failed load is tried again by the next page); a page opened later gets it
// at once.
const loadRefresher = loadOnce(() => import('./ionic/ion_refresher'));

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
  const [refresher, setRefresher] = useState(() => loadedBy(loadRefresher)?.value);
  const pulls = !!onRefresh;
  useEffect(() => {
    if (refresher || !pulls) return;
    let live = true;
    whenIdle(
      () =>
        void loadRefresher().then(
          (m) => live && setRefresher(m),
          (error: unknown) => AppLog.e(`下拉刷新加载失败：${String(error)}`),
        ),
      { timeout: 1000 },
    );
    return () => {
      live = false;
    };
  }, [refresher, pulls]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    const done = () => event.detail.complete();
    (onRefresh ? onRefresh() : Promise.resolve()).then(done, done);
  };
  const { IonRefresher, IonRefresherContent } = refresher ?? {};
  return (
    <IonContent ref={contentRef} className={className}>
      {IonRefresher && IonRefresherContent && (
        <IonRefresher slot="fixed" mode="md" disabled={!onRefresh} onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {children}
    </IonContent>
  );
}
