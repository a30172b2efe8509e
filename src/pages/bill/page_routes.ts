/*
 * Maps the two bill routes to dynamic imports, so each page loads on demand.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/account/yearBillPage': () => import('./year_bill_page').then((m) => m.YearBillPage),
  '/account/yearBillPage/monthBillPage': () =>
    import('./month_bill_page').then((m) => m.MonthBillPage),
};
