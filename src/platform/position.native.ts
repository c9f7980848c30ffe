import * as Location from 'expo-location';

import type { Position } from './position';

export const position = {
  getCurrent: (options = {}) => {
    const reading = Location.getCurrentPositionAsync({
      accuracy: options.highAccuracy === false ? Location.Accuracy.Low : Location.Accuracy.High,
    });
    if (options.timeoutMs === undefined) return reading;
    const ms = options.timeoutMs;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(Object.assign(new Error('position: time-out'), { code: 3 })),
        ms,
      );
      reading.then(
        (p) => (clearTimeout(timer), resolve(p)),
        (e) => (clearTimeout(timer), reject(e)),
      );
    });
  },
  watch(listener, onError) {
    let subscription: { remove(): void } | undefined;
    let ended = false;
    Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, distanceInterval: 10 },
      listener,
    ).then(
      (s) => (ended ? s.remove() : (subscription = s)),
      (e: Error) => onError?.(e),
    );
    return () => {
      ended = true;
      subscription?.remove();
    };
  },
} satisfies Position;
