/*
 * Maps one path to a page that is imported only on demand and receives the theme colours, and
 * merges that path into the shared RouteTable type.
 */
import { args, route, type Table } from '../../routes/route_table';
import { THEME_COLORS } from '../../theme/colors';

// Registered, but nothing opens it.
export const pageRoutes = {
  '/themePage': route({
    args: args(),
    read: () => ({ colors: THEME_COLORS }),
    load: () => import('./theme_page').then((m) => m.ThemePage),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
