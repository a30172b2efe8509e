import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  search: () => import('./search_page').then((m) => m.SearchPage),
};
