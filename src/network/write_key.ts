/**
 * Idempotency keys for the writes a user starts (a record, a transfer, an account). A save whose
 * reply was lost may still have been stored; sent again under the same key, the server answers
 * with the first reply instead of storing it twice. So a sheet keeps one key per save: the same
 * body sent again after no answer reuses it, a changed body or a save the server answered (yes or
 * no) takes a new one.
 */

export const SAVE_OUTCOME_UNKNOWN_TEXT = '网络超时，保存结果未知，可再次保存（不会重复记录）';

/** One write as sent: its key, and what the client learnt of its outcome. */
export interface WriteKey {
  readonly key: string;
  /**
   * "answered": the server replied (success or a refusal); "unknown": the time-out passed with no
   * reply, a gateway answered 502, 503 or 504, or something other than the server answered (a
   * page instead of the envelope), so it may or may not be stored; "pending" until then (or after
   * another failure that left no reply).
   */
  outcome: 'pending' | 'answered' | 'unknown';
}

function newKey(): string {
  // getRandomValues also works outside secure contexts (a phone on a LAN address).
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The keys of one sheet's saves. */
export class SaveKeys {
  private last: { body: string; write: WriteKey } | undefined;
  /**
   * A save of this form is on its way, or went through: set before the first await, so a
   * second tap in the same frame sends nothing.
   */
  busy = false;

  /** The key for sending `body` now. */
  next(body: unknown): WriteKey {
    const text = JSON.stringify(body);
    const last = this.last;
    if (last && last.body === text && last.write.outcome !== 'answered') {
      last.write.outcome = 'pending';
      return last.write;
    }
    const write: WriteKey = { key: newKey(), outcome: 'pending' };
    this.last = { body: text, write };
    return write;
  }
}

/** The toast after a failed save: an unknown outcome says so, any other failure asks to retry. */
export function saveFailedText(write: WriteKey): string {
  return write.outcome === 'unknown' ? SAVE_OUTCOME_UNKNOWN_TEXT : '请求异常，请重试';
}
