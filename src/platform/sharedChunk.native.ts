/*
 * Meets the loading contract with an already resolved promise, so callers can chain on it.
 */
import type { SharedChunk } from './sharedChunk';

export const sharedChunk = {
  load: () => Promise.resolve(),
} satisfies SharedChunk;
