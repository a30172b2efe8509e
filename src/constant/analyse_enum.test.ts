/*
 * Runs every member of AnalyseType through the three lookups, one table row per kind with the
 * number and path it must give.
 */
import { describe, expect, it } from 'vitest';
import { AnalyseType, analyseTypePath, analyseTypeTypes, isPayAnalyseType } from './analyse_enum';

describe('AnalyseType', () => {
  it.each([
    [AnalyseType.AnalyseTypePayWeek, 1, 'total/week'],
    [AnalyseType.AnalyseTypePayMonth, 1, 'total/month'],
    [AnalyseType.AnalyseTypePayYear, 1, 'total/year'],
    [AnalyseType.AnalyseTypeIncomeWeek, 2, 'total/week'],
    [AnalyseType.AnalyseTypeIncomeMonth, 2, 'total/month'],
    [AnalyseType.AnalyseTypeIncomeYear, 2, 'total/year'],
  ])('%s sends types %i to %s', (type, types, path) => {
    expect(analyseTypeTypes(type)).toBe(types);
    // Expected from the row's number: the 2 of AnalyseTypeIncomeWeek makes this expect false.
    expect(isPayAnalyseType(type)).toBe(types === 1);
    expect(analyseTypePath(type)).toBe(path);
  });
});
