/*
 * Checks when a repeated save keeps its idempotency key, and which toast text follows from the
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { SAVE_OUTCOME_UNKNOWN_TEXT, SaveKeys, saveFailedText } from './write_key';

describe('SaveKeys', () => {
  it.each([
    ['re-sent after a time-out', 'unknown', { a: 1 }, true],
    ['re-sent after a failure with no reply', 'pending', { a: 1 }, true],
    ['re-sent after the server answered', 'answered', { a: 1 }, false],
    ['sent with another body', 'unknown', { a: 2 }, false],
  ] as const)('a save %s keeps its key: %s', (_label, outcome, again, same) => {
    // On reuse next returns the same object, so first and second are one and the outcome set here
    // must be back at pending.
    const keys = new SaveKeys();
    const first = keys.next({ a: 1 });
    const key = first.key;
    first.outcome = outcome;
    const second = keys.next(again);
    expect(second.key === key).toBe(same);
    expect(second.outcome).toBe('pending');
    // 16 random bytes, each padded to two hex digits, give 32 characters.
    expect(second.key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('tells an unknown outcome from a failure', () => {
    const write = new SaveKeys().next({});
    expect(saveFailedText(write)).toBe('请求异常，请重试');
    write.outcome = 'unknown';
    expect(saveFailedText(write)).toBe(SAVE_OUTCOME_UNKNOWN_TEXT);
  });
});
