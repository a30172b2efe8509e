import type { ReactNode } from 'react';
import { NotFoundPage } from './not_found_page';
import { pageComponent } from './page_registry';
import { Application } from './router';

/** Builds the page of a path with its arguments; a path without a page gives the not-found page. */
export function resolveRoute(path: string, args: unknown): () => ReactNode {
  const match = Application.router.match(path);
  const Page = match.handler ? pageComponent(match.path) : undefined;
  if (!match.handler || !Page) return () => <NotFoundPage params={match.params} />;
  const props = match.handler.read(args) as object;
  return () => <Page {...props} />;
}
