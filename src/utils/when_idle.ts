/**
 * Runs `work` once the browser has nothing better to do: not before `after` ms, at the latest
 * `timeout` ms later.
 */
export function whenIdle(work: () => void, { after = 0, timeout = 3000 } = {}): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
    else setTimeout(work, Math.min(timeout, 1000));
  };
  if (after > 0) setTimeout(idle, after);
  else idle();
}
