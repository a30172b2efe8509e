import { AppLog } from '../utils/app_log';
import { EventBusManager } from './event_bus_manager';
import { RefreshMainPageEvent } from './events';

/** What the observers need to know of a route; the navigator's route records fit it. */
export interface ObservedRoute {
  readonly id?: number;
  /** The route path; may be absent (the charge-entry sheet). */
  readonly name: string | undefined;
  /** "page", "modal" and "sheet" are page routes; anything else (a dialog, a pop-up) is not. */
  readonly kind?: string;
  readonly description?: string;
}

const PAGE_KINDS = new Set(['page', 'modal', 'sheet']);

function isPageRoute(route: ObservedRoute | undefined): route is ObservedRoute {
  return route !== undefined && (route.kind === undefined || PAGE_KINDS.has(route.kind));
}

/**
 * Logs every pop between two page routes and announces that the main page ("/") has been
 * uncovered. Pushes and replacements are not its business.
 */
export class RouteObserverHelper {
  currentName = '';
  previousName = '';

  didPop(route: ObservedRoute, uncovered: ObservedRoute | undefined): void {
    if (!isPageRoute(route) || !isPageRoute(uncovered)) return;
    this.currentName = uncovered.name ?? '';
    this.previousName = route.name ?? '';
    AppLog.d(
      `页面变化监听===当前页：${this.currentName}---前一页：${this.previousName}---route：${
        uncovered.description ?? this.currentName
      }`,
    );
    if (this.currentName === '/') EventBusManager.instance.fire(new RefreshMainPageEvent());
  }
}

interface Disposable {
  dispose?: () => void;
}

/**
 * Controllers that live as long as the page that was on top when they were registered
 * (the search page's controller). The navigator says which route is on top.
 */
export class ControllerRegistry {
  private static one: ControllerRegistry | undefined;
  static get instance(): ControllerRegistry {
    ControllerRegistry.one ??= new ControllerRegistry();
    return ControllerRegistry.one;
  }

  private topRoute: () => number | undefined = () => undefined;
  private readonly byKey = new Map<string, { owner: number | undefined; value: unknown }>();

  /** The navigator installs this: the id of the route now on top. */
  setTopRouteProvider(provider: () => number | undefined): void {
    this.topRoute = provider;
  }

  /** The controller under `key`, created and tied to the route on top when there is none. */
  put<T>(key: string, create: () => T): T {
    const found = this.byKey.get(key);
    if (found) return found.value as T;
    const value = create();
    this.byKey.set(key, { owner: this.topRoute(), value });
    return value;
  }

  find<T>(key: string): T | undefined {
    return this.byKey.get(key)?.value as T | undefined;
  }

  /** Drops (and disposes) every controller registered while the popped route was on top. */
  routePopped(routeId: number | undefined): void {
    for (const [key, entry] of [...this.byKey]) {
      if (entry.owner !== routeId) continue;
      this.byKey.delete(key);
      (entry.value as Disposable | null)?.dispose?.();
    }
  }
}

/** Tells the controller registry which route was popped. */
export class ControllerRouteObserver {
  constructor(private readonly registry = ControllerRegistry.instance) {}

  didPop(route: ObservedRoute, _uncovered: ObservedRoute | undefined): void {
    this.registry.routePopped(route.id);
  }
}
