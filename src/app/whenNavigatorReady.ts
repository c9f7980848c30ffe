/** Runs an opening of a screen once the navigator can take it. */
import { startTransition } from 'react';

const READY_POLL_MS = 100;
const READY_WAIT_MS = 30_000;

/**
 * Opens at once when the navigator is ready; on the first start it appears
 * only once the saved state is back, so the opening waits for it (and is
 * given up after 30 s).
 */
export function whenNavigatorReady(isReady: () => boolean, opening: () => void): void {
  // drawn as a transition: the new screen's first render yields to the browser now and then
  const open = () => startTransition(opening);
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
