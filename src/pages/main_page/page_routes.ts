/*
 * Maps '/' to the main page, whose module is imported on demand.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/': () => import('./main_page').then((m) => m.MainPage),
};
