import type { Pointer } from './pointer';

const down = new Set<number>();
const waiting: (() => void)[] = [];

function lifted(event: PointerEvent) {
  down.delete(event.pointerId);
  if (down.size > 0) return;
  // after the press's own handlers have run
  setTimeout(() => waiting.splice(0).forEach((resolve) => resolve()), 0);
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
  whenLifted() {
    if (down.size === 0) return Promise.resolve();
    return new Promise<void>((resolve) => waiting.push(resolve));
  },
} satisfies Pointer;
