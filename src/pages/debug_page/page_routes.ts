/*
 * Registers the debug page, which takes no arguments: toDebugPage pushes it, and its module is
 * imported when load runs.
 */
import { args, route, type Table } from '../../routes/route_table';
import { none } from '../../routes/route_readers';

export const pageRoutes = {
  debugPage: route({
    args: args(),
    read: none,
    load: () => import('./debug_page').then((m) => m.DebugPage),
    open: (go) => ({ toDebugPage: () => go.push() }),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
