/** The kind of an analysis page: expense or income, by week, month or year. */
export enum AnalyseType {
  AnalyseTypePayWeek = 'AnalyseType.AnalyseTypePayWeek',
  AnalyseTypePayMonth = 'AnalyseType.AnalyseTypePayMonth',
  AnalyseTypePayYear = 'AnalyseType.AnalyseTypePayYear',
  AnalyseTypeIncomeWeek = 'AnalyseType.AnalyseTypeIncomeWeek',
  AnalyseTypeIncomeMonth = 'AnalyseType.AnalyseTypeIncomeMonth',
  AnalyseTypeIncomeYear = 'AnalyseType.AnalyseTypeIncomeYear',
}

export function isPayAnalyseType(type: AnalyseType): boolean {
  return (
    type === AnalyseType.AnalyseTypePayWeek ||
    type === AnalyseType.AnalyseTypePayMonth ||
    type === AnalyseType.AnalyseTypePayYear
  );
}

/** The `types` number of the totals request: 1 for the expense kinds, 2 for the income kinds. */
export function analyseTypeTypes(type: AnalyseType): 1 | 2 {
  return isPayAnalyseType(type) ? 1 : 2;
}

export type AnalysePath = 'total/week' | 'total/month' | 'total/year';

/** The totals path of a kind, by its period. */
export function analyseTypePath(type: AnalyseType): AnalysePath {
  switch (type) {
    case AnalyseType.AnalyseTypePayWeek:
    case AnalyseType.AnalyseTypeIncomeWeek:
      return 'total/week';
    case AnalyseType.AnalyseTypePayMonth:
    case AnalyseType.AnalyseTypeIncomeMonth:
      return 'total/month';
    case AnalyseType.AnalyseTypePayYear:
    case AnalyseType.AnalyseTypeIncomeYear:
      return 'total/year';
  }
}
