/*
 * Reads the reduced-motion media query afresh at each call; without a window or matchMedia, the
 * answer is false and listeners are never called.
 */
import type { Motion } from './motion';

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

export const motion = {
  reduced: () => query?.matches === true,
  onChange(listener) {
    if (!query) return () => {};
    const changed = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  },
} satisfies Motion;
