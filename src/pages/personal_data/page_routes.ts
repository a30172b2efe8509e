/*
 * Registers the profile page's route, which takes no arguments, loads its code on demand and is
 * opened through toPersonalDataPage.
 */
import { args, route, type Table } from '../../routes/route_table';
import { none } from '../../routes/route_readers';

export const pageRoutes = {
  '/personalDataPage': route({
    args: args(),
    read: none,
    load: () => import('./personal_data_page').then((m) => m.PersonalDataPage),
    open: (go) => ({ toPersonalDataPage: () => go.push() }),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
