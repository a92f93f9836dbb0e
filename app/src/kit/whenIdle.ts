/** How much of an idle period is left, in ms. */
export type IdleTime = () => number;

/**
 * Runs `run` once the page is idle (at the latest after `timeoutMs`, when given), telling it how much
 * of the idle period is left; returns the cancel. Where there is no idle callback, a frame later, with
 * no idle time left to tell of.
 */
export function whenIdle(run: (timeLeft: IdleTime) => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      (deadline) => run(() => deadline.timeRemaining()),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => run(() => 0), 16);
  return () => clearTimeout(handle);
}
