/*
 * Maps the import route to its page, loaded on demand.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/account/importPage': () => import('./import_page').then((m) => m.ImportPage),
};
