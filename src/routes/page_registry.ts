import { createElement } from 'react';
import { AppLog } from '../utils/app_log';
import { LazyComponents, loadOnce, type AnyLazy } from './lazy_components';
import { PageLoadFailed } from './page_load_failed';
import type { Openers, PageLoader, PageRoutes, RouteDefinition, RouteOpening } from './route_table';

/**
 * Pages register themselves: each feature folder may hold a `page_routes.ts` exporting
 * `pageRoutes` (path → route definition). Those small files are read at start-up; the pages
 * themselves load only when first opened, so none of them weighs on the first load. A path with
 * no registered page shows the not-found page.
 */
const found = import.meta.glob<{ pageRoutes?: PageRoutes }>('../pages/*/page_routes.ts', {
  eager: true,
});

type Definition = RouteDefinition<unknown, unknown, Openers>;

const definitions = new Map<string, Definition>();
const loaders = new Map<string, PageLoader<unknown>>();
// A page that cannot load keeps a way back above its failure view.
const lazies = new LazyComponents<string>(
  (path) => loaders.get(path),
  (retry) => createElement(PageLoadFailed, { retry }),
);

for (const [file, module] of Object.entries(found)) {
  for (const [path, definition] of Object.entries(module.pageRoutes ?? {})) {
    if (definitions.has(path)) AppLog.e(`路由 ${path} 重复注册：${file}`);
    definitions.set(path, definition as unknown as Definition);
    loaders.set(path, loadOnce(definition.load as PageLoader<unknown>));
  }
}

/** Starts loading a page's code now (start-up does this for the first page). */
export function preloadPage(path: string): void {
  void loaders
    .get(path)?.()
    .catch(() => undefined);
}

/** The lazily loaded page of a path, or none when no page is registered for it. */
export function pageComponent(path: string): AnyLazy | undefined {
  return lazies.get(path);
}

export function hasPage(path: string): boolean {
  return loaders.has(path);
}

/** A path's page props read from a navigation's arguments; none for a path without a route. */
export function readRouteArgs(path: string, args: unknown): object | undefined {
  const definition = definitions.get(path);
  if (!definition) return undefined;
  return definition.read(args) as object;
}

/** Every route's openers by name, each opening its own path through `opening`. */
export function routeOpeners(opening: (path: string) => RouteOpening<unknown>): Openers {
  const openers: Openers = {};
  for (const [path, definition] of definitions) {
    for (const [name, opener] of Object.entries(definition.open?.(opening(path)) ?? {})) {
      if (name in openers) AppLog.e(`打开页面的 ${name} 重复定义：${path}`);
      openers[name] = opener;
    }
  }
  return openers;
}

/** Tests: registers pages by hand (undefined loaders unregister); a new path reads no arguments. */
export function registerPagesForTest(
  routes: Partial<Record<string, PageLoader<never> | undefined>>,
): void {
  for (const [path, loader] of Object.entries(routes)) {
    lazies.forget(path);
    if (loader) {
      loaders.set(path, loader as PageLoader<unknown>);
      if (!definitions.has(path))
        definitions.set(path, { args: undefined, read: () => ({}), load: loader as never });
    } else loaders.delete(path);
  }
}
