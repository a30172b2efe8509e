import { createContext, Suspense, useContext, useEffect, useRef, useState } from 'react';
import { IonLifeCycleContext } from '@ionic/react';
import { PageContextProvider, type PageContext } from './page_context';
import { attachLifecycle, PageLifecycle } from './page_lifecycle';
import type { HostedRoute, RouteInfo } from './route_types';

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
 * Wraps every page ion-nav shows: gives it its route, its page context and Ionic's lifecycle context (fed from
 * ion-nav's events), and a blank frame while a lazy page loads. The wrapper takes no box of its
 * own, so the page's header and content lay out in ion-nav's page element as usual.
 */
export function PageHost({ entry, page }: { entry: HostedRoute; page: PageContext }) {
  const ref = useRef<HTMLDivElement>(null);
  const [lifecycle] = useState(() => new PageLifecycle());
  useEffect(() => {
    const viewEl = ref.current?.parentElement;
    return viewEl ? attachLifecycle(viewEl, lifecycle) : undefined;
  }, [lifecycle]);
  return (
    <RouteContext.Provider value={entry}>
      <PageContextProvider value={page}>
        <IonLifeCycleContext.Provider value={lifecycle}>
          <div ref={ref} className="page-host" data-route={entry.name ?? ''}>
            <Suspense fallback={<div className="page-loading" />}>
              {entry.content()}
              <Ready lifecycle={lifecycle} />
            </Suspense>
          </div>
        </IonLifeCycleContext.Provider>
      </PageContextProvider>
    </RouteContext.Provider>
  );
}
