/*
 * Nothing is waited for: the promise returned has already resolved.
 */
import type { FirstFrame } from './firstFrame';

export const firstFrame = {
  whenComplete: () => Promise.resolve(),
} satisfies FirstFrame;
