/**
 * A time limit on silence rather than on the whole exchange: it runs from the start of a request
 * and starts again with every upload or download progress, so a slow transfer that keeps moving
 * is never cut off, while a connection that stops answering still ends after the limit.
 */
export class IdleTimeout extends Error {
  constructor(readonly ms: number) {
    super(`no progress for ${ms} ms`);
    this.name = 'IdleTimeout';
  }
}

export interface IdleLimit {
  /** Aborts with an `IdleTimeout` reason once the limit passes without progress. */
  readonly signal: AbortSignal;
  /** Progress was made: the limit starts again. */
  readonly touch: () => void;
  /** The exchange is over: no abort after this. */
  readonly stop: () => void;
}

export function idleLimit(ms: number): IdleLimit {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new IdleTimeout(ms)), ms);
  };
  arm();
  return {
    signal: controller.signal,
    touch: () => {
      if (!stopped && !controller.signal.aborted) arm();
    },
    stop: () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

/** Whether a failed exchange was ended by its idle limit running out. */
export function isIdleTimeout(error: unknown): boolean {
  const signal = (error as { config?: { signal?: AbortSignal } } | null)?.config?.signal;
  return signal?.aborted === true && signal.reason instanceof IdleTimeout;
}
