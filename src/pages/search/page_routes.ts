/*
 * Defines the argument-free search route: `toSearchPage` pushes it, and the page's code is
 * imported only when `load` is called.
 */
import { args, route, type Table } from '../../routes/route_table';
import { none } from '../../routes/route_readers';

export const pageRoutes = {
  search: route({
    args: args(),
    read: none,
    load: () => import('./search_page').then((m) => m.SearchPage),
    open: (go) => ({ toSearchPage: () => go.push() }),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
