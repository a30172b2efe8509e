import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/account/shareEffortPage': () => import('./share_effort_page').then((m) => m.ShareEffortPage),
};
