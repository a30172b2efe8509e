import type { ReactNode } from 'react';
import { NotFoundPage } from './not_found_page';
import { pageComponent, readRouteArgs } from './page_registry';
import { splitPath } from './router';

/** Builds the page of a path with its arguments; a path without a page gives the not-found page. */
export function resolveRoute(path: string, args: unknown): () => ReactNode {
  const match = splitPath(path);
  const Page = pageComponent(match.path);
  const props = Page && readRouteArgs(match.path, args);
  if (!Page || !props) return () => <NotFoundPage params={match.params} />;
  return () => <Page {...props} />;
}
