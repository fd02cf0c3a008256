/** A busy page still gets its background work done within this. */
const IDLE_WAIT_MS = 1000;

/**
 * Runs `work` once the screen is drawn and the event loop has a moment to spare, so start work
 * the first screen does not show keeps out of its way. Where idle callbacks are missing, a
 * timer stands in.
 */
export const whenIdle = (work: () => void): void => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(work, 0);
  }
};
