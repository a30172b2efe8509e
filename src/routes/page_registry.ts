import { createElement } from 'react';
import { LazyComponents, loadOnce, type AnyLazy } from './lazy_components';
import { PageLoadFailed } from './page_load_failed';
import type { PageLoader, PageRoutes } from './route_args';

/**
 * Pages register themselves: each feature folder may hold a `page_routes.ts` exporting
 * `pageRoutes` (path → loader). Those small files are read at start-up; the pages themselves load
 * only when first opened, so none of them weighs on the first load. A path with no registered page
 * shows the not-found page.
 */
const found = import.meta.glob<{ pageRoutes?: PageRoutes }>('../pages/*/page_routes.ts', {
  eager: true,
});

const loaders = new Map<string, PageLoader<unknown>>();
// A page that cannot load keeps a way back above its failure view.
const lazies = new LazyComponents<string>(
  (path) => loaders.get(path),
  (retry) => createElement(PageLoadFailed, { retry }),
);

function register(routes: PageRoutes | undefined): void {
  for (const [path, loader] of Object.entries(routes ?? {})) {
    if (loader) loaders.set(path, loadOnce(loader as PageLoader<unknown>));
    lazies.forget(path);
  }
}

/** Starts loading a page's code now (start-up does this for the first page). */
export function preloadPage(path: string): void {
  void loaders
    .get(path)?.()
    .catch(() => undefined);
}

for (const module of Object.values(found)) register(module.pageRoutes);

/** The lazily loaded page of a path, or none when no page is registered for it. */
export function pageComponent(path: string): AnyLazy | undefined {
  return lazies.get(path);
}

export function hasPage(path: string): boolean {
  return loaders.has(path);
}

/** Tests: registers pages by hand (undefined loaders unregister). */
export function registerPagesForTest(
  routes: Partial<Record<string, PageLoader<never> | undefined>>,
): void {
  for (const [path, loader] of Object.entries(routes)) {
    lazies.forget(path);
    if (loader) loaders.set(path, loader as PageLoader<unknown>);
    else loaders.delete(path);
  }
}
