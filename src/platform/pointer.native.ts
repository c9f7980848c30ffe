/*
 * Follows no presses and resolves at once, whatever the bound.
 */
import type { Pointer } from './pointer';

export const pointer = {
  track: () => {},
  whenLifted: () => Promise.resolve(),
} satisfies Pointer;
