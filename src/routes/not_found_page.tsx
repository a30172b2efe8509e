import { CustomAppBar } from '../widgets/custom_app_bar';
import { usePage } from './page_context';
import { NOT_FOUND_PREFIX, paramsText, type RouteParams } from './router';

/** Every path without a page: a way back, the centred text and the route's parameters. */
export function NotFoundPage({ params }: { params: RouteParams }) {
  const pageCtx = usePage();
  return (
    <div className="not-found-page">
      <CustomAppBar title="返回" onLeftTap={() => void pageCtx.close()} />
      <div className="not-found-text">
        <span>{NOT_FOUND_PREFIX + paramsText(params)}</span>
      </div>
    </div>
  );
}
