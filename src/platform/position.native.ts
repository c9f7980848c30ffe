/*
 * Reads the device position through expo-location and adds the limits the library lacks. A single
 * reading is raced against a timer when a time-out is given. A watch shares three pieces of state
 * between its callbacks, the timer and the stop function: the subscription, whether it ended and
 * whether a position was reported.
 */
import * as Location from 'expo-location';

import type { Position, PositionError } from './position';

const timeOut = (): PositionError => Object.assign(new Error('position: time-out'), { code: 3 });

const accuracyOf = (highAccuracy?: boolean) =>
  highAccuracy === false ? Location.Accuracy.Low : Location.Accuracy.High;

export const position = {
  getCurrent: (options = {}) => {
    const reading = Location.getCurrentPositionAsync({
      accuracy: accuracyOf(options.highAccuracy),
    });
    if (options.timeoutMs === undefined) return reading;
    const ms = options.timeoutMs;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(timeOut()), ms);
      reading.then(
        (p) => (clearTimeout(timer), resolve(p)),
        (e) => (clearTimeout(timer), reject(e)),
      );
    });
  },
  // expo-location's watch has neither a time-out nor a maximum age: both are
  // kept here, the time-out until the first position reported.
  watch(listener, onError, options = {}) {
    let subscription: { remove(): void } | undefined;
    let ended = false;
    let answered = false;
    const { timeoutMs, maximumAgeMs } = options;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            if (!ended && !answered) onError?.(timeOut());
          }, timeoutMs);
    // The limit is inclusive, and a position without a numeric timestamp counts as fresh.
    const fresh = (p: Location.LocationObject) =>
      maximumAgeMs === undefined ||
      typeof p.timestamp !== 'number' ||
      Date.now() - p.timestamp <= maximumAgeMs;
    Location.watchPositionAsync(
      { accuracy: accuracyOf(options.highAccuracy), distanceInterval: 10 },
      (p) => {
        // A stale position returns before the timer is cleared, so it does not count as the first
        // answer.
        if (ended || !fresh(p)) return;
        answered = true;
        clearTimeout(timer);
        listener(p);
      },
    ).then(
      (s) => (ended ? s.remove() : (subscription = s)),
      (e: Error) => {
        clearTimeout(timer);
        if (!ended) onError?.(e);
      },
    );
    // When the subscription has not arrived yet, the ended flag makes the handler above remove it
    // on arrival.
    return () => {
      ended = true;
      clearTimeout(timer);
      subscription?.remove();
    };
  },
} satisfies Position;
