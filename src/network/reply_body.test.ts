/*
 * Checks that a reply survives being split into messages and put together again, first on the
 * splitting and parsing functions alone, then through `readReplyBody` with fake workers. The fakes
 * take the place of the global `Worker` and answer from timers, so replies still pass through the
 * module's own message and error handlers. That module keeps its worker, or the fact that it has
 * none, between calls, so `Worker` must be stubbed before a test's first big reply and the module
 * reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readReplyBody, resetReplyWorkerForTest, WORKER_FROM_BYTES } from './reply_body';
import {
  PART_ITEMS,
  parseReplyBytes,
  ReplyAssembly,
  replyMessages,
  splitValue,
  type ReplyMessage,
} from './reply_parts';

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

const record = (i: number) => ({ id: i, memo: `第${i}笔`, account: i / 4, pay_at: null });

/** The parts a value travels in, each cloned as a message would be, and put together again. */
function roundTrip(value: unknown): { whole: unknown; messages: number } {
  const assembly = new ReplyAssembly();
  let messages = 0;
  let done = false;
  // `splitValue` empties long arrays in place, so it gets a copy; otherwise the caller would
  // compare the result with a value that had lost its lists.
  for (const m of replyMessages(splitValue(structuredClone(value)))) {
    messages++;
    done = assembly.take(structuredClone({ id: 1, ...m }) as ReplyMessage);
  }
  expect(done).toBe(true);
  return { whole: assembly.value, messages };
}

describe('a reply in parts', () => {
  // The last column is the message count: one skeleton, the slices, one end. 2,345 records make
  // five slices (four of 500 and one of 345), and a list of 501 makes two. A list of exactly 500
  // is not over the limit and stays in the skeleton, which leaves two messages.
  it.each([
    [
      'a list reply of 2,345 records',
      {
        code: 200,
        data: { lists: [...Array(2345)].map((_, i) => record(i)), amount: { total: 1 } },
      },
      1 + 5 + 1,
    ],
    [
      'a month of days, each with a long list',
      {
        code: 200,
        data: [0, 1, 2].map((d) => ({
          time: d,
          list: [...Array(PART_ITEMS + 1)].map((_, i) => record(i)),
        })),
      },
      1 + 3 * 2 + 1,
    ],
    ['a long list as the whole value', [...Array(PART_ITEMS * 2)].map((_, i) => i), 1 + 2 + 1],
    ['a list of exactly one part', { data: [...Array(PART_ITEMS)].map((_, i) => [i]) }, 2],
    [
      'two long lists side by side',
      { a: [...Array(700)].map(() => 'a'), b: [...Array(600)].map(() => null) },
      1 + 2 + 2 + 1,
    ],
    [
      'empty lists and plain values',
      { code: 200, message: '', data: { lists: [], n: 0, t: null } },
      2,
    ],
  ])('%s comes back equal, in the parts expected', (_name, value, messages) => {
    const back = roundTrip(value);
    expect(back.whole).toEqual(value);
    // Equality alone would also hold if nothing had been split, so the count is checked too.
    expect(back.messages).toBe(messages);
  });

  it.each([
    ['{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['', ''],
    ['"中文"', '中文'],
  ])('the bytes of %j read as %j', (text, value) => {
    expect(parseReplyBytes(bytes(text))).toEqual(value);
  });
});

/** A worker that answers as reply_worker.ts does, each message in a task of its own. */
class InProcessWorker {
  static made = 0;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    // `BrokenWorker` inherits this constructor, so its instances are counted here as well.
    InProcessWorker.made++;
  }
  postMessage({ id, bytes: b }: { id: number; bytes: ArrayBuffer }) {
    const value = parseReplyBytes(b);
    const out: object[] =
      typeof value === 'string'
        ? [{ id, kind: 'text', text: value }]
        : [...replyMessages(splitValue(value))].map((m) => ({ id, ...m }));
    for (const m of out) {
      // Timers with equal delays fire in the order they were set, which `ReplyAssembly` relies on:
      // the skeleton must come before the items that fill its arrays.
      setTimeout(() => this.onmessage?.({ data: structuredClone(m) } as MessageEvent), 0);
    }
  }
  /**
   * Timers already set still fire after this; the module drops messages whose id is no longer
   * pending.
   */
  terminate() {}
}

/** A worker whose script never loads. */
class BrokenWorker extends InProcessWorker {
  override postMessage() {
    // Fails only after `postMessage` has returned, with the reply already waiting, so the error
    // handler has to parse it from the kept bytes.
    setTimeout(() => this.onerror?.(), 0);
  }
}

describe('readReplyBody', () => {
  afterEach(() => {
    resetReplyWorkerForTest();
    vi.unstubAllGlobals();
    InProcessWorker.made = 0;
  });

  const big = { code: 200, data: { lists: [...Array(3000)].map((_, i) => record(i)) } };
  const bigBytes = () => bytes(JSON.stringify(big));

  it('a big reply goes through one worker, kept for the next; a small one is read here', async () => {
    vi.stubGlobal('Worker', InProcessWorker);
    // No worker until a reply needs one.
    await expect(readReplyBody(bytes('{"code":200}'))).resolves.toEqual({ code: 200 });
    expect(InProcessWorker.made).toBe(0);
    expect(bigBytes().byteLength).toBeGreaterThan(WORKER_FROM_BYTES);
    // Both calls start before any answer arrives: the second finds the worker the first made, and
    // their ids keep the parts apart.
    const [a, b] = await Promise.all([readReplyBody(bigBytes()), readReplyBody(bigBytes())]);
    expect(a).toEqual(big);
    expect(b).toEqual(big);
    await expect(readReplyBody(bytes('{"code":200}'))).resolves.toEqual({ code: 200 });
    expect(InProcessWorker.made).toBe(1);
  });

  it('a big reply that is not JSON comes back as its text', async () => {
    vi.stubGlobal('Worker', InProcessWorker);
    // The tags add 13 bytes to 65,536, enough to take the worker path, where the text returns as a
    // single message.
    const html = `<html>${'x'.repeat(WORKER_FROM_BYTES)}</html>`;
    await expect(readReplyBody(bytes(html))).resolves.toBe(html);
  });

  it('without workers, or when the worker fails, the reply is read here all the same', async () => {
    vi.stubGlobal('Worker', undefined);
    await expect(readReplyBody(bigBytes())).resolves.toEqual(big);
    // The lack of a worker is remembered too; without this reset the broken one would never be
    // tried.
    resetReplyWorkerForTest();
    vi.stubGlobal('Worker', BrokenWorker);
    await expect(readReplyBody(bigBytes())).resolves.toEqual(big);
    // The worker is given up: later replies do not wait on it.
    await expect(readReplyBody(bigBytes())).resolves.toEqual(big);
    // Still one after two big replies: the failure is remembered, so the second made no new
    // worker.
    expect(InProcessWorker.made).toBe(1);
  });
});
