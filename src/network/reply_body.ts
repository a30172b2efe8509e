/**
 * A reply's body read as JSON (its text when it is not JSON). A big one is decoded and parsed in
 * a worker and comes back in parts, each unpacked in a task of its own: decoding and parsing a
 * list of thousands of records on the main thread would hold it for one long task. Where no
 * worker can be had, the body is parsed here.
 */
import { parseReplyBytes, ReplyAssembly, type ReplyMessage } from './reply_parts';

/** Smaller replies are parsed at once: the round trip to the worker would cost more. */
export const WORKER_FROM_BYTES = 64 * 1024;

interface Pending {
  bytes: ArrayBuffer;
  assembly: ReplyAssembly;
  resolve: (value: unknown) => void;
}

let worker: Worker | null | undefined;
let nextId = 0;
const pending = new Map<number, Pending>();

/** The worker failed: every reply still waiting on it is parsed here, and later ones too. */
function giveUpWorker(): void {
  worker?.terminate();
  worker = null;
  for (const [id, p] of pending) {
    pending.delete(id);
    p.resolve(parseReplyBytes(p.bytes));
  }
}

function replyWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./reply_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (event: MessageEvent<ReplyMessage>) => {
    const p = pending.get(event.data.id);
    if (!p || !p.assembly.take(event.data)) return;
    pending.delete(event.data.id);
    p.resolve(p.assembly.value);
  };
  worker.onerror = giveUpWorker;
  worker.onmessageerror = giveUpWorker;
  return worker;
}

/** The body as JSON, or its text when it is not JSON; never rejects. */
export function readReplyBody(bytes: ArrayBuffer): Promise<unknown> {
  const w = bytes.byteLength >= WORKER_FROM_BYTES ? replyWorker() : null;
  if (!w) return Promise.resolve(parseReplyBytes(bytes));
  return new Promise((resolve) => {
    const id = ++nextId;
    pending.set(id, { bytes, assembly: new ReplyAssembly(), resolve });
    // Copied, not transferred: the bytes stay here in case the worker fails.
    w.postMessage({ id, bytes });
  });
}

/** Tests: forget the worker, so the next big reply makes a new one (or finds none). */
export function resetReplyWorkerForTest(): void {
  giveUpWorker();
  worker = undefined;
}
