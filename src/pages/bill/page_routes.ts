/*
 * Declares the routes of the two bill pages, loading each page's module on demand, and merges
 * their types into the shared route table.
 */
import { args, route, type Table } from '../../routes/route_table';
import { none } from '../../routes/route_readers';

export const pageRoutes = {
  '/account/yearBillPage': route({
    args: args(),
    read: none,
    load: () => import('./year_bill_page').then((m) => m.YearBillPage),
    open: (go) => ({ toYearBillPage: () => go.push() }),
  }),
  '/account/yearBillPage/monthBillPage': route({
    args: args<Date>(),
    // An argument that isn't a Date becomes undefined, and the page then falls back to the current
    // month.
    read: (a: unknown) => ({ month: a instanceof Date ? a : undefined }),
    load: () => import('./month_bill_page').then((m) => m.MonthBillPage),
    open: (go) => ({ toMonthBillPage: (month: Date) => go.push(month) }),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
