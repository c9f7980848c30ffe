/*
 * Hands each source back as it came, ignoring the listed scales.
 */
import type { Pictures } from './pictures';

export const pictures = {
  atDeviceScale: (source) => source,
} satisfies Pictures;
