import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = LazyExoticComponent<ComponentType<any>>;

const loaders = new Map<string, PageLoader<unknown>>();
const lazies = new Map<string, AnyPage>();

/** A loader that loads once: a preload and the first render share the request. */
function once(loader: PageLoader<unknown>): PageLoader<unknown> {
  let loading: ReturnType<PageLoader<unknown>> | undefined;
  return () => {
    loading ??= loader();
    loading.catch(() => (loading = undefined));
    return loading;
  };
}

function register(routes: PageRoutes | undefined): void {
  for (const [path, loader] of Object.entries(routes ?? {})) {
    if (loader) loaders.set(path, once(loader as PageLoader<unknown>));
    lazies.delete(path);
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
export function pageComponent(path: string): AnyPage | undefined {
  const loader = loaders.get(path);
  if (!loader) return undefined;
  let page = lazies.get(path);
  if (!page) {
    page = lazy(() => loader().then((component) => ({ default: component })));
    lazies.set(path, page);
  }
  return page;
}

export function hasPage(path: string): boolean {
  return loaders.has(path);
}

/** Tests: registers pages by hand (undefined loaders unregister). */
export function registerPagesForTest(
  routes: Partial<Record<string, PageLoader<never> | undefined>>,
): void {
  for (const [path, loader] of Object.entries(routes)) {
    lazies.delete(path);
    if (loader) loaders.set(path, loader as PageLoader<unknown>);
    else loaders.delete(path);
  }
}
