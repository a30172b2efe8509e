import { NOT_FOUND_PREFIX, paramsText, type RouteParams } from './router';

/** Every path without a page: the centred text and the route's parameters. */
export function NotFoundPage({ params }: { params: RouteParams }) {
  return (
    <div className="not-found-page">
      <span>{NOT_FOUND_PREFIX + paramsText(params)}</span>
    </div>
  );
}
