/** Runs an opening of a screen once the navigator can take it. */
const READY_POLL_MS = 100;
const READY_WAIT_MS = 30_000;

/**
 * Opens at once when the navigator is ready; on the first start it appears
 * only once the saved state is back, so the opening waits for it (and is
 * given up after 30 s).
 */
export function whenNavigatorReady(isReady: () => boolean, open: () => void): void {
  if (isReady()) {
    open();
    return;
  }
  const started = Date.now();
  const timer = setInterval(() => {
    if (isReady()) {
      clearInterval(timer);
      open();
    } else if (Date.now() - started > READY_WAIT_MS) {
      clearInterval(timer);
    }
  }, READY_POLL_MS);
}
