/*
 * Registers two category pages as typed routes: each reads payType, imports its page on demand and
 * pushes it through a named method.
 */
import { args, route, type Table } from '../../routes/route_table';
import { asMap, int } from '../../routes/route_readers';

/**
 * payType becomes 0 when the map or a usable number is absent, so the read value is a number.
 */
const payType = (a: unknown) => ({ payType: int(asMap(a)?.payType) ?? 0 });

export const pageRoutes = {
  'category/setting': route({
    args: args<{ payType: number }>(),
    read: payType,
    load: () => import('./category_setting_page').then((m) => m.CategorySettingPage),
    open: (go) => ({ toCategorySetting: (payType: number) => go.push({ payType }) }),
  }),
  'category/add': route({
    args: args<{ payType: number }>(),
    read: payType,
    load: () => import('./category_add_page').then((m) => m.CategoryAddPage),
    open: (go) => ({
      toCategoryAdd: <T = unknown>(payType: number) => go.push<T>({ payType }),
    }),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
