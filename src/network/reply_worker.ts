/// <reference lib="webworker" />
/**
 * Decodes and parses big replies off the main thread and sends each back in parts (see
 * reply_parts.ts), so the page never waits on one long task for a big list.
 */
import { parseReplyBytes, replyMessages, splitValue } from './reply_parts';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<{ id: number; bytes: ArrayBuffer }>) => {
  const { id, bytes } = event.data;
  const value = parseReplyBytes(bytes);
  if (typeof value === 'string') {
    self.postMessage({ id, kind: 'text', text: value });
    return;
  }
  for (const message of replyMessages(splitValue(value))) self.postMessage({ id, ...message });
};
