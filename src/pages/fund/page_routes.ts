/*
 * Describes the four fund pages for the route table: each path has its argument type, a reader, a
 * lazy loader and a typed opening function. Arguments leave through open, which pushes them, and
 * come back through read, which receives them as unknown. The keys used on both sides must
 * therefore stay the same.
 */
import { args, route, type Table } from '../../routes/route_table';
import type { BankIndexLists } from '../../entity/bank_index_entity';
import { asMap, bool, int, none, text } from '../../routes/route_readers';
import type { JsonMap } from '../../routes/route_table';

export const pageRoutes = {
  '/fundPage/fundAddPage': route({
    args: args(),
    read: none,
    // The dynamic import runs only when load is called, so the page's module is not pulled in by
    // this table.
    load: () => import('./fund_add_page').then((m) => m.FundAddPage),
    open: (go) => ({ toFundAddPage: () => go.push() }),
  }),
  '/fundPage/fundAddPage/fundAddSecondPage': route({
    args: args<{ title: string; lists: BankIndexLists[] }>(),
    // Anything but an array becomes undefined. The cast exists for the compiler only; the elements
    // are not checked at run time.
    read: (a: unknown) => {
      const map = asMap(a);
      const lists = map?.lists;
      return {
        title: text(map?.title),
        lists: Array.isArray(lists) ? (lists as BankIndexLists[]) : undefined,
      };
    },
    load: () => import('./fund_add_second_page').then((m) => m.FundAddSecondPage),
    open: (go) => ({
      toFundAddSecondPage: (title: string, lists: BankIndexLists[]) => go.push({ title, lists }),
    }),
  }),
  '/fundPage/fundAddPage/fundAddDetailPage': route({
    args: args<{
      title: string;
      name: string;
      cardNum?: string;
      desc?: string;
      money?: string;
      isNeedCardNum: boolean;
      isDebt: boolean;
      id: number;
      isEdit?: boolean;
    }>(),
    // Fields other than title get a fallback, so an add opened without the optional part reaches
    // the page with empty texts and isEdit false.
    read: (a: unknown) => {
      const map = asMap(a);
      return {
        title: text(map?.title),
        name: text(map?.name) ?? '',
        cardNum: text(map?.cardNum) ?? '',
        desc: text(map?.desc) ?? '',
        money: text(map?.money) ?? '',
        isNeedCardNum: bool(map?.isNeedCardNum) ?? false,
        isDebt: bool(map?.isDebt) ?? false,
        isEdit: bool(map?.isEdit) ?? false,
        id: int(map?.id) ?? 0,
      };
    },
    load: () => import('./fund_add_detail_page').then((m) => m.FundAddDetailPage),
    open: (go) => ({
      toFundAddDetailPage: (
        title: string,
        id: number,
        isDebt: boolean,
        isNeedCardNum: boolean,
        name: string,
        optional: { cardNum?: string; desc?: string; money?: string; isEdit?: boolean } = {},
      ) =>
        go.push({
          title,
          name,
          cardNum: optional.cardNum,
          desc: optional.desc,
          money: optional.money,
          isNeedCardNum,
          isDebt,
          id,
          isEdit: optional.isEdit,
        }),
    }),
  }),
  '/fundPage/fundDetailPage': route({
    args: args<JsonMap>(),
    // The pushed map is not spread: it arrives whole as the single prop asset.
    read: (a: unknown) => ({ asset: asMap(a) }),
    load: () => import('./fund_detail_page').then((m) => m.FundDetailPage),
    open: (go) => ({ toFundDetailPage: (asset: JsonMap) => go.push(asset) }),
  }),
};

/**
 * Merges these paths into the shared RouteTable interface. This affects types only and emits no
 * code.
 */
declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
