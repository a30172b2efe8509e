import type { RouteArgs, RoutePath } from './route_args';

/** Reads one route's navigation arguments into its page's props. */
export class RouteHandler<P extends RoutePath = RoutePath> {
  constructor(
    readonly path: P,
    readonly read: (args: unknown) => RouteArgs[P],
  ) {}
}

/** The query part of a path, as lists of values per key. */
export type RouteParams = Record<string, string[]>;

export interface RouteMatch {
  /** The path without its query. */
  path: string;
  handler: RouteHandler | undefined;
  params: RouteParams;
}

/** Paths are plain strings matched whole; a query ("?a=1") only fills the parameter map. */
export class AppRouter {
  private readonly handlers = new Map<string, RouteHandler>();

  define<P extends RoutePath>(handler: RouteHandler<P>): void {
    this.handlers.set(handler.path, handler as unknown as RouteHandler);
  }

  get paths(): string[] {
    return [...this.handlers.keys()];
  }

  match(fullPath: string): RouteMatch {
    const q = fullPath.indexOf('?');
    const path = q < 0 ? fullPath : fullPath.slice(0, q);
    const params: RouteParams = {};
    if (q >= 0) {
      for (const [key, value] of new URLSearchParams(fullPath.slice(q + 1))) {
        (params[key] ??= []).push(value);
      }
    }
    return { path, handler: this.handlers.get(path), params };
  }
}

/** A parameter map as text, the way the not-found page prints it: {a: [1, 2], b: [x]}. */
export function paramsText(params: RouteParams): string {
  const parts = Object.entries(params).map(([k, v]) => `${k}: [${v.join(', ')}]`);
  return `{${parts.join(', ')}}`;
}

export const NOT_FOUND_PREFIX = '路由 Not Found: ';

/** The process-wide router, filled by Routes.configRoutes before the first build. */
export const Application = {
  router: new AppRouter(),
};
