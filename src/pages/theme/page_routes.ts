/*
 * Maps the theme page's route to a lazy import of its component.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/themePage': () => import('./theme_page').then((m) => m.ThemePage),
};
