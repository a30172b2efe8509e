/*
 * Registers the destroy page and its protocol page as two separate routes without arguments. Each
 * has its own opening helper and imports its module on demand, so opening one does not load the
 * other.
 */
import { args, route, type Table } from '../../routes/route_table';
import { none } from '../../routes/route_readers';

export const pageRoutes = {
  '/destroyPage': route({
    args: args(),
    read: none,
    load: () => import('./destroy_page').then((m) => m.DestroyPage),
    open: (go) => ({ toDestroyPage: () => go.push() }),
  }),
  '/destroyPage/protocol': route({
    args: args(),
    read: none,
    load: () => import('./destroy_protocol_page').then((m) => m.DestroyProtocolPage),
    open: (go) => ({ toDestroyProtocolPage: () => go.push() }),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
