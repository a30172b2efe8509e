/*
 * Registers the three book routes. Each entry ties together a reader for the pushed arguments, a
 * page loaded on demand and the functions that open it; what an opener pushes is a map with the
 * keys its reader looks up.
 */
import { args, route, type Table } from '../../routes/route_table';
import { asMap, int, none, text } from '../../routes/route_readers';

export const pageRoutes = {
  'book/book_manage': route({
    args: args(),
    read: none,
    load: () => import('./book_manage_page').then((m) => m.BookManagePage),
    open: (go) => ({ toBookManagePage: <T = unknown>() => go.push<T>() }),
  }),
  'book/book_add': route({
    args: args<{ bookId?: number; bookName?: string; imageUrl?: string } | undefined>(),
    // Adding and editing share this route: the add opener pushes nothing, the edit opener pushes
    // all three fields.
    read: (a: unknown) => {
      const map = asMap(a);
      return {
        bookId: int(map?.bookId),
        bookName: text(map?.bookName),
        imageUrl: text(map?.imageUrl),
      };
    },
    load: () => import('./book_add_page').then((m) => m.BookAddPage),
    open: (go) => ({
      toBookAddPage: <T = unknown>() => go.push<T>(),
      toBookEditPage: <T = unknown>(bookId: number, bookName: string, imageUrl: string) =>
        go.push<T>({ bookId, bookName, imageUrl }),
    }),
  }),
  'book/book_detail': route({
    args: args<{ id: number; name?: string; url?: string }>(),
    // The page requires an id, so an unreadable one becomes 0, while name and url may stay
    // undefined.
    read: (a: unknown) => {
      const map = asMap(a);
      return { id: int(map?.id) ?? 0, name: text(map?.name), url: text(map?.url) };
    },
    load: () => import('./book_detail_page').then((m) => m.BookDetailPage),
    open: (go) => ({
      toBookDetailPage: <T = unknown>(id: number, name: string, url: string) =>
        go.push<T>({ id, name, url }),
    }),
  }),
};

/**
 * Merges these routes' types into the shared table; it has no effect at run time.
 */
declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
