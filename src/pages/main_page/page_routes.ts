/*
 * Registers the main page's route and adds it to the shared route table's type; without a readable
 * index it opens slot 0.
 */
import { args, route, type Table } from '../../routes/route_table';
import { asMap, int } from '../../routes/route_readers';

export const pageRoutes = {
  '/': route({
    args: args<{ index?: number } | undefined>(),
    read: (a: unknown) => ({ index: int(asMap(a)?.index) ?? 0 }),
    load: () => import('./main_page').then((m) => m.MainPage),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
