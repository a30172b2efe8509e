/*
 * Maps the book route names to loaders that import a page's module when called.
 */
import type { PageRoutes } from '../../routes/route_args';

export const pageRoutes: PageRoutes = {
  'book/book_manage': () => import('./book_manage_page').then((m) => m.BookManagePage),
  'book/book_add': () => import('./book_add_page').then((m) => m.BookAddPage),
  'book/book_detail': () => import('./book_detail_page').then((m) => m.BookDetailPage),
};
