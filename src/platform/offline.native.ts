/*
 * Meets the contract with a function that does and logs nothing.
 */
import type { OfflineSupport } from './offline';

export const offline = {
  keepAppOffline: () => {},
} satisfies OfflineSupport;
