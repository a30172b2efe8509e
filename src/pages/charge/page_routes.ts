/*
 * Maps the add page's path to a loader that imports it on call.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/chargeAddPage': () => import('./charge_add_page').then((m) => m.ChargeAddPage),
};
