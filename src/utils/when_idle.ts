/**
 * Runs `work` once the browser has nothing better to do: not before `after` ms, at the latest
 * `timeout` ms later. Idle work never runs while a transition holds it back (see `holdIdleWork`).
 */
export function whenIdle(work: () => void, { after = 0, timeout = 3000 } = {}): void {
  const idle = () => {
    const run = () => {
      if (holds > 0) waiting.push(idle);
      else work();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout });
    else setTimeout(run, Math.min(timeout, 1000));
  };
  if (after > 0) setTimeout(idle, after);
  else idle();
}

let holds = 0;
const waiting: (() => void)[] = [];

/** The longest a transition may hold idle work back, should its end never be reported. */
const HOLD_LIMIT_MS = 3000;

/**
 * A page or sheet is sliding in: the main thread looks idle while the compositor animates, but a
 * long warm-up started now would hold up the transition's end and the page's first frames. Idle
 * work waits until the returned release is called (at the latest after HOLD_LIMIT_MS).
 */
export function holdIdleWork(): () => void {
  holds++;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(limit);
    holds--;
    if (holds === 0) for (const idle of waiting.splice(0)) idle();
  };
  const limit = setTimeout(release, HOLD_LIMIT_MS);
  return release;
}

// An idle period with this much left has no frame due: the browser gives at most 50 ms, and
// between two frames of a scroll or an animation at most one frame's 16 ms.
const QUIET_MS = 40;

/**
 * Runs `work` in an idle period with no frame due, waiting as long as that takes: for optional
 * work that runs long (a warm-up), which between the frames of a scroll would drop frames. Like
 * idle work, it waits while a transition holds it back.
 */
export function whenQuiet(work: () => void): void {
  if (typeof requestIdleCallback !== 'function') {
    whenIdle(work);
    return;
  }
  const wait = () =>
    requestIdleCallback((deadline) => {
      if (holds > 0) waiting.push(wait);
      else if (deadline.timeRemaining() >= QUIET_MS) work();
      else wait();
    });
  wait();
}
