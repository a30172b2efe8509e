/*
 * Pins the mapping between record types and the server's number in both directions, which are not
 * inverses: 3 reads as Transfer, yet Transfer gives undefined when sent.
 */
import { describe, expect, it } from 'vitest';
import { FlowPayType, FlowType, flowPayTypeFromTypes, typesOfFlowPayType } from './flow_type_enum';

describe('FlowPayType of a types number', () => {
  // Zero, out-of-range, negative, fractional and missing numbers must fall to Unknown without
  // throwing.
  it.each([
    [1, FlowPayType.PayOut],
    [2, FlowPayType.Income],
    [3, FlowPayType.Transfer],
    [4, FlowPayType.Update],
    [0, FlowPayType.Unknown],
    [5, FlowPayType.Unknown],
    [-1, FlowPayType.Unknown],
    [1.5, FlowPayType.Unknown],
    [undefined, FlowPayType.Unknown],
    [null, FlowPayType.Unknown],
  ])('%s is %s', (types, type) => {
    expect(flowPayTypeFromTypes(types)).toBe(type);
  });

  it.each([
    [FlowPayType.PayOut, 1],
    [FlowPayType.Income, 2],
    [FlowPayType.Transfer, undefined],
    [FlowPayType.Update, undefined],
    [FlowPayType.Unknown, undefined],
  ])('%s is sent as %s', (type, types) => {
    expect(typesOfFlowPayType(type)).toBe(types);
  });

  it('prints a member as enumeration.member', () => {
    // A template literal gives the member's string value, enumeration name included.
    expect(`${FlowType.FlowTypeDay}`).toBe('FlowType.FlowTypeDay');
    expect(String(FlowPayType.PayOut)).toBe('FlowPayType.PayOut');
  });
});
