/*
 * Wraps the browser's callback-based geolocation as a promise for one reading and a stop function
 * for a watch. A browser without geolocation is reported as an error with no code, and the API's
 * own failures keep theirs.
 */
import type { Position, PositionRecord } from './position';

/**
 * Copies the fields one by one because the browser exposes them as prototype getters, which a
 * spread would miss.
 */
const toRecord = (p: GeolocationPosition): PositionRecord => ({
  coords: {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
  },
  timestamp: p.timestamp,
});

const noGeolocation = () => new Error('La localisation n’est pas disponible sur ce navigateur.');

export const position = {
  getCurrent(options = {}) {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(noGeolocation());
      // Unless told otherwise, waits 20 s at most and takes no cached position.
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(toRecord(p)),
        (e) => reject(Object.assign(new Error(e.message), { code: e.code })),
        {
          enableHighAccuracy: options.highAccuracy ?? true,
          timeout: options.timeoutMs ?? 20000,
          maximumAge: options.maximumAgeMs ?? 0,
        },
      );
    });
  },
  watch(listener, onError, options = {}) {
    if (!navigator.geolocation) {
      onError?.(noGeolocation());
      return () => {};
    }
    // The timeout key is left out when none is given, so the API's unlimited default applies.
    const id = navigator.geolocation.watchPosition(
      (p) => listener(toRecord(p)),
      (e) => onError?.(Object.assign(new Error(e.message), { code: e.code })),
      {
        enableHighAccuracy: options.highAccuracy ?? true,
        maximumAge: options.maximumAgeMs ?? 0,
        ...(options.timeoutMs === undefined ? {} : { timeout: options.timeoutMs }),
      },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
} satisfies Position;
