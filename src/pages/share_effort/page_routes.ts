/*
 * Defines the share-effort route, whose two strings travel as one object: `toShareEffortPage`
 * packs them and `read` unpacks them. `read` accepts an unknown value, so either field may come
 * out undefined.
 */
import { args, route, type Table } from '../../routes/route_table';
import { asMap } from '../../routes/route_readers';

export const pageRoutes = {
  '/account/shareEffortPage': route({
    args: args<{ dayStr: string; countStr: string }>(),
    read: (a: unknown) => {
      const map = asMap(a);
      return { dayStr: map?.dayStr, countStr: map?.countStr };
    },
    load: () => import('./share_effort_page').then((m) => m.ShareEffortPage),
    open: (go) => ({
      toShareEffortPage: (dayStr: string, countStr: string) => go.present({ dayStr, countStr }),
    }),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
