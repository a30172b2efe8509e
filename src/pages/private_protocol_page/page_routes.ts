/*
 * Maps '/privateProtocolPage' to the consent page, importing its module on demand.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/privateProtocolPage': () =>
    import('./private_protocol_page').then((m) => m.PrivateProtocolPage),
};
