/*
 * Defines one argument-free route under a path key; it has no `open`, so it contributes no
 * navigation method here.
 */
import { args, route, type Table } from '../../routes/route_table';
import { none } from '../../routes/route_readers';

export const pageRoutes = {
  '/privateProtocolPage': route({
    args: args(),
    read: none,
    load: () => import('./private_protocol_page').then((m) => m.PrivateProtocolPage),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
