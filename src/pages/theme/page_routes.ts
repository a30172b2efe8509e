import { args, route, type Table } from '../../routes/route_table';

/** The seven colours of the theme page, in order. */
export const THEME_COLORS: readonly number[] = [
  0xfff24e1d, 0xffff7262, 0xff5afcd2, 0xffa556ff, 0xff17bdff, 0xff6c5afc, 0xffff9e3e,
];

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
