/*
 * Registers the budget route. The opener pushes the budget map itself, and the reader wraps it as
 * the budget prop that the page expects.
 */
import { args, route, type Table } from '../../routes/route_table';
import { asMap } from '../../routes/route_readers';
import type { JsonMap } from '../../routes/route_table';

export const pageRoutes = {
  '/account/budgetPage': route({
    args: args<JsonMap | undefined>(),
    read: (a: unknown) => ({ budget: asMap(a) }),
    load: () => import('./budget_page').then((m) => m.BudgetPage),
    open: (go) => ({ toBudgetPage: (budget?: JsonMap) => go.push(budget) }),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
