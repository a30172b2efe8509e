/*
 * Defines a route without arguments whose page module is imported only when `load` runs, and adds
 * its type to the shared `RouteTable`.
 */
import { args, route, type Table } from '../../routes/route_table';
import { none } from '../../routes/route_readers';

export const pageRoutes = {
  bindPhonePage: route({
    args: args(),
    read: none,
    load: () => import('./bind_phone_page').then((m) => m.BindPhonePage),
    open: (go) => ({ toBindPhonePage: <T = unknown>() => go.push<T>() }),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
