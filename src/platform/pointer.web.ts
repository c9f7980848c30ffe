import type { Pointer } from './pointer';

/**
 * The longest the app waits for a press to end: a release that never reaches
 * the page (the finger lifted outside the window, a lost pointer capture)
 * would otherwise hold the shell back for good.
 */
export const LIFT_WAIT_MS = 5000;

const down = new Set<number>();
const waiting: (() => void)[] = [];

const release = () => {
  down.clear();
  waiting.splice(0).forEach((resolve) => resolve());
};

function lifted(event: PointerEvent) {
  down.delete(event.pointerId);
  if (down.size > 0) return;
  // after the press's own handlers have run
  setTimeout(release, 0);
}

let tracking = false;

export const pointer = {
  track() {
    if (tracking || typeof document === 'undefined') return;
    tracking = true;
    const options = { capture: true, passive: true };
    document.addEventListener('pointerdown', (e) => down.add(e.pointerId), options);
    document.addEventListener('pointerup', lifted, options);
    document.addEventListener('pointercancel', lifted, options);
  },
  whenLifted(boundMs = LIFT_WAIT_MS) {
    if (down.size === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      waiting.push(resolve);
      setTimeout(() => {
        const at = waiting.indexOf(resolve);
        if (at < 0) return;
        waiting.splice(at, 1);
        // a press still held this long is taken as ended
        down.clear();
        resolve();
      }, boundMs);
    });
  },
} satisfies Pointer;
