/*
 * Maps the debug page's route name to a loader importing it on call.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  debugPage: () => import('./debug_page').then((m) => m.DebugPage),
};
