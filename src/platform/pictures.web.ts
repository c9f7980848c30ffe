/*
 * Rewrites the address of an exported PNG to the resolution nearest the screen's pixel ratio, and
 * returns other sources untouched.
 */
import { PixelRatio } from 'react-native';

import type { Pictures } from './pictures';

/** A picture of the export: its 1× file under /assets, with its content hash. */
const EXPORTED_PNG = /^\/assets\/.+\.[0-9a-f]{32}\.png$/;

/**
 * Starts from 1, which is also the answer for an empty list. A tie keeps the earlier scale: 1.5
 * with [1, 2] gives 1.
 */
export function closestScale(ratio: number, scales: readonly number[]): number {
  return scales.reduce(
    (best, scale) => (Math.abs(scale - ratio) < Math.abs(best - ratio) ? scale : best),
    1,
  );
}

export const pictures = {
  atDeviceScale(source, scales) {
    if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri !== 'string' || !EXPORTED_PNG.test(uri)) return source;
    const scale = closestScale(PixelRatio.get(), scales);
    if (scale === 1) return source;
    return { ...source, uri: uri.replace(/\.png$/, `@${scale}x.png`) };
  },
} satisfies Pictures;
