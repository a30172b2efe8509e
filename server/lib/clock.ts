/** The server's clock: real wall time in its time zone, or a fixed time set by the test controls. */
import { normalizeWall, wallMs, wallNow } from './dates.ts';

export class Clock {
  private fixed: string | null = null;

  constructor(readonly tz: string) {}

  now(): string {
    return this.fixed ?? wallNow(this.tz);
  }

  nowMs(): number {
    if (this.fixed) return wallMs(this.fixed);
    return wallMs(wallNow(this.tz)) + (Date.now() % 1000);
  }

  /** Fixes the clock ("yyyy-MM-dd HH:mm:ss", loose) or lets it run again (null). */
  set(value: string | null): boolean {
    if (value === null) {
      this.fixed = null;
      return true;
    }
    const n = normalizeWall(value);
    if (!n) return false;
    this.fixed = n;
    return true;
  }
}
