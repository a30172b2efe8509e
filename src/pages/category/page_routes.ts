/*
 * Maps two category routes to loaders that import their page module when called.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  'category/setting': () => import('./category_setting_page').then((m) => m.CategorySettingPage),
  'category/add': () => import('./category_add_page').then((m) => m.CategoryAddPage),
};
