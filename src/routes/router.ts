/** The query part of a path, as lists of values per key. */
export type RouteParams = Record<string, string[]>;

export interface RouteMatch {
  /** The path without its query. */
  path: string;
  params: RouteParams;
}

/** Paths are plain strings matched whole; a query ("?a=1") only fills the parameter map. */
export function splitPath(fullPath: string): RouteMatch {
  const q = fullPath.indexOf('?');
  const path = q < 0 ? fullPath : fullPath.slice(0, q);
  const params: RouteParams = {};
  if (q >= 0) {
    for (const [key, value] of new URLSearchParams(fullPath.slice(q + 1))) {
      (params[key] ??= []).push(value);
    }
  }
  return { path, params };
}

/** A parameter map as text, the way the not-found page prints it: {a: [1, 2], b: [x]}. */
export function paramsText(params: RouteParams): string {
  const parts = Object.entries(params).map(([k, v]) => `${k}: [${v.join(', ')}]`);
  return `{${parts.join(', ')}}`;
}

export const NOT_FOUND_PREFIX = '路由 Not Found: ';
