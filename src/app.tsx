import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { useBlocState } from './bloc';
import { getGlobalBloc, useThemeBloc } from './global/app_blocs';
import { themeColorCss } from './global/theme_bloc';
import { ControllerRegistry, ControllerRouteObserver } from './helper/route_observer_controller';
import { RouteObserverHelper } from './helper/route_observer_helper';
import { NetworkManager } from './network/network_manager';
import { AppNavigator } from './routes/app_navigator';
import { appNavigator } from './routes/navigator';
import { NavigatorHelper } from './routes/navigator_helper';
import { installDesignUnits } from './theme/units';
import { LoginUtils } from './utils/login_utils';
import { PackageInfoUtils } from './utils/package_info_utils';
import { setAppBarBackHandler } from './widgets/custom_app_bar';
import { ToastOverlay } from './widgets/toast_overlay';

let configured = false;

/** Sets up the navigator's observers and the lower layers' links, once, before the first build. */
export function configureApp(): void {
  if (configured) return;
  configured = true;
  appNavigator.addObserver(new RouteObserverHelper());
  appNavigator.addObserver(new ControllerRouteObserver());
  ControllerRegistry.topRoute = () => appNavigator.top;
  setAppBarBackHandler(() => NavigatorHelper.pop());
  // The layers below the app root get what they need of the layers above here, not by import.
  NetworkManager.setSessionEnder(() => LoginUtils.removeLoginInfo(getGlobalBloc()));
  LoginUtils.setNavigation({
    toLogin: (callback) => NavigatorHelper.toLogin(callback),
    pop: () => NavigatorHelper.pop(),
  });
}

const EDITABLE =
  'input, textarea, select, [contenteditable], ion-input, ion-textarea, ion-searchbar';

// Controls that take a tap themselves; the root's tap-to-unfocus gives way to them.
const TAP_TARGET =
  'button, a[href], label, summary, [role="button"], [role="link"], [role="tab"], ' +
  '[role="checkbox"], [role="switch"], [role="radio"], [role="option"], [role="menuitem"], ' +
  '.ion-activatable, ion-button, ion-back-button, ion-tab-button, ion-segment-button, ' +
  'ion-item[button], ion-checkbox, ion-toggle, ion-radio, ion-select, ion-backdrop';
const REACT_TAP_PROPS = ['onClick', 'onPointerUp', 'onMouseUp', 'onTouchEnd'] as const;

/** Whether `el` has a React tap handler of its own (React keeps the props on the node). */
function hasReactTapHandler(el: Element): boolean {
  const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
  if (!key) return false;
  const props = (el as unknown as Record<string, Record<string, unknown> | undefined>)[key];
  return REACT_TAP_PROPS.some((name) => typeof props?.[name] === 'function');
}

/** Whether something between the tapped element and the root handles the tap itself. */
export function tapHandledInside(ev: Event): boolean {
  for (const node of ev.composedPath()) {
    if (!(node instanceof Element)) continue;
    if (node.tagName === 'ION-APP') return false;
    if (node.matches(EDITABLE) || node.matches(TAP_TARGET) || hasReactTapHandler(node)) return true;
  }
  return false;
}

/**
 * A tap on an inert area releases the focus of a text field, which closes the keyboard. Taps that a
 * button, key or other control inside handles leave the focus where it is.
 */
export function releaseFocus(ev: Event): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  if (!active.matches(EDITABLE) && !active.closest(EDITABLE)) return;
  if (tapHandledInside(ev)) return;
  active.blur();
}

/** The app root: the theme colour, the design-unit scale, the page stack and the toast overlay. */
export function App({ initialRoute }: { initialRoute: string }) {
  configureApp();
  const theme = useBlocState(useThemeBloc());
  // The client is created with the first build only; later builds get the same one.
  NetworkManager.instance();
  const primary = themeColorCss(theme.themeColor);
  useEffect(() => installDesignUnits(), []);
  useEffect(() => {
    document.documentElement.style.setProperty('--app-primary', primary);
  }, [primary]);
  useEffect(() => {
    document.addEventListener('click', releaseFocus);
    return () => document.removeEventListener('click', releaseFocus);
  }, []);
  useEffect(() => {
    document.title = PackageInfoUtils.getInstance().appName;
  }, []);
  return (
    <IonApp>
      <AppNavigator initialRoute={initialRoute} />
      <ToastOverlay />
    </IonApp>
  );
}
