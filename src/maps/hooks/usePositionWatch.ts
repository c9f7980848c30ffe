/**
 * The map's position watch: the device's last known position, the first one
 * announced once; a watch that fails before any position stops and hands its
 * restart to `onLost` (which asks for the permission again), a few times at
 * most so that a lasting failure does not loop.
 */
import { useEffect, useEffectEvent, useState } from 'react';

import { position, type PositionRecord } from '../../platform/position';
import type { Location } from '../types';

/** high accuracy, a first position within 2 s, none older than 1 s */
export const WATCH_OPTIONS = { highAccuracy: true, timeoutMs: 2000, maximumAgeMs: 1000 };
export const MAX_WATCH_RESTARTS = 3;

export interface PositionWatchOptions {
  onFirstPosition?(here: Location): void;
  /** the watch failed while no position is known; the function given starts it again */
  onLost(restart: () => void): void;
}

export function usePositionWatch({ onFirstPosition, onLost }: PositionWatchOptions) {
  const [userLocation, setUserLocation] = useState<Location | null>(null);
  const first = useEffectEvent((here: Location) => onFirstPosition?.(here));
  const lost = useEffectEvent((restart: () => void) => onLost(restart));

  useEffect(() => {
    let stop: (() => void) | undefined;
    let known = false;
    let closed = false;
    let restarts = 0;

    const onPosition = (p: PositionRecord) => {
      const here = { latitude: p.coords.latitude, longitude: p.coords.longitude };
      if (closed || !Number.isFinite(here.latitude) || !Number.isFinite(here.longitude)) return;
      if (!known) {
        known = true;
        first(here);
      }
      setUserLocation(here);
    };
    const onError = () => {
      if (known || closed) return;
      stop?.();
      stop = undefined;
      lost(restart);
    };
    const start = () => {
      stop?.();
      stop = position.watch(onPosition, onError, WATCH_OPTIONS);
    };
    const restart = () => {
      if (closed || stop || restarts >= MAX_WATCH_RESTARTS) return;
      restarts += 1;
      start();
    };

    start();
    return () => {
      closed = true;
      stop?.();
      stop = undefined;
    };
  }, []);

  return userLocation;
}
