/*
 * Reads the same sample replies twice, once with `jsonConvert` and once through the slicing
 * readers, and requires equal results. For single replies the debug lines must match too, in text
 * and order. The samples are sized around the 200-item limit above which a list is sliced, so both
 * the direct path and the sliced path run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskSlices } from '../../utils/task_slices';
import { convertInSlices, convertListInSlices } from './entity_slices';
import { jsonConvert } from './json_convert_content';

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

/** The debug lines printed so far, without their stack traces. */
const printed = () =>
  debug.mock.calls.map(([line]: unknown[]) => String(line).replace(/\s+at [\s\S]*$/, ''));

// Records as the server sends them, with the odd ones a lenient reader must cope with.
const record = (i: number): unknown =>
  i % 97 === 0
    ? 'not a record'
    : i % 89 === 0
      ? null
      : { id: String(i), account: i % 2 ? `${i}.5` : i, memo: i % 3 ? '' : 7, types: 1 };

const payList = (n: number) => ({
  lists: Array.from({ length: n }, (_, i) => record(i)),
  amount: { pay_total: '12.5', income_total: 3, total: null },
  total: { count: n },
});

const calendar = (days: number, perDay: number) =>
  Array.from({ length: days }, (_, d) => ({
    time: `2024-05-${d + 1}`,
    total: { pay: d },
    list: Array.from({ length: perDay }, (_, i) => ({ account: i, types: 1 + (i % 2) })),
  }));

describe('reading in slices reads what reading at once reads', () => {
  // The case with two unreadable items requires reading to stop at item 150: going on to item 220
  // would print a line that reading at once does not print.
  it.each([
    ['a list reply of 1,000 records, some unreadable', payList(1000), 'PayListEntity'],
    ['a short list reply', payList(20), 'PayListEntity'],
    ['a reply without its list', { amount: { total: 1 } }, 'PayListEntity'],
    ['a value that is not an object', 'oops', 'PayListEntity'],
    [
      'a long listNotNull field with a null item',
      { Lists: [...Array(300)].map((_, i) => (i === 150 ? null : { id: i })) },
      'BankIndexEntity',
    ],
    [
      'a long listNotNull field with two unreadable items',
      { Lists: [...Array(300)].map((_, i) => (i === 150 || i === 220 ? 'bad' : { id: i })) },
      'BankIndexEntity',
    ],
    [
      'an unreadable record before an unreadable field that follows the list',
      { lists: [...Array(300)].map((_, i) => (i === 7 ? 'bad' : { id: i })), amount: 'oops' },
      'PayListEntity',
    ],
  ])('%s', async (_name, value, type) => {
    const atOnce = jsonConvert.convert(value, type);
    const printedAtOnce = printed();
    // Without this the second run's lines would be added to those of the first.
    debug.mockClear();
    const sliced = await convertInSlices(value, type, new TaskSlices(0));
    expect(sliced).toStrictEqual(atOnce);
    // The same lines, in the same order.
    expect(printed()).toEqual(printedAtOnce);
  });

  it('a month of days with long lists, as a list reply', async () => {
    // Three days are a short outer list, but each holds 450 items, so every day is itself read by
    // `convertInSlices`.
    const value = calendar(3, 450);
    const sliced = await convertListInSlices(value, 'CalendarEntity', new TaskSlices(0));
    expect(sliced).toEqual(jsonConvert.convertList(value, 'CalendarEntity'));
    expect(sliced?.[2]).toMatchObject({ time: '2024-05-3', list: expect.any(Array) });
  });

  it('gives the page its turn between slices', async () => {
    let ranMeanwhile = false;
    // A timer callback cannot run between promise callbacks alone, so the flag shows that `pause`
    // let the event loop go on. 1,000 records call it 32 times, at items 0, 32 and so on up to
    // 992.
    setTimeout(() => (ranMeanwhile = true), 0);
    const read = await convertInSlices(payList(1000), 'PayListEntity', new TaskSlices(0));
    expect(ranMeanwhile).toBe(true);
    expect((read as { lists: unknown[] }).lists).toHaveLength(1000);
  });
});
