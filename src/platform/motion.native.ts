/*
 * Keeps the last known reduced-motion setting in a module variable, filled by one question at load
 * and then by the system's events, and tells the listeners when it changes.
 */
import { AccessibilityInfo } from 'react-native';

import type { Motion } from './motion';

let reduced = false;
const listeners = new Set<(reduced: boolean) => void>();

function set(value: boolean) {
  // The first answer may repeat the known value; listeners hear only real changes.
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener(value);
}

// asked once, then followed
AccessibilityInfo.isReduceMotionEnabled()
  .then(set)
  .catch(() => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

export const motion = {
  reduced: () => reduced,
  onChange(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Motion;
