/*
 * Checks that debugPrint writes to console.debug unless PROD is set, and that a failed conversion
 * reports through it. Modules are imported inside the tests so that stubs and mocks are in place
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // Drops cached modules, so the next test's import loads them afresh.
  vi.resetModules();
});

describe('debugPrint', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with PROD %s writes %i debug line(s)', async (prod, lines) => {
    vi.stubEnv('PROD', prod);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { debugPrint } = await import('./debug_print');
    debugPrint('asT<int> x');
    expect(debug).toHaveBeenCalledTimes(lines);
  });

  it('carries the converter failure line, with the stack after the description', async () => {
    const calls: string[] = [];
    // Unlike vi.mock, doMock is not hoisted and affects later imports only, so it must precede the
    // converter's import.
    vi.doMock('./debug_print', () => ({ debugPrint: (line: string) => calls.push(line) }));
    const { jsonConvert } = await import('./json_convert_content');
    const log = vi.spyOn(console, 'log');
    jsonConvert.convert('abc', 'double');
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/^asT<double> FormatException: Invalid double: abc \s*at /);
    expect(log).not.toHaveBeenCalled();
    // resetModules leaves mock registrations in place, so this one is removed by hand.
    vi.doUnmock('./debug_print');
  });
});
