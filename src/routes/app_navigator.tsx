import { lazy, Suspense, useEffect, useRef, useSyncExternalStore } from 'react';
import { IonNav } from '@ionic/react';
import { exitApp } from '../platform/app_exit';
import { appNavigator, RouteEntry } from './navigator';
import { elementReady, listenLifecycle } from './page_lifecycle';
import { resolveRoute } from './resolve_route';

const ChargeSheets = lazy(() => import('./charge_sheet'));

const started = new WeakSet<HTMLIonNavElement>();

/** Below the open overlays (100), above nothing else: the back button pops the top route. */
const BACK_BUTTON_PRIORITY = 10;

/** The page stack: one ion-nav, its first page the initial route, and the sheets over it. */
export function AppNavigator({ initialRoute }: { initialRoute: string }) {
  const ref = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el || started.has(el)) return;
    started.add(el);
    listenLifecycle(el);
    void (async () => {
      await elementReady(el);
      const stack = appNavigator.attachMain(el);
      const entry = new RouteEntry(
        initialRoute,
        'page',
        false,
        resolveRoute(initialRoute, undefined),
      );
      await stack.setRoot(entry);
    })();
  }, [initialRoute]);

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        BACK_BUTTON_PRIORITY,
        () => {
          if (appNavigator.canPop) void appNavigator.pop();
          else exitApp();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return (
    <>
      <IonNav ref={ref} />
      <SheetLayer />
    </>
  );
}

const subscribeSheets = (listener: () => void) => appNavigator.subscribeSheets(listener);
const getSheets = () => appNavigator.openSheets;

function SheetLayer() {
  const sheets = useSyncExternalStore(subscribeSheets, getSheets, getSheets);
  // The sheet's module (and Ionic's modal) loads with the first sheet, off the start-up path.
  if (sheets.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <ChargeSheets sheets={sheets} />
    </Suspense>
  );
}
