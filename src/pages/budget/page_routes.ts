/*
 * Maps the budget route to a loader that imports its page.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/account/budgetPage': () => import('./budget_page').then((m) => m.BudgetPage),
};
