/**
 * Record types and flow periods. Members are compared by identity only; their string value is the
 * printed form ("FlowType.FlowTypeDay") and is never stored or sent.
 */
export enum FlowPayType {
  PayOut = 'FlowPayType.PayOut',
  Income = 'FlowPayType.Income',
  Transfer = 'FlowPayType.Transfer',
  Update = 'FlowPayType.Update',
  Unknown = 'FlowPayType.Unknown',
}

export enum FlowType {
  FlowTypeDay = 'FlowType.FlowTypeDay',
  FlowTypeWeek = 'FlowType.FlowTypeWeek',
  FlowTypeMonth = 'FlowType.FlowTypeMonth',
  FlowTypeYear = 'FlowType.FlowTypeYear',
}

/** The record type of the server's `types` number: 1 expense, 2 income, 3 transfer, 4 balance update. */
export function flowPayTypeFromTypes(types: number | null | undefined): FlowPayType {
  switch (types) {
    case 1:
      return FlowPayType.PayOut;
    case 2:
      return FlowPayType.Income;
    case 3:
      return FlowPayType.Transfer;
    case 4:
      return FlowPayType.Update;
    default:
      return FlowPayType.Unknown;
  }
}

/** The `types` number sent in requests: expense 1, income 2; the other types are never sent. */
export function typesOfFlowPayType(type: FlowPayType): 1 | 2 | undefined {
  if (type === FlowPayType.PayOut) return 1;
  if (type === FlowPayType.Income) return 2;
  return undefined;
}
