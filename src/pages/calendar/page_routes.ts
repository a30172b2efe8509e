/*
 * Registers the calendar page as a route without arguments, loaded by dynamic import, and merges
 * its entry into the shared RouteTable type.
 */
import { args, route, type Table } from '../../routes/route_table';
import { none } from '../../routes/route_readers';

export const pageRoutes = {
  '/calendarPage': route({
    args: args(),
    read: none,
    load: () => import('./calendar_page').then((m) => m.CalendarPage),
    open: (go) => ({ toCalendarPage: () => go.push() }),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
