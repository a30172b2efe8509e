/*
 * Maps route paths to loaders that import a page's module when called and resolve to its
 * component.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/home/flowPage': () => import('./flow_page').then((m) => m.FlowPage),
  '/home/flowPage/flowDetailPage': () => import('./flow_detail_page').then((m) => m.FlowDetailPage),
  flowTotalPage: () => import('./flow_total_page').then((m) => m.FlowTotalPage),
};
