/*
 * Maps the calendar path to a loader that imports its page module on demand.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  '/calendarPage': () => import('./calendar_page').then((m) => m.CalendarPage),
};
