/*
 * Registers the import page's route, which takes no arguments, loads the page on demand and joins
 * the shared RouteTable type.
 */
import { args, route, type Table } from '../../routes/route_table';
import { none } from '../../routes/route_readers';

export const pageRoutes = {
  '/account/importPage': route({
    args: args(),
    read: none,
    load: () => import('./import_page').then((m) => m.ImportPage),
    open: (go) => ({ toImportPage: () => go.push() }),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
