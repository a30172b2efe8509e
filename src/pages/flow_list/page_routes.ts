/*
 * Declares the flow routes, each with a reader that turns an untyped argument into page props, a
 * lazy import of its page, and a typed function that opens it.
 */
import { args, route, type Table } from '../../routes/route_table';
import { FlowType } from '../../constant/flow_type_enum';
import { asMap, int } from '../../routes/route_readers';

const flowTypes = new Set<unknown>(Object.values(FlowType));

export const pageRoutes = {
  '/home/flowPage': route({
    args: args<FlowType>(),
    // The set accepts any value, so the argument is checked before the cast; an unknown one
    // becomes undefined.
    read: (a: unknown) => ({ flowType: flowTypes.has(a) ? (a as FlowType) : undefined }),
    load: () => import('./flow_page').then((m) => m.FlowPage),
    open: (go) => ({ toFlowPage: (flowType: FlowType) => go.push(flowType) }),
  }),
  '/home/flowPage/flowDetailPage': route({
    args: args<number>(),
    // A required id of another form reads as 0, which no record has.
    read: (a: unknown) => ({ id: int(a) ?? 0 }),
    load: () => import('./flow_detail_page').then((m) => m.FlowDetailPage),
    open: (go) => ({ toFlowDetailPage: <T = unknown>(id: number) => go.push<T>(id) }),
  }),
  flowTotalPage: route({
    args: args<{ type: number }>(),
    read: (a: unknown) => ({ type: int(asMap(a)?.type) }),
    load: () => import('./flow_total_page').then((m) => m.FlowTotalPage),
    open: (go) => ({ toFlowTotalPage: (type: number) => go.push({ type }) }),
  }),
};

/**
 * Merges these routes into the shared table's type; it has no effect at run time.
 */
declare module '../../routes/route_table' {
  interface RouteTable extends Table<typeof pageRoutes> {}
}
