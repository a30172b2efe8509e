import type { NavigatorObserver, RouteInfo } from '../routes/route_types';
import { EventBusManager } from '../singleton/event_bus_manager';
import { RefreshMainPageEvent } from '../singleton/events';
import { AppLog } from '../utils/app_log';

/**
 * Watches the pops between page routes (pages, modal pages, the charge-entry sheet; dialogs are
 * not routes) and announces when one has uncovered the main page, so it reloads the tab on screen.
 */
export class RouteObserverHelper implements NavigatorObserver {
  currentName = '';
  previousName = '';

  didPop(route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    if (!previousRoute) return;
    this.currentName = previousRoute.name ?? '';
    this.previousName = route.name ?? '';
    AppLog.d(
      `页面变化监听===当前页：${this.currentName}---前一页：${this.previousName}---route：${previousRoute.description}`,
    );
    if (this.currentName === '/') EventBusManager.instance.fire(new RefreshMainPageEvent());
  }
}
