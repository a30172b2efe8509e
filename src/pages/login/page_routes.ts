/*
 * Maps each login route to a loader that imports its page on demand.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/loginPage': () => import('./login_page').then((m) => m.LoginPage),
  '/loginCodePage': () => import('./login_code_page').then((m) => m.LoginCodePage),
};
