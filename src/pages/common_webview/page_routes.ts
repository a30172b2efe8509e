/*
 * Maps the web view's route name to a loader importing it on call.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  commonWebview: () => import('./common_webview').then((m) => m.CommonWebview),
};
