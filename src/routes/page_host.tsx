import { createContext, Suspense, useContext, useEffect, useRef, useState } from 'react';
import { IonLifeCycleContext } from '@ionic/react';
import type { RouteEntry, RouteInfo } from './navigator';
import { attachLifecycle, PageLifecycle } from './page_lifecycle';

const RouteContext = createContext<RouteInfo | undefined>(undefined);

/** The route of the page a component sits in. */
export function useRoute(): RouteInfo | undefined {
  return useContext(RouteContext);
}

function Ready({ lifecycle }: { lifecycle: PageLifecycle }) {
  // Runs after the page's own effects, so its lifecycle hooks are registered by now.
  useEffect(() => lifecycle.setReady(), [lifecycle]);
  return null;
}

/**
 * Wraps every page ion-nav shows: gives it its route and Ionic's lifecycle context (fed from
 * ion-nav's events), and a blank frame while a lazy page loads. The wrapper takes no box of its
 * own, so the page's header and content lay out in ion-nav's page element as usual.
 */
export function PageHost({ entry }: { entry: RouteEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  const [lifecycle] = useState(() => new PageLifecycle());
  useEffect(() => {
    const viewEl = ref.current?.parentElement;
    return viewEl ? attachLifecycle(viewEl, lifecycle) : undefined;
  }, [lifecycle]);
  return (
    <RouteContext.Provider value={entry}>
      <IonLifeCycleContext.Provider value={lifecycle}>
        <div ref={ref} className="page-host" data-route={entry.name ?? ''}>
          <Suspense fallback={<div className="page-loading" />}>
            {entry.content()}
            <Ready lifecycle={lifecycle} />
          </Suspense>
        </div>
      </IonLifeCycleContext.Provider>
    </RouteContext.Provider>
  );
}
