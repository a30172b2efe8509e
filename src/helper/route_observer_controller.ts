import type { NavigatorObserver, RouteInfo } from '../routes/route_types';

/** An observable controller: ready when registered, closed when its page is popped. */
export interface RouteController {
  onReady?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerType<T> = abstract new (...args: any[]) => T;

interface Registered {
  routeId: number | undefined;
  controller: RouteController;
}

/**
 * Controllers found by type. Each is tied to the route on top when it was registered, and deleted
 * (with its close hook) when that route is popped.
 */
export class ControllerRegistry {
  private static readonly items = new Map<ControllerType<RouteController>, Registered>();
  /** Where the route on top comes from; set by the app root. */
  static topRoute: () => RouteInfo | undefined = () => undefined;

  static put<T extends RouteController>(type: ControllerType<T>, controller: T): T {
    ControllerRegistry.delete(type);
    ControllerRegistry.items.set(type, { routeId: ControllerRegistry.topRoute()?.id, controller });
    controller.onReady?.();
    return controller;
  }

  static find<T extends RouteController>(type: ControllerType<T>): T | undefined {
    return ControllerRegistry.items.get(type)?.controller as T | undefined;
  }

  static delete(type: ControllerType<RouteController>): void {
    const item = ControllerRegistry.items.get(type);
    if (!item) return;
    ControllerRegistry.items.delete(type);
    item.controller.onClose?.();
  }

  /** Deletes the controllers registered while the route was on top. */
  static routePopped(routeId: number): void {
    for (const [type, item] of [...ControllerRegistry.items]) {
      if (item.routeId === routeId) ControllerRegistry.delete(type);
    }
  }
}

/** Reports every popped route to the controller registry. */
export class ControllerRouteObserver implements NavigatorObserver {
  didPop(route: RouteInfo, _previousRoute?: RouteInfo): void {
    ControllerRegistry.routePopped(route.id);
  }
}
