import { CustomAppBar } from '../widgets/custom_app_bar';
import { NetErrorWidget } from '../widgets/net_error_widget';
import { usePage } from './page_context';

/**
 * A page whose code could not be fetched: a way out (back, or the close image on a page that slid
 * up) above the network-error view, whose "重试" asks for the code again.
 */
export function PageLoadFailed({ retry }: { retry: () => void }) {
  const pageCtx = usePage();
  const slidUp = pageCtx.route?.kind !== undefined && pageCtx.route.kind !== 'page';
  return (
    <div className="page-load-failed" data-testid="page-load-failed">
      <CustomAppBar
        title={slidUp ? '' : '返回'}
        isClose={slidUp}
        onLeftTap={() => void pageCtx.close()}
      />
      <div className="page-load-failed-body">
        <NetErrorWidget retry={retry} />
      </div>
    </div>
  );
}
