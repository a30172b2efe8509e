/*
 * Maps the fund form and detail paths to loaders: each imports its page module when called and
 * resolves to the one component named in it.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/fundPage/fundAddPage': () => import('./fund_add_page').then((m) => m.FundAddPage),
  '/fundPage/fundAddPage/fundAddSecondPage': () =>
    import('./fund_add_second_page').then((m) => m.FundAddSecondPage),
  '/fundPage/fundAddPage/fundAddDetailPage': () =>
    import('./fund_add_detail_page').then((m) => m.FundAddDetailPage),
  '/fundPage/fundDetailPage': () => import('./fund_detail_page').then((m) => m.FundDetailPage),
};
