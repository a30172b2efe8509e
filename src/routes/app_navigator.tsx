import { Suspense, useEffect, useRef, useSyncExternalStore } from 'react';
import { IonNav } from '@ionic/react';
import { exitApp } from '../platform/app_exit';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { NetErrorWidget } from '../widgets/net_error_widget';
import { loadChargeSheets } from './charge_sheet_code';
import { loadable } from './load_boundary';
import { appNavigator, RouteEntry } from './navigator';
import { elementReady, listenLifecycle } from './page_lifecycle';
import { resolveRoute } from './resolve_route';

/** The sheet's own code did not arrive: a card with the failure view that still closes. */
function SheetLoadFailed({ retry }: { retry: () => void }) {
  const close = () => void appNavigator.pop();
  return (
    <div className="sheet-load-failed" data-testid="sheet-load-failed">
      <div className="sheet-load-failed-scrim" onClick={close} />
      <div className="sheet-load-failed-card">
        <CustomAppBar title="" isClose onLeftTap={close} />
        <div className="page-load-failed-body">
          <NetErrorWidget retry={retry} />
        </div>
      </div>
    </div>
  );
}

const ChargeSheets = loadable(loadChargeSheets, (retry) => <SheetLoadFailed retry={retry} />);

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
