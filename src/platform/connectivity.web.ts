/*
 * Calls the listener when the browser comes online again or the page turns visible; the returned
 * operation removes both event listeners, which are added together.
 */
import type { Connectivity } from './connectivity';

export const connectivity = {
  onChance(listener) {
    if (typeof window === 'undefined') return () => {};
    const visible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', visible);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', visible);
    };
  },
} satisfies Connectivity;
