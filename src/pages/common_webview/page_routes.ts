/*
 * Registers the commonWebview route: toCommonWebview pushes an address with a blank title, read
 * picks both values out of the untyped arguments, and load imports the page on demand.
 */
import { args, route, type Table } from '../../routes/route_table';
import { asMap, text } from '../../routes/route_readers';

export const pageRoutes = {
  commonWebview: route({
    args: args<{ url: string; title?: string }>(),
    read: (a: unknown) => {
      const map = asMap(a);
      return { title: text(map?.title), url: text(map?.url) };
    },
    load: () => import('./common_webview').then((m) => m.CommonWebview),
    open: (go) => ({ toCommonWebview: (url: string) => go.push({ url, title: '' }) }),
  }),
};

declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
