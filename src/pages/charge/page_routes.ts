import { args, route, type Table } from '../../routes/route_table';
import { none } from '../../routes/route_readers';

// The entry sheet's page: NavigatorHelper.toChargeAddPage opens it in the sheet, with its own props.
export const pageRoutes = {
  '/chargeAddPage': route({
    args: args(),
    read: none,
    load: () => import('./charge_add_page').then((m) => m.ChargeAddPage),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
