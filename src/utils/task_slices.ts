/**
 * Long work on the main thread cut into slices: the work asks `slices.due()` now and then and,
 * once its slice has run for the budget, awaits a yield, so input and frames get their turn
 * between slices instead of waiting for one long task.
 */

const SLICE_MS = 8;

type Yielder = { yield?: () => Promise<void> };

/** Gives the main thread back for a moment: the scheduler's own yield where there is one. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielder }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export class TaskSlices {
  private start = performance.now();

  constructor(private readonly budgetMs = SLICE_MS) {}

  /** Whether the current slice has used its budget (then await `next()`). */
  due(): boolean {
    return performance.now() - this.start >= this.budgetMs;
  }

  /** Ends the current slice: yields, and the next slice starts when the work is resumed. */
  async next(): Promise<void> {
    await yieldToMain();
    this.start = performance.now();
  }

  /** Yields only when the slice is used up. */
  async pause(): Promise<void> {
    if (this.due()) await this.next();
  }
}
