/*
 * Registers the two login routes, each loading its page on demand. Both carry an optional success
 * callback, passed to present and read back by the callback reader, so the login page can hand its
 * own to the SMS page.
 */
import { args, route, type Table } from '../../routes/route_table';
import { callback } from '../../routes/route_readers';

export const pageRoutes = {
  '/loginPage': route({
    args: args<(() => void) | undefined>(),
    read: callback,
    load: () => import('./login_page').then((m) => m.LoginPage),
    open: (go) => ({ toLogin: (callback?: () => void) => go.present(callback) }),
  }),
  '/loginCodePage': route({
    args: args<(() => void) | undefined>(),
    read: callback,
    load: () => import('./login_code_page').then((m) => m.LoginCodePage),
    // It takes the login page's place.
    open: (go) => ({
      toLoginCode: (callback?: () => void) => go.present(callback, { replace: true }),
    }),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
