/*
 * Maps the deletion page and its agreement to loaders that import them on call.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/destroyPage': () => import('./destroy_page').then((m) => m.DestroyPage),
  '/destroyPage/protocol': () =>
    import('./destroy_protocol_page').then((m) => m.DestroyProtocolPage),
};
