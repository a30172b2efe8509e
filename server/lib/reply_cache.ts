/**
 * Recent list replies, bounded by the bytes they hold rather than by their number: a few long
 * books' lists are as much memory as thousands of short ones. The least recently used go first;
 * a reply larger than the whole bound is sent but not kept.
 */
import type { RawJson } from '../api.ts';

export class ReplyCache {
  private readonly entries = new Map<string, RawJson>();
  /** Bytes of every kept reply. */
  bytes = 0;

  constructor(readonly maxBytes: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): RawJson | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, reply: RawJson): void {
    this.delete(key);
    if (reply.bytes > this.maxBytes) return;
    while (this.bytes + reply.bytes > this.maxBytes) {
      this.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, reply);
    this.bytes += reply.bytes;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  private delete(key: string): void {
    const old = this.entries.get(key);
    if (!old) return;
    this.entries.delete(key);
    this.bytes -= old.bytes;
  }
}
