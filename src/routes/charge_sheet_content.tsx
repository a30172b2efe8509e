import type { ReactNode } from 'react';
import { pageComponent } from './page_registry';
import type { JsonMap } from './route_table';

/**
 * What the charge-entry sheet holds: the page registered for "/chargeAddPage", given the record to
 * edit or the date; an empty sheet while no such page is registered.
 */
export function chargeSheetContent(args: { date?: Date; fromParams?: JsonMap }): () => ReactNode {
  const Page = pageComponent('/chargeAddPage');
  if (!Page) return () => <div className="charge-sheet-empty" />;
  return () => <Page fromParams={args.fromParams} date={args.date} />;
}
