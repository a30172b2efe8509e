/*
 * Maps '/personalDataPage' to the profile page, importing its module on demand.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/personalDataPage': () => import('./personal_data_page').then((m) => m.PersonalDataPage),
};
