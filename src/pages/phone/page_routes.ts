/*
 * Registers the phone binding page under a key without a slash.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  bindPhonePage: () => import('./bind_phone_page').then((m) => m.BindPhonePage),
};
