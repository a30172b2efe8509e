import { Suspense, startTransition, useEffect, useRef, useState, type ComponentType } from 'react';
import { useBlocState } from '../../bloc';
import { AppSettings } from '../../config/settings';
import { useGlobalBloc } from '../../global/app_blocs';
import { Session } from '../../global/session';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { EventBusManager } from '../../singleton/event_bus_manager';
import { RefreshMainPageEvent, RefreshSinglePageEvent } from '../../singleton/events';
import { useEventBus } from '../../singleton/use_event_bus';
import { MainTabs } from '../../singleton/main_tabs';
import { AppLog } from '../../utils/app_log';
import {
  loadSlot,
  preloadSlot,
  slotComponent,
  type HomeTabProps,
  type MainSlots,
} from './main_slot_registry';
import './main_page.css';
import { ImageConstant } from '../../constant/image_constant';
import { BarIndex } from '../../constant/bar_index';

/** The bar's labels and icons in slot order (BarIndex); the add slot has neither. */
const LABELS = ['流水', '统计', '', '资产', '账户'];
const ICONS: ([string, string] | undefined)[] = [
  [ImageConstant.tabLiushuiNormal, ImageConstant.tabLiushuiSelect],
  [ImageConstant.tabTongjiNormal, ImageConstant.tabTongjiSelect],
  undefined,
  [ImageConstant.tabFundNormal, ImageConstant.tabFundSelect],
  [ImageConstant.tabMeNormal, ImageConstant.tabMeSelect],
];
const TAB_SLOTS: (keyof MainSlots)[] = ['home', 'analyse', 'fund', 'account'];

// The home tab is the first thing on screen: its code loads alongside this page's.
preloadSlot('home');

/** The tab view's page of a bar slot: the slots after the add button move one page left. */
export function pageIndexOf(barIndex: number): number {
  return barIndex > BarIndex.Add ? barIndex - 1 : barIndex;
}

function Placeholder({ label }: { label: string }) {
  return <div className="main-tab-placeholder">{label}</div>;
}

function TabSlot({
  slot,
  label,
  home,
}: {
  slot: keyof MainSlots;
  label: string;
  home: HomeTabProps;
}) {
  const Page = slotComponent(slot) as ComponentType<Partial<HomeTabProps>> | undefined;
  if (!Page) return <Placeholder label={label} />;
  return (
    <Suspense fallback={null}>
      <Page {...(slot === 'home' ? home : {})} />
    </Suspense>
  );
}

// Once the first screen is up, the code the user is likeliest to want soon comes first, in idle
// time: the analysis tab (which then fetches its chart library) and, signed in, the drawer the
// book name opens. The other tabs follow later. Called again after a sign-in (code loads once).
function earlyWarmUp(): void {
  void NavigatorHelper.idleOnFirstPage().then(() => {
    preloadSlot('analyse');
    if (Session.isSignedIn) preloadSlot('drawer');
  });
}

/** The app's home screen: four tabs kept alive under the bottom bar with its centre add button. */
export function MainPage({ index }: { index?: number }) {
  const [barIndex, setBarIndex] = useState<number>(() => index ?? BarIndex.Home);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const current = useRef(barIndex);
  const rootRef = useRef<HTMLDivElement>(null);
  const isLogin = useBlocState(useGlobalBloc()).isLogin;

  // A page closed over this one: the tab on screen reloads.
  useEventBus(RefreshMainPageEvent, () => {
    EventBusManager.instance.fire(new RefreshSinglePageEvent(current.current));
  });

  // What the bus carried, on the page's element: lets a browser test count the reloads asked for.
  useEventBus(RefreshSinglePageEvent, (e) => {
    const el = rootRef.current;
    if (!el) return;
    el.dataset.refreshCount = String(Number(el.dataset.refreshCount ?? '0') + 1);
    el.dataset.refreshLast = String(e.barIndex);
  });

  const registered = useRef(false);
  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    // Once the start is over, the other tabs' code comes in idle time, so that a first tap on
    // one only draws it. Not while a page stands over this one: it is busy with its own first
    // reply, and the tabs cannot be reached from it anyway.
    void NavigatorHelper.idleOnFirstPage({ after: 3000 }).then(() => {
      for (const slot of TAB_SLOTS)
        if (slot !== TAB_SLOTS[pageIndexOf(current.current)]) preloadSlot(slot);
    });
    // Off the first paint: the SDK layers load after the page is up.
    void import('../../platform/wechat')
      .then(({ wechatSdk }) =>
        wechatSdk().register(AppSettings.wechatAppId, AppSettings.wechatUniversalLink),
      )
      .catch((error: unknown) => AppLog.e(`微信注册失败：${String(error)}`));
    // The main page is reached only after the privacy consent.
    void import('../../platform/sms')
      .then(({ smsService }) => smsService().submitPolicyGrantResult(true))
      .catch((error: unknown) => AppLog.e(`短信隐私授权上报失败：${String(error)}`));
  }, []);

  const tap = (i: BarIndex) => {
    if (i === BarIndex.Add) return;
    const changed = pageIndexOf(i) !== pageIndexOf(current.current);
    current.current = i;
    // A transition: a tab whose code is already in draws at once, without Suspense holding
    // its first showing back behind a fallback.
    startTransition(() => setBarIndex(i));
    if (!changed) return;
    MainTabs.choose(i);
  };

  const hasDrawer = barIndex === BarIndex.Home && isLogin;
  // Leaving the home tab or signing out takes the drawer away, open or not.
  if (!hasDrawer && drawerOpen) setDrawerOpen(false);
  const Drawer = hasDrawer ? slotComponent('drawer') : undefined;
  const shown = pageIndexOf(barIndex);
  // A tab is built the first time it is shown and then kept: the others cost nothing at start.
  // Its code comes first, so that it draws at once rather than through a held-back fallback.
  const [built, setBuilt] = useState<readonly number[]>(() => [shown]);
  useEffect(() => {
    if (built.includes(shown)) return;
    let live = true;
    void loadSlot(TAB_SLOTS[shown]).then(() => {
      if (live) setBuilt((b) => (b.includes(shown) ? b : [...b, shown]));
    });
    return () => {
      live = false;
    };
  }, [built, shown]);

  return (
    <div className="main-page" ref={rootRef} data-bar-index={barIndex}>
      <div className="main-tabs">
        {TAB_SLOTS.map((slot, page) => (
          <div
            key={slot}
            className="main-tab"
            data-tab={slot}
            style={{ display: page === shown ? undefined : 'none' }}
          >
            {built.includes(page) && (
              <TabSlot
                slot={slot}
                label={LABELS[page < BarIndex.Add ? page : page + 1]}
                home={{ openDrawer: () => hasDrawer && setDrawerOpen(true), onShown: earlyWarmUp }}
              />
            )}
          </div>
        ))}
      </div>
      <div className="main-bottom">
        <nav className="main-bar" role="tablist">
          {LABELS.map((label, i) => {
            const selected = i === barIndex;
            const icon = ICONS[i];
            // The centre slot only makes room for the add button above it.
            if (!icon) return <div key={i} className="main-bar-item" data-slot={i} aria-hidden />;
            return (
              <button
                key={i}
                type="button"
                role="tab"
                className={selected ? 'main-bar-item selected' : 'main-bar-item'}
                data-slot={i}
                aria-selected={selected}
                onClick={() => tap(i as BarIndex)}
              >
                <img src={selected ? icon[1] : icon[0]} alt="" />
                <span className="main-bar-label">{label}</span>
              </button>
            );
          })}
        </nav>
        <button
          type="button"
          className="main-add"
          aria-label="记一笔"
          onClick={() => NavigatorHelper.toChargeAddPage()}
        >
          <img src={ImageConstant.tabAddNormal} alt="" />
        </button>
      </div>
      {Drawer && drawerOpen && (
        <div className="main-drawer-layer">
          <div className="main-drawer-scrim" onClick={() => setDrawerOpen(false)} />
          <div className="main-drawer">
            <Suspense fallback={null}>
              <Drawer close={() => setDrawerOpen(false)} />
            </Suspense>
          </div>
        </div>
      )}
    </div>
  );
}
